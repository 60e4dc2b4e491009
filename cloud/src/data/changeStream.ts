import { type EventEmitter,on } from 'node:events';

/**
 * The values emitted under one event name that `accept` lets through, as an async iterator.
 * Its return() stops listening at once, even while a next() waits, so a closed subscription
 * leaves no listener behind.
 */
export function acceptedEvents<T>(emitter: EventEmitter, name: string, accept: (value: T) => boolean): AsyncIterableIterator<T> {
  const source = on(emitter, name) as AsyncIterableIterator<[T]>;
  const done = { done: true, value: undefined } as const;
  const iterator: AsyncIterableIterator<T> = {
    async next() {
      for (;;) {
        const step = await source.next();
        if (step.done) return done;
        const [value] = step.value;
        if (accept(value)) return { done: false, value };
      }
    },
    async return() {
      await source.return?.();
      return done;
    },
    async throw(error: unknown) {
      await source.return?.();
      throw error;
    },
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}
