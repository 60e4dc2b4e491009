import type { EventEmitter } from 'node:events';

const DONE = { done: true, value: undefined } as const;

interface Waiting<T> {
  resolve: (step: IteratorResult<T>) => void;
  reject: (error: unknown) => void;
}

/**
 * The values emitted under one event name that `accept` lets through, as an async iterator.
 * `accept` runs as each value is emitted, so a value the iterator drops costs no promise, and one
 * nobody waits for yet is queued. A failing `accept` ends the iterator with its error, never the
 * emitter's other listeners. Its return() stops listening at once, even while a next() waits, so
 * a closed subscription leaves no listener behind.
 */
export function acceptedEvents<T>(
  emitter: EventEmitter,
  name: string,
  accept: (value: T) => boolean,
): AsyncIterableIterator<T> {
  const queued: T[] = [];
  const waiting: Waiting<T>[] = [];
  let failure: { error: unknown } | null = null;
  let listening = true;

  const stop = () => {
    listening = false;
    emitter.off(name, listener);
  };
  const listener = (value: T) => {
    let accepted: boolean;
    try {
      accepted = accept(value);
    } catch (error) {
      stop();
      const first = waiting.shift();
      if (first === undefined) failure = { error };
      else first.reject(error);
      for (const next of waiting.splice(0)) next.resolve(DONE);
      return;
    }
    if (!accepted) return;
    const first = waiting.shift();
    if (first === undefined) queued.push(value);
    else first.resolve({ done: false, value });
  };
  emitter.on(name, listener);

  const iterator: AsyncIterableIterator<T> = {
    next() {
      if (queued.length > 0) return Promise.resolve({ done: false, value: queued.shift()! });
      if (failure !== null) {
        const { error } = failure;
        failure = null;
        return Promise.reject(error);
      }
      if (!listening) return Promise.resolve(DONE);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    async return() {
      stop();
      queued.length = 0;
      for (const next of waiting.splice(0)) next.resolve(DONE);
      return DONE;
    },
    async throw(error: unknown) {
      await iterator.return!();
      throw error;
    },
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}
