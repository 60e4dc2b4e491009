import type { Db } from '../db/database.js';

export const FREE_ATTEMPTS = 5;
export const FIRST_LOCKOUT_MS = 60_000;
export const MAX_LOCKOUT_MS = 15 * 60_000;
export const MAX_FAILURES_PER_HOUR = 100;
const HOUR_MS = 3600_000;

interface FailureRow {
  consecutive: number;
  locked_until: number;
  hour_started_at: number;
  hour_failures: number;
}

/**
 * Wrong passwords per user name. From the fifth in a row, sign-in is locked for a minute, and
 * each further failure doubles the lockout up to 15 minutes; 100 failures in an hour lock the
 * name until that hour is over. Names that match no account are counted the same way.
 */
export class SignInLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  isLocked(userName: string): boolean {
    return (this.row(userName)?.locked_until ?? 0) > this.now();
  }

  recordFailure(userName: string): void {
    const now = this.now();
    const row = this.row(userName);
    const newHour = !row || now - row.hour_started_at >= HOUR_MS;
    const hourStartedAt = newHour ? now : row.hour_started_at;
    const hourFailures = newHour ? 1 : row.hour_failures + 1;
    const consecutive = (row?.consecutive ?? 0) + 1;
    let lockedUntil = 0;
    if (consecutive >= FREE_ATTEMPTS) {
      lockedUntil = now + Math.min(FIRST_LOCKOUT_MS * 2 ** (consecutive - FREE_ATTEMPTS), MAX_LOCKOUT_MS);
    }
    if (hourFailures >= MAX_FAILURES_PER_HOUR) lockedUntil = Math.max(lockedUntil, hourStartedAt + HOUR_MS);
    this.db.transaction(() => {
      // Names that have been quiet for a day need no record; this keeps guessed names from piling up.
      this.db.prepare('DELETE FROM sign_in_failures WHERE last_failure_at < ? AND locked_until < ?').run(now - 24 * HOUR_MS, now);
      this.db
        .prepare(
          `INSERT INTO sign_in_failures (user_name, consecutive, locked_until, hour_started_at, hour_failures, last_failure_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_name) DO UPDATE SET consecutive = excluded.consecutive, locked_until = excluded.locked_until,
             hour_started_at = excluded.hour_started_at, hour_failures = excluded.hour_failures,
             last_failure_at = excluded.last_failure_at`,
        )
        .run(userName, consecutive, lockedUntil, hourStartedAt, hourFailures, now);
    })();
  }

  /** A right password ends the run of failures; the hourly count stays. */
  recordSuccess(userName: string): void {
    this.db.prepare('UPDATE sign_in_failures SET consecutive = 0 WHERE user_name = ?').run(userName);
  }

  private row(userName: string): FailureRow | undefined {
    return this.db
      .prepare('SELECT consecutive, locked_until, hour_started_at, hour_failures FROM sign_in_failures WHERE user_name = ?')
      .get(userName) as FailureRow | undefined;
  }
}
