import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

import { textHash } from '../../models';

/**
 * The UTC date as year, month and day written one after the other, without separators or
 * leading zeros (9 March 2025 is "202539"). Two dates can share a text; both then share an order.
 */
export function dateText(now: Date): string {
  return `${now.getUTCFullYear()}${now.getUTCMonth() + 1}${now.getUTCDate()}`;
}

/**
 * Shuffles the list in place, Fisher–Yates from the end, with a generator seeded from the hash
 * of the day's date text: every device that holds the same list shows the same order all day.
 */
export function shuffleForDay<T>(items: T[], now: Date): T[] {
  const random = xoroshiro128plus(textHash(dateText(now)));
  for (let n = items.length; n >= 2; n--) {
    const j = uniformInt(random, 0, n - 1);
    [items[n - 1], items[j]] = [items[j] as T, items[n - 1] as T];
  }
  return items;
}
