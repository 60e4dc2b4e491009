/*
 * Drives token purchases through a running test cloud and checks both the balance they leave and
 * the changes a GraphQL subscriber hears. Each test gets its own cloud, with Anna's user record
 * made and her subscription open before it starts. Purchases go in over HTTP or straight onto the
 * event bus, and the outcome is read from the data store and from the events the subscription has
 * gathered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { type RealtimeClient, realtimeClient, type RealtimeSubscription } from '../graphql/testing.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
let anna: TestAccount;
let client: RealtimeClient;
let subscription: RealtimeSubscription;
const heard = () =>
  subscription.events.map((event) => (event.data as { onUpdateUser: { coins: number } }).onUpdateUser.coins);

beforeEach(async () => {
  cloud = await startTestCloud();
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  // A credit needs an existing User record, so the account is announced first; it starts with 0
  // coins.
  cloud.events.emit('accountReady', anna.caller);
  client = await realtimeClient(cloud, anna.tokens.idToken);
  subscription = client.subscribe('subscription { onUpdateUser { id coins } }');
  // Changes are not replayed to late listeners, so a credit made before the subscription is in
  // place would be missed.
  await subscription.answered;
});
afterEach(async () => {
  client.socket.close();
  await cloud.close();
});

const buy = (account: TestAccount, purchaseToken: string) =>
  cloud.server.inject({
    method: 'POST',
    url: `/purchases/v1/subscribers/${encodeURIComponent(account.caller.userName)}/purchases`,
    headers: {
      'x-purchases-api-key': cloud.settings.purchasesApiKey,
      authorization: `Bearer ${account.tokens.accessToken}`,
    },
    payload: {
      offeringIdentifier: 'coins',
      packageIdentifier: 'tokens-50',
      productIdentifier: 'orvi_tokens_50',
      purchaseToken,
    },
  });
const coins = () => cloud.data.user(anna.caller.userName)?.coins;

// The subscriber hears the user's changes in order: once a later one has come, an earlier one would have come before it.
describe('a bought token pack', () => {
  it("credits the buyer's balance once per purchase, and onUpdateUser hears each credit", async () => {
    expect((await buy(anna, 'purchase-token-1')).statusCode).toBe(200);
    expect((await buy(anna, 'purchase-token-1')).statusCode).toBe(200);
    expect(coins()).toBe(50);
    await buy(anna, 'purchase-token-2');
    expect(coins()).toBe(100);
    await expect.poll(heard).toEqual([50, 100]);
  });

  it('credits one purchase once even when the cloud is told of it twice', async () => {
    const purchase = { appUserId: anna.caller.userName, tokens: 50, purchaseId: 'GPA.1' };
    // Going round the HTTP route puts the repeated purchase id before the credits handler itself:
    // the second insert changes 0 rows, so the handler returns before crediting and the balance
    // stays at 50.
    for (let i = 0; i < 2; i++) cloud.data.transaction(() => cloud.events.emit('tokensPurchased', purchase));
    expect(coins()).toBe(50);
  });

  it('credits nothing, and tells no subscriber, when the purchase is undone after the credit', async () => {
    const refuse = () => {
      throw new Error('the store refused');
    };
    // The throw happens inside the purchase's transaction, so the 50 coins already added are
    // rolled back with it.
    cloud.events.on('tokensPurchased', refuse);
    expect((await buy(anna, 'purchase-token-3')).statusCode).toBe(500);
    expect(coins()).toBe(0);
    // A credit of another amount marks the end of what the undone purchase could have told.
    cloud.data.credit(anna.caller.userName, 7);
    await expect.poll(heard).toEqual([7]);

    cloud.events.off('tokensPurchased', refuse);
    // The rollback also removed the credited purchase's row, so the same token counts as new: 7 +
    // 50 = 57.
    expect((await buy(anna, 'purchase-token-3')).statusCode).toBe(200);
    expect(coins()).toBe(57);
    await expect.poll(heard).toEqual([7, 57]);
  });

  it('is refused, and not recorded, for a user who has no record for the tokens', async () => {
    // No accountReady is emitted for Bob, so the credit finds no User record and its error fails
    // the whole purchase.
    const bob = await createTestAccount(cloud.accounts, { userName: 'bob@example.com' });
    expect((await buy(bob, 'purchase-token-4')).statusCode).toBe(500);
    expect((await cloud.server.inject({ url: '/dev/purchases' })).json().transactions).toEqual([]);
  });
});
