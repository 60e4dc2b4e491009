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

/** An attempt counted before its password is checked: the failures of its run, itself included. */
export interface Attempt {
  userName: string;
  run: number;
}

/**
 * Wrong passwords per user name. From the fifth in a row, sign-in is locked for a minute, and
 * each further failure doubles the lockout up to 15 minutes; 100 failures in an hour lock the
 * name until that hour is over. Names that match no account are counted the same way.
 *
 * An attempt counts as a failure from the moment it is let through, in the same step that reads
 * the lockout, so however many arrive together no more than the free ones are ever checked; a
 * right password then takes its own count back and ends the run before it.
 */
export class SignInLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt at the name; null when the name is locked, and the password must not be checked. */
  begin(userName: string): Attempt | null {
    return this.db.transaction(() => {
      const now = this.now();
      const row = this.row(userName);
      if ((row?.locked_until ?? 0) > now) return null;
      const newHour = !row || now - row.hour_started_at >= HOUR_MS;
      const hourStartedAt = newHour ? now : row.hour_started_at;
      const hourFailures = newHour ? 1 : row.hour_failures + 1;
      const consecutive = (row?.consecutive ?? 0) + 1;
      let lockedUntil = 0;
      if (consecutive >= FREE_ATTEMPTS) {
        lockedUntil = now + Math.min(FIRST_LOCKOUT_MS * 2 ** (consecutive - FREE_ATTEMPTS), MAX_LOCKOUT_MS);
      }
      if (hourFailures >= MAX_FAILURES_PER_HOUR) lockedUntil = Math.max(lockedUntil, hourStartedAt + HOUR_MS);
      // Names that have been quiet for a day need no record; this keeps guessed names from piling up.
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE last_failure_at < ? AND locked_until < ?')
        .run(now - 24 * HOUR_MS, now);
      this.write(
        userName,
        { consecutive, locked_until: lockedUntil, hour_started_at: hourStartedAt, hour_failures: hourFailures },
        now,
      );
      return { userName, run: consecutive };
    })();
  }

  /** The attempt had the right password: it was no failure, and the failures before it no longer run on. */
  succeeded(attempt: Attempt): void {
    this.db.transaction(() => {
      const row = this.row(attempt.userName);
      if (!row) return;
      const consecutive = Math.max(0, row.consecutive - attempt.run);
      const hourFailures = Math.max(0, row.hour_failures - 1);
      // What is locked now was locked by the attempts under way beside this one, if any still run on.
      let lockedUntil = consecutive >= FREE_ATTEMPTS ? row.locked_until : 0;
      if (hourFailures >= MAX_FAILURES_PER_HOUR) lockedUntil = Math.max(lockedUntil, row.hour_started_at + HOUR_MS);
      this.write(
        attempt.userName,
        { consecutive, locked_until: lockedUntil, hour_started_at: row.hour_started_at, hour_failures: hourFailures },
        row.last_failure_at,
      );
    })();
  }

  private write(userName: string, row: FailureRow, lastFailureAt: number): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (user_name, consecutive, locked_until, hour_started_at, hour_failures, last_failure_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_name) DO UPDATE SET consecutive = excluded.consecutive, locked_until = excluded.locked_until,
           hour_started_at = excluded.hour_started_at, hour_failures = excluded.hour_failures,
           last_failure_at = excluded.last_failure_at`,
      )
      .run(userName, row.consecutive, row.locked_until, row.hour_started_at, row.hour_failures, lastFailureAt);
  }

  private row(userName: string): (FailureRow & { last_failure_at: number }) | undefined {
    return this.db
      .prepare(
        'SELECT consecutive, locked_until, hour_started_at, hour_failures, last_failure_at FROM sign_in_failures WHERE user_name = ?',
      )
      .get(userName) as (FailureRow & { last_failure_at: number }) | undefined;
  }
}
