import type Database from 'better-sqlite3';

import type { Db } from '../db/database.js';

/**
 * The user pool's sign-ins, each kept under the jti of its refresh token. Every id and access
 * token of a sign-in names it as its origin, and so do the identity credentials got with them:
 * revoking the sign-in (sign-out, global sign-out, deletion) ends them all at their next use. The
 * check is one lookup by primary key, cheap enough for every request.
 */
export class SignIns {
  private readonly insert: Database.Statement<[string, string, number]>;
  private readonly select: Database.Statement<[string, string], { revoked: number; expires_at: number }>;
  private readonly revokeOne: Database.Statement<[string, string]>;
  private readonly revokeEvery: Database.Statement<[string]>;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO refresh_tokens (jti, sub, expires_at) VALUES (?, ?, ?)');
    this.select = db.prepare('SELECT revoked, expires_at FROM refresh_tokens WHERE jti = ? AND sub = ?');
    this.revokeOne = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE jti = ? AND sub = ?');
    this.revokeEvery = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE sub = ?');
  }

  open(origin: string, sub: string, refreshExpiresAtSeconds: number): void {
    this.insert.run(origin, sub, refreshExpiresAtSeconds);
  }

  /** Whether the sign-in stands: not revoked, and its account not deleted (which takes its sign-ins with it). */
  live(origin: string, sub: string): boolean {
    return this.select.get(origin, sub)?.revoked === 0;
  }

  /** Whether its refresh token still works: the sign-in stands and the token has not run out. */
  refreshable(origin: string, sub: string, nowSeconds: number): boolean {
    const row = this.select.get(origin, sub);
    return row !== undefined && row.revoked === 0 && row.expires_at > nowSeconds;
  }

  revoke(origin: string, sub: string): void {
    this.revokeOne.run(origin, sub);
  }

  revokeAll(sub: string): void {
    this.revokeEvery.run(sub);
  }
}
