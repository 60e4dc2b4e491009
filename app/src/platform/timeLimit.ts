/**
 * A time limit for one piece of work: once `limitMs` have passed since the start, or since the
 * last `extend()` (the work moved on), its signal aborts and `expiry` fails with the error
 * `expired` makes.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (error: Error) => void = () => undefined;
  readonly expiry: Promise<never>;

  constructor(
    private readonly limitMs: number,
    private readonly expired: () => Error,
  ) {
    this.expiry = new Promise<never>((_resolve, reject) => (this.fail = reject));
    this.arm();
  }

  /** Aborts once the limit has passed: hand it to work that can be stopped. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The work moved on: the limit runs again from now. */
  extend(): void {
    if (this.controller.signal.aborted) return;
    clearTimeout(this.timer);
    this.arm();
  }

  /** The work is over: the limit no longer runs. */
  clear(): void {
    clearTimeout(this.timer);
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      this.fail(this.expired());
      this.controller.abort();
    }, this.limitMs);
  }
}

/**
 * Runs `work` under a deadline: it settles as the work does, or fails with the error `expired`
 * makes once the deadline has passed, and the work's signal aborts. The work may extend it.
 */
export function withDeadline<T>(
  limitMs: number,
  work: (deadline: Deadline) => Promise<T>,
  expired: () => Error,
): Promise<T> {
  const deadline = new Deadline(limitMs, expired);
  let running: Promise<T>;
  try {
    running = work(deadline);
  } catch (error) {
    deadline.clear();
    return Promise.reject(error);
  }
  return Promise.race([running, deadline.expiry]).finally(() => deadline.clear());
}

/**
 * Settles as `work` does, or fails with the error `expired` makes once `limitMs` have passed,
 * whichever comes first; `expired` may also stop the work. The timer ends with the race.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, expired: () => Error): Promise<T> {
  return withDeadline(limitMs, () => work, expired);
}
