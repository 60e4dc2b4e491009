/*
 * Checks how an order's images are planned, how work is spread over a few workers, and how a
 * failure ends it. The concurrency cases use timers of unequal length, so that the failure comes
 * while other work is still under way. Counters raised before the wait and lowered after it show
 * whether anything was left running.
 */
import { describe, expect, it } from 'vitest';

import { eachWithConcurrency, generateResults, planResults } from './generation.js';
import { selfieJpeg } from './testing.js';

describe('generation', () => {
  it('plans one result per ordered image, each with its own key directly under results/', () => {
    const results = planResults('order-1', [
      { promptId: 'a', count: 2 },
      { promptId: 'b', count: 1 },
    ]);
    expect(results).toEqual([
      { key: 'results/order-1-001.jpg', promptId: 'a', variant: 0, index: 0 },
      { key: 'results/order-1-002.jpg', promptId: 'a', variant: 1, index: 1 },
      { key: 'results/order-1-003.jpg', promptId: 'b', variant: 0, index: 2 },
    ]);
  });

  it('runs at most the limit at once, and fails only after the work under way has ended, starting no more', async () => {
    let running = 0;
    let most = 0;
    const ended: number[] = [];
    const work = async (item: number) => {
      running += 1;
      most = Math.max(most, running);
      // With a limit of 3, items 0, 1 and 2 start together; item 0 fails after 1 ms while the
      // other two need 30. Those two still finish, and items 3 to 7 never start.
      await new Promise((resolve) => setTimeout(resolve, item === 0 ? 1 : 30));
      running -= 1;
      if (item === 0) throw new Error('broken');
      ended.push(item);
    };
    await expect(eachWithConcurrency([0, 1, 2, 3, 4, 5, 6, 7], 3, work)).rejects.toThrow('broken');
    expect([running, most]).toEqual([0, 3]);
    expect(ended.sort()).toEqual([1, 2]);
  });

  it('stops at a failed write and throws it once no write is under way any more', async () => {
    const results = planResults('order-1', [{ promptId: 'a', count: 12 }]);
    let writing = 0;
    let written = 0;
    const write = async (key: string) => {
      writing += 1;
      // The second image's write fails first, but its worker learns of it only when it waits for
      // that write before starting its next one.
      await new Promise((resolve) => setTimeout(resolve, key.endsWith('002.jpg') ? 1 : 20));
      writing -= 1;
      if (key.endsWith('002.jpg')) throw new Error('disk full');
      written += 1;
    };
    const outcome = generateResults({ results, selfies: [await selfieJpeg(1)], write, stillWanted: () => true });
    await expect(outcome).rejects.toThrow('disk full');
    expect(writing).toBe(0);
    // Eleven of the twelve writes could succeed, so fewer than eleven shows that the failure kept
    // later images from being written.
    expect(written).toBeLessThan(results.length - 1);
  });
});
