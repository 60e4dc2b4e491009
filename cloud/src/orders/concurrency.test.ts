/*
 * Fires a hundred order requests at once at a running test cloud, first from one customer and then
 * from a hundred customers. Balances and orders are then read straight from the cloud's data
 * store, so the checks cover what was stored as well as what was answered. Both cases run in the
 * same cloud, which is why each makes its own accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import { orderQuery, postOrder, readyCustomer } from './testing.js';

const HOUR = 3_600_000;
let cloud: TestCloud;

// Hour-long stages keep training, generation and the refund of a failed order from changing the
// balances while the tests read them.
beforeAll(async () => {
  cloud = await startTestCloud({ orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 3 * HOUR });
});
afterAll(() => cloud.close());

const ordersOf = (account: TestAccount) => cloud.data.ordersOf(account.caller.userName);
/**
 * Counts equal strings: ['a', 'b', 'a'] gives { a: 2, b: 1 }.
 */
const tally = (codes: string[]) =>
  Object.fromEntries([...new Set(codes)].map((code) => [code, codes.filter((c) => c === code).length]));

describe('concurrent orders', () => {
  it('over one cart of 30 with a balance of 300 give one order, one debit of 30 and 99 refusals', async () => {
    const anna = await readyCustomer(cloud, 'anna@example.com', { coins: 300, images: 30 });
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => postOrder(cloud, anna, orderQuery(anna, 'Mia'))),
    );
    // The refusals must come from the emptied cart, since the 270 tokens left would still pay for
    // nine more such orders.
    expect(tally(answers.map((answer) => `${answer.status} ${answer.json().code}`))).toEqual({
      '200 OrderPlaced': 1,
      '400 EmptyCart': 99,
    });
    expect(cloud.data.user(anna.caller.userName)?.coins).toBe(270);
    expect(ordersOf(anna)).toHaveLength(1);
  });

  it('by 100 users who share nothing each succeed once', async () => {
    const users = await Promise.all(
      Array.from({ length: 100 }, (_, i) => readyCustomer(cloud, `user${i}@example.com`, { coins: 30, images: 30 })),
    );
    const answers = await Promise.all(users.map((user) => postOrder(cloud, user, orderQuery(user, 'Mia'))));
    expect(answers.map((answer) => answer.status)).toEqual(Array(100).fill(200));
    expect(users.map((user) => [cloud.data.user(user.caller.userName)?.coins, ordersOf(user).length])).toEqual(
      Array(100).fill([0, 1]),
    );
  });
});
