import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database.js';

import type { Caller } from '../caller.js';

export interface UserRow {
  sub: string;
  userName: string;
  email: string | null;
  passwordHash: string | null;
  confirmed: boolean;
  provider: string | null;
  providerSubject: string | null;
  groups: string[];
  createdAt: string;
}

interface StoredRow {
  sub: string;
  user_name: string;
  email: string | null;
  password_hash: string | null;
  confirmed: number;
  provider: string | null;
  provider_subject: string | null;
  groups: string;
  created_at: string;
}

const fromStored = (row: StoredRow): UserRow => ({
  sub: row.sub,
  userName: row.user_name,
  email: row.email,
  passwordHash: row.password_hash,
  confirmed: row.confirmed === 1,
  provider: row.provider,
  providerSubject: row.provider_subject,
  groups: JSON.parse(row.groups) as string[],
  createdAt: row.created_at,
});

export function callerOf(user: UserRow): Caller {
  return { sub: user.sub, userName: user.userName, email: user.email, groups: user.groups };
}

export interface NewUser {
  userName: string;
  email: string | null;
  passwordHash: string | null;
  confirmed: boolean;
  provider?: string | null;
  providerSubject?: string | null;
  groups?: string[];
}

/** The user pool's accounts. */
export class UserStore {
  constructor(private readonly db: Db) {}

  create(user: NewUser): UserRow {
    const sub = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (sub, user_name, email, password_hash, confirmed, provider, provider_subject, groups, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sub,
        user.userName,
        user.email,
        user.passwordHash,
        user.confirmed ? 1 : 0,
        user.provider ?? null,
        user.providerSubject ?? null,
        JSON.stringify(user.groups ?? []),
        new Date().toISOString(),
      );
    return this.bySub(sub) as UserRow;
  }

  bySub(sub: string): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  byUserName(userName: string): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  byProvider(provider: string, providerSubject: string): UserRow | null {
    const row = this.db
      .prepare('SELECT * FROM users WHERE provider = ? AND provider_subject = ?')
      .get(provider, providerSubject) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  markConfirmed(sub: string): void {
    this.db.prepare('UPDATE users SET confirmed = 1 WHERE sub = ?').run(sub);
  }

  setGroups(sub: string, groups: string[]): void {
    this.db.prepare('UPDATE users SET groups = ? WHERE sub = ?').run(JSON.stringify(groups), sub);
  }

  /** Removes the account; its refresh tokens and identity go with it. */
  delete(sub: string): void {
    this.db.prepare('DELETE FROM users WHERE sub = ?').run(sub);
  }
}
