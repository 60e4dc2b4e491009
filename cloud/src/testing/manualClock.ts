import type { Clock, ClockTimer } from '../clock.js';

/** A clock the test moves: its timers fire, in the order they fall due, only as `advance` passes them. */
export class ManualClock implements Clock {
  private readonly timers = new Map<ClockTimer, { due: number; callback: () => void }>();

  constructor(private time = Date.now()) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): ClockTimer {
    const timer = Symbol('timer') as unknown as ClockTimer;
    this.timers.set(timer, { due: this.time + Math.max(0, ms), callback });
    return timer;
  }

  clearTimeout(timer: ClockTimer): void {
    this.timers.delete(timer);
  }

  /** Moves the time on by `ms` (0 fires what is already due). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].filter(([, timer]) => timer.due <= end).sort(([, a], [, b]) => a.due - b.due)[0];
      if (!next) break;
      const [handle, timer] = next;
      this.timers.delete(handle);
      this.time = Math.max(this.time, timer.due);
      timer.callback();
    }
    this.time = end;
  }
}
