import { createHmac, randomInt } from 'node:crypto';

import { constantTimeEqual } from '../constantTime.js';
import type { Db } from '../db/database.js';
import { userPoolErrors } from './errors.js';

export const CODE_LIFETIME_MS = 24 * 3600_000;
export const MAX_WRONG_CODES = 5;
export const CODE_LOCKOUT_MS = 15 * 60_000;

/**
 * Sign-up confirmation codes: six random digits, kept only as a keyed hash, valid for a day and
 * used once. After five wrong codes the account refuses codes, right or wrong, for a while.
 */
export class ConfirmationCodes {
  constructor(
    private readonly db: Db,
    private readonly hashKey: string,
    private readonly now: () => number,
  ) {}

  /** A new code for the user; any earlier one stops working. */
  issue(sub: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO confirmation_codes (sub, code_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (sub) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
      )
      .run(sub, this.hash(code), this.now() + CODE_LIFETIME_MS);
    return code;
  }

  /** Uses up the user's code when it matches; fails with the user pool's answer otherwise. */
  consume(sub: string, code: string): void {
    const now = this.now();
    const failures = this.db.prepare('SELECT failures, locked_until FROM code_failures WHERE sub = ?').get(sub) as
      { failures: number; locked_until: number } | undefined;
    if (failures && failures.locked_until > now) throw userPoolErrors.codeAttemptsExceeded();
    const stored = this.db.prepare('SELECT code_hash, expires_at FROM confirmation_codes WHERE sub = ?').get(sub) as
      { code_hash: string; expires_at: number } | undefined;
    if (!stored || !this.matches(code, stored.code_hash)) {
      this.recordFailure(sub, (failures?.failures ?? 0) + 1, now);
      throw userPoolErrors.codeMismatch();
    }
    if (stored.expires_at <= now) throw userPoolErrors.codeExpired();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM confirmation_codes WHERE sub = ?').run(sub);
      this.db.prepare('DELETE FROM code_failures WHERE sub = ?').run(sub);
    })();
  }

  private recordFailure(sub: string, failures: number, now: number): void {
    const locked = failures >= MAX_WRONG_CODES;
    this.db
      .prepare(
        `INSERT INTO code_failures (sub, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (sub) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(sub, locked ? 0 : failures, locked ? now + CODE_LOCKOUT_MS : 0);
  }

  private hash(code: string): string {
    return createHmac('sha256', this.hashKey).update(code).digest('base64url');
  }

  private matches(code: string, storedHash: string): boolean {
    return constantTimeEqual(this.hash(code), storedHash);
  }
}
