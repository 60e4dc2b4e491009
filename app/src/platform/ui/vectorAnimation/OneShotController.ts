/**
 * Drives one timeline that plays once per request: it rests at its first frame, a play starts it
 * from the start, and a play while it runs changes nothing. At its end it returns to rest.
 */
export class OneShotController {
  private current: number | null = null;
  private runs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly timeline: string) {}

  /** The number of the run under way, or null at rest. */
  get run(): number | null {
    return this.current;
  }

  get isActive(): boolean {
    return this.current !== null;
  }

  play(): void {
    if (this.current !== null) return;
    this.runs += 1;
    this.current = this.runs;
    this.emit();
  }

  /** The player reached the end of a run. */
  readonly finish = (run: number): void => {
    if (this.current !== run) return;
    this.current = null;
    this.emit();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
