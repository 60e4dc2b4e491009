import type { Db } from './database.js';

// A transaction opened without `run` would commit after the changes made in it were told.
const OUTSIDE = 'A transaction of the database is open outside Transactions.run';

interface Queued {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The one way the modules write together: `run` makes its work one transaction (a savepoint when
 * it runs inside another), and what `afterCommit` is given runs only once the outermost one has
 * committed, in order; a rolled-back part drops what it had asked for. `runBatched` shares one
 * transaction, so one disk sync, among the work that the service does on its own and that falls
 * due together.
 */
export class Transactions {
  private pending: (() => void)[] | null = null;
  private queued: Queued[] = [];
  private flushing: NodeJS.Immediate | null = null;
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
    if (this.db.inTransaction) throw new Error(OUTSIDE);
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

  /**
   * Runs the work after the I/O callbacks of this turn of the event loop, in one transaction with
   * every other work queued meanwhile; each is a savepoint of its own, so one that fails is undone
   * alone. Settles once the transaction has committed: it is as durable as `run`'s, only later.
   * Not for a write a request acknowledges, which would wait for the others' work.
   */
  runBatched<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.flushing ??= setImmediate(() => this.flush());
    });
  }

  /** Commits the queued work now (the database is about to close). */
  flush(): void {
    if (this.flushing !== null) clearImmediate(this.flushing);
    this.flushing = null;
    const batch = this.queued;
    this.queued = [];
    if (batch.length === 0) return;
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      this.run(() => {
        for (const { work } of batch) {
          try {
            outcomes.push({ value: this.run(work) });
          } catch (error) {
            outcomes.push({ error });
          }
        }
      });
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, index) => {
      const outcome = outcomes[index]!;
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.value);
    });
  }

  /** Runs `told` once the transaction under way commits, or at once when none is (a single statement has committed itself). */
  afterCommit(told: () => void): void {
    if (this.pending !== null) this.pending.push(told);
    else if (this.db.inTransaction) throw new Error(OUTSIDE);
    else told();
  }
}
