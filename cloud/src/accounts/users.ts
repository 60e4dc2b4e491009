/*
 * Stores the accounts in the SQLite table `users` and turns its rows into the `UserRow` objects
 * the rest of the code works with. Lookups end in `fromStored`, so the column formats stay inside
 * this module. Values are bound as parameters and not put into the SQL text. `callerOf` then
 * narrows a row to what a request handler needs to know of the user.
 */
import { randomUUID } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Caller } from '../caller.js';
import type { Db } from '../db/database.js';
import { preparedStatements } from '../db/statements.js';
import type { PasswordVerifier } from './srp.js';

export interface UserRow {
  sub: string;
  userName: string;
  email: string | null;
  /** What the pool keeps of the password, for SRP sign-in; null for a federated user. */
  verifier: PasswordVerifier | null;
  /** A password hash of the sign-in flow before SRP, whose account must reset its password. */
  hasLegacyPassword: boolean;
  confirmed: boolean;
  /**
   * Null together with `providerSubject` for an account made by sign-up; `federatedUser` sets
   * both.
   */
  provider: string | null;
  providerSubject: string | null;
  groups: string[];
  createdAt: string;
}

/**
 * The row as SQLite holds it: `confirmed` is 0 or 1 for want of a boolean type, and `groups` is a
 * JSON array in text.
 */
interface StoredRow {
  sub: string;
  user_name: string;
  email: string | null;
  password_hash: string | null;
  srp_salt: string | null;
  srp_verifier: string | null;
  confirmed: number;
  provider: string | null;
  provider_subject: string | null;
  groups: string;
  created_at: string;
}

/**
 * A verifier needs both SRP columns; if either is NULL the account counts as having none. The old
 * password hash leaves as a yes or no only. `groups` of `["staff"]` becomes a one-element array,
 * and text that is not JSON throws here.
 */
const fromStored = (row: StoredRow): UserRow => ({
  sub: row.sub,
  userName: row.user_name,
  email: row.email,
  verifier:
    row.srp_salt !== null && row.srp_verifier !== null ? { salt: row.srp_salt, verifier: row.srp_verifier } : null,
  hasLegacyPassword: row.password_hash !== null,
  confirmed: row.confirmed === 1,
  provider: row.provider,
  providerSubject: row.provider_subject,
  groups: JSON.parse(row.groups) as string[],
  createdAt: row.created_at,
});

/**
 * Leaves out the verifier and the confirmation state. The `groups` array is passed on, not copied,
 * so changing it through the caller changes the row object too.
 */
export function callerOf(user: UserRow): Caller {
  return { sub: user.sub, userName: user.userName, email: user.email, groups: user.groups };
}

/**
 * What the maker of an account supplies; `create` adds the `sub` and the creation time. Optional
 * fields left out are stored as NULL, and missing groups as an empty list.
 */
export interface NewUser {
  userName: string;
  email: string | null;
  verifier: PasswordVerifier | null;
  confirmed: boolean;
  provider?: string | null;
  providerSubject?: string | null;
  groups?: string[];
}

/** The user pool's accounts. */
export class UserStore {
  // Every request's caller is looked up here.
  private readonly statement: (sql: string) => Statement;

  constructor(db: Db) {
    this.statement = preparedStatements(db);
  }

  /**
   * Constraint errors of the insert pass through to the caller. `signUp` relies on that to report
   * a name taken by a simultaneous sign-up.
   */
  create(user: NewUser): UserRow {
    // Random and not derived from the name, so an account deleted and made again under the same
    // name gets a different `sub`.
    const sub = randomUUID();
    this.statement(
      `INSERT INTO users (sub, user_name, email, srp_salt, srp_verifier, confirmed, provider, provider_subject, groups, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sub,
      user.userName,
      user.email,
      user.verifier?.salt ?? null,
      user.verifier?.verifier ?? null,
      user.confirmed ? 1 : 0,
      user.provider ?? null,
      user.providerSubject ?? null,
      JSON.stringify(user.groups ?? []),
      new Date().toISOString(),
    );
    // Reads the row back so that a new account has gone through the same conversion as a later
    // lookup. The cast holds because the insert has just succeeded under this `sub`.
    return this.bySub(sub) as UserRow;
  }

  bySub(sub: string): UserRow | null {
    const row = this.statement('SELECT * FROM users WHERE sub = ?').get(sub) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  byUserName(userName: string): UserRow | null {
    const row = this.statement('SELECT * FROM users WHERE user_name = ?').get(userName) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  /**
   * Both columns must match: the same subject under two providers means two accounts.
   */
  byProvider(provider: string, providerSubject: string): UserRow | null {
    const row = this.statement('SELECT * FROM users WHERE provider = ? AND provider_subject = ?').get(
      provider,
      providerSubject,
    ) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  /**
   * Repeating this changes nothing, and an unknown `sub` updates no row without raising an error.
   */
  markConfirmed(sub: string): void {
    this.statement('UPDATE users SET confirmed = 1 WHERE sub = ?').run(sub);
  }

  /**
   * Replaces the whole list and does not add to it: passing `['a']` to an account with `['a',
   * 'b']` leaves `['a']`.
   */
  setGroups(sub: string, groups: string[]): void {
    this.statement('UPDATE users SET groups = ? WHERE sub = ?').run(JSON.stringify(groups), sub);
  }

  /** Removes the account; its refresh tokens and identity go with it. */
  delete(sub: string): void {
    this.statement('DELETE FROM users WHERE sub = ?').run(sub);
  }
}
