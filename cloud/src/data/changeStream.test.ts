/*
 * Runs two iterators on one emitter, one whose accept throws at 2 and one that keeps even numbers,
 * to show that neither disturbs the other.
 */
import { EventEmitter } from 'node:events';

import { describe, expect, it } from 'vitest';

import { acceptedEvents } from './changeStream.js';

const DONE = { done: true, value: undefined };

describe('accepted events', () => {
  it('queue what they accept, end alone when accepting fails, and stop listening when returned while waiting', async () => {
    const emitter = new EventEmitter();
    const failing = acceptedEvents<number>(emitter, 'n', (n) => {
      if (n === 2) throw new Error('not readable');
      return true;
    });
    const evens = acceptedEvents<number>(emitter, 'n', (n) => n % 2 === 0);
    const first = evens.next();
    // emit is synchronous: the waiting `first` takes 2, 4 is queued, and `failing` holds 1 and
    // then its error.
    for (const n of [1, 2, 3, 4]) emitter.emit('n', n);

    expect([await first, await evens.next()]).toEqual([
      { done: false, value: 2 },
      { done: false, value: 4 },
    ]);
    expect(await failing.next()).toEqual({ done: false, value: 1 });
    await expect(failing.next()).rejects.toThrow('not readable');
    expect(await failing.next()).toEqual(DONE);

    const waiting = evens.next();
    await evens.return!();
    expect(await waiting).toEqual(DONE);
    // Zero covers both iterators, as `failing` stopped listening when its accept threw.
    expect(emitter.listenerCount('n')).toBe(0);
  });
});
