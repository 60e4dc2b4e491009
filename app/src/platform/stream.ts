export interface Subscription {
  cancel(): void;
}

/** A source of events that any number of listeners can follow until they cancel. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/** The writing side of a broadcast stream. */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();

  readonly stream: Stream<T> = {
    listen: (onData, onError) => {
      const listener = { onData, onError };
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
