import type { Db } from './database.js';

/**
 * The one way the modules write together: `run` makes its work one transaction (a savepoint when
 * it runs inside another), and what `afterCommit` is given runs only once the outermost one has
 * committed, in order; a rolled-back part drops what it had asked for.
 */
export class Transactions {
  private pending: (() => void)[] | null = null;
  /** One transaction function for every run (better-sqlite3 makes a nested call a savepoint); building one a run costs more than a small write. */
  private readonly transactional: (work: () => unknown) => unknown;

  constructor(private readonly db: Db) {
    this.transactional = db.transaction((work: () => unknown) => work());
  }

  run<T>(work: () => T): T {
    if (this.pending !== null) {
      const mark = this.pending.length;
      try {
        return this.transactional(work) as T;
      } catch (error) {
        this.pending.length = mark;
        throw error;
      }
    }
    // A transaction opened without this would commit after the work's changes were told.
    if (this.db.inTransaction) throw new Error('A transaction of the database is open outside Transactions.run');
    this.pending = [];
    try {
      const result = this.transactional(work) as T;
      const committed = this.pending;
      this.pending = null;
      for (const told of committed) told();
      return result;
    } finally {
      this.pending = null;
    }
  }

  /** Runs `told` once the transaction under way commits, or at once when none is. */
  afterCommit(told: () => void): void {
    if (this.pending === null) told();
    else this.pending.push(told);
  }
}
