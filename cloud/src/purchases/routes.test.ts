/*
 * Tests the purchases API through HTTP calls injected into a test cloud, and the end of a
 * subscription on a PurchasesService built by hand with its own clock. Before each test a new
 * cloud starts with two ready accounts, and credited collects the tokensPurchased events, which
 * show what a purchase credits. The HTTP tests go through call, which adds the store key and, when
 * an account is given, its access token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { Transactions } from '../db/transactions.js';
import { CloudEvents, type TokenPurchase } from '../events.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import { loadCatalog } from './catalog.js';
import { purchasesMigrations } from './migrations.js';
import { PurchasesService } from './PurchasesService.js';

let cloud: TestCloud;
let anna: TestAccount;
let bob: TestAccount;
let credited: TokenPurchase[];

/**
 * A null account sends no authorization header, which separates a missing token from a wrong key.
 * The apiKey default is worked out at each call, so it comes from the cloud of the running test.
 */
function call(
  account: TestAccount | null,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  apiKey = cloud.settings.purchasesApiKey,
) {
  return cloud.server.inject({
    method,
    url,
    payload,
    headers: {
      'x-purchases-api-key': apiKey,
      ...(account ? { authorization: `Bearer ${account.tokens.accessToken}` } : {}),
    },
  });
}

const subscriber = (account: TestAccount) => `/purchases/v1/subscribers/${encodeURIComponent(account.caller.userName)}`;
const buy = (
  account: TestAccount,
  pkg: { offering: string; package: string; product: string },
  purchaseToken: string,
) =>
  call(account, 'POST', `${subscriber(account)}/purchases`, {
    offeringIdentifier: pkg.offering,
    packageIdentifier: pkg.package,
    productIdentifier: pkg.product,
    purchaseToken,
  });

const tokens50 = { offering: 'coins', package: 'tokens-50', product: 'orvi_tokens_50' };
const weekly = { offering: 'pro', package: '$rc_weekly', product: 'orvi_pro_weekly' };
const welcome = { offering: 'pro', package: 'weekly-welcome', product: 'orvi_pro_weekly_welcome' };

beforeEach(async () => {
  cloud = await startTestCloud();
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  bob = await createTestAccount(cloud.accounts, { userName: 'bob@example.com' });
  // Ready accounts have the User records their bought tokens go to.
  for (const account of [anna, bob]) cloud.events.emit('accountReady', account.caller);
  credited = [];
  // Added after the accounts are ready, so credited holds just what the test itself causes.
  cloud.events.on('tokensPurchased', (purchase) => credited.push(purchase));
});
afterEach(() => cloud.close());

describe('offerings', () => {
  it('offer "pro" as current with its weekly and welcome packages, and the token packs of "coins"', async () => {
    const response = await call(null, 'GET', '/purchases/v1/offerings');
    const { currentOfferingId, offerings } = response.json();
    expect(currentOfferingId).toBe('pro');
    // Relies on the order of the offerings in the answer: "pro" first, then "coins".
    const [pro, coins] = offerings;
    expect(pro.packages.map((p: { identifier: string; packageType: string }) => [p.identifier, p.packageType])).toEqual(
      [
        ['$rc_weekly', 'WEEKLY'],
        ['weekly-welcome', 'CUSTOM'],
      ],
    );
    expect(pro.packages[1].product.introPrice).toEqual(expect.objectContaining({ priceString: '$0.99' }));
    expect(coins.packages).toHaveLength(3);
    for (const pkg of coins.packages) {
      expect(pkg.product).toEqual(
        expect.objectContaining({
          identifier: expect.any(String),
          description: expect.any(String),
          priceString: expect.stringMatching(/^\$/),
        }),
      );
      // The catalog's Package has no offeringIdentifier, so the service adds it to its answer. A
      // client needs it again, as a purchase must name its offering.
      expect(pkg.offeringIdentifier).toBe('coins');
    }
  });

  it('need the store key', async () => {
    // No account is involved, so the 401 can come only from the wrong key.
    expect((await call(null, 'GET', '/purchases/v1/offerings', undefined, 'goog_other')).statusCode).toBe(401);
  });
});

describe('customers', () => {
  it('log in only as the signed-in user, with the user pool token', async () => {
    const first = await call(anna, 'POST', '/purchases/v1/login', { appUserId: anna.caller.userName });
    // The first login creates the customer, even though the account was already announced as
    // ready; the second finds it and answers created as false.
    expect(first.json()).toMatchObject({ created: true, customerInfo: { originalAppUserId: 'anna@example.com' } });
    expect((await call(anna, 'POST', '/purchases/v1/login', { appUserId: anna.caller.userName })).json().created).toBe(
      false,
    );
    // A valid token for another user's name gives 403, while a missing token, as in the next
    // check, gives 401.
    expect((await call(anna, 'POST', '/purchases/v1/login', { appUserId: bob.caller.userName })).statusCode).toBe(403);
    expect((await call(null, 'POST', '/purchases/v1/login', { appUserId: anna.caller.userName })).statusCode).toBe(401);
    expect((await call(bob, 'GET', subscriber(anna))).statusCode).toBe(403);
  });

  it("keep subscriber attributes, refusing bad names and another user's", async () => {
    expect(
      (await call(anna, 'POST', `${subscriber(anna)}/attributes`, { attributes: { env: 'dev' } })).statusCode,
    ).toBe(204);
    // Read straight from the service, since the routes can set attributes but not return them.
    expect(cloud.purchases.attributes(anna.caller, anna.caller.userName)).toEqual({ env: 'dev' });
    expect(
      (await call(anna, 'POST', `${subscriber(anna)}/attributes`, { attributes: { 'e n v': 'x' } })).statusCode,
    ).toBe(400);
    expect(
      (await call(bob, 'POST', `${subscriber(anna)}/attributes`, { attributes: { env: 'prod' } })).statusCode,
    ).toBe(403);
  });

  it('answer an anonymous customer with no entitlements and refuse its purchases', async () => {
    // An anonymous id has the form $RCAnonymousID: followed by 32 characters, here all "a". It is
    // not Anna's user name, yet reading it gives an empty answer instead of 403.
    const anonymous = `/purchases/v1/subscribers/${encodeURIComponent(`$RCAnonymousID:${'a'.repeat(32)}`)}`;
    expect((await call(anna, 'GET', anonymous)).json().entitlements.active).toEqual({});
    const refused = await call(anna, 'POST', `${anonymous}/purchases`, {
      offeringIdentifier: 'coins',
      packageIdentifier: 'tokens-50',
      productIdentifier: 'orvi_tokens_50',
      purchaseToken: 'token-0001',
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe('purchases', () => {
  it('record a token pack once and tell the cloud once, however often the purchase is sent', async () => {
    const first = await buy(anna, tokens50, 'purchase-token-1');
    const again = await buy(anna, tokens50, 'purchase-token-1');
    // Sending the same token again returns the stored transaction, so a client that lost the
    // answer can repeat the call without paying or being credited twice.
    expect(again.json().transaction).toEqual(first.json().transaction);
    expect(credited).toEqual([
      { appUserId: 'anna@example.com', tokens: 50, purchaseId: first.json().transaction.transactionIdentifier },
    ]);
    // The repeat is accepted only from the buyer; the same token sent by Bob is a conflict.
    expect((await buy(bob, tokens50, 'purchase-token-1')).statusCode).toBe(409);
    await buy(anna, tokens50, 'purchase-token-2');
    expect(credited.map((c) => c.tokens)).toEqual([50, 50]);
    // Four calls leave two rows: the repeat and Bob's refused purchase stored nothing.
    expect((await cloud.server.inject({ url: '/dev/purchases' })).json().transactions).toHaveLength(2);
  });

  it('undo the purchase when crediting it fails, so that it can be sent again', async () => {
    // Clears the collector too, so the failing listener is the only one left. It is added with
    // once and is gone by the second attempt.
    cloud.events.removeAllListeners('tokensPurchased');
    cloud.events.once('tokensPurchased', () => {
      throw new Error('credit failed');
    });
    expect((await buy(anna, tokens50, 'purchase-token-9')).statusCode).toBe(500);
    cloud.events.on('tokensPurchased', (purchase) => credited.push(purchase));
    // Had the failed purchase kept its row, this call would count as a repeat, credit nothing and
    // leave credited empty.
    expect((await buy(anna, tokens50, 'purchase-token-9')).statusCode).toBe(200);
    expect(credited).toHaveLength(1);
  });

  // Both rows fail while the package is looked up, so the answer is 404 and nothing is credited.
  it.each([
    ['a product of another package', { ...tokens50, product: 'orvi_tokens_400' }, 404],
    ['an unknown offering', { ...tokens50, offering: 'gems' }, 404],
  ])('refuse %s', async (_case, pkg, status) => {
    expect((await buy(anna, pkg, 'purchase-token-3')).statusCode).toBe(status);
    expect(credited).toEqual([]);
  });

  it('make "pro" active with the welcome offer at its intro price, crediting the new subscriber once', async () => {
    const bought = await buy(anna, welcome, 'purchase-token-4');
    expect(bought.json().customerInfo.entitlements.active.pro).toMatchObject({
      isActive: true,
      productIdentifier: 'orvi_pro_weekly_welcome',
    });
    expect(credited).toEqual([expect.objectContaining({ tokens: 65 })]);
    // The weekly product grants "pro" as well, so it is refused while the welcome purchase keeps
    // "pro" active.
    expect((await buy(anna, weekly, 'purchase-token-5')).json().code).toBe('ProductAlreadyPurchased');
    const stored = (await cloud.server.inject({ url: '/dev/purchases' })).json().transactions;
    // The stored price is the intro price of 0.99, and the refused weekly purchase left no row.
    expect(stored).toEqual([
      expect.objectContaining({ productId: 'orvi_pro_weekly_welcome', price: 0.99, tokens: 65 }),
    ]);
  });
});

describe('a subscription', () => {
  it('keeps "pro" active for its period only, and a renewal credits no new-subscriber tokens', async () => {
    // The service reads the time through the function given to it, so moving this variable moves
    // its clock without waiting.
    let clock = Date.parse('2026-06-01T10:00:00Z');
    const events = new CloudEvents();
    const granted: number[] = [];
    events.on('tokensPurchased', (p) => granted.push(p.tokens));
    const db = openDatabase(':memory:');
    migrate(db, purchasesMigrations);
    const service = new PurchasesService(
      db,
      new Transactions(db),
      loadCatalog(cloud.settings.offeringsFile),
      events,
      () => clock,
    );
    const request = {
      offeringIdentifier: 'pro',
      packageIdentifier: '$rc_weekly',
      productIdentifier: 'orvi_pro_weekly',
    };
    // Asking about a user who has never logged in or bought anything gives false, not an error.
    expect(service.hasActiveEntitlement(anna.caller, 'pro')).toBe(false);
    service.purchase(anna.caller, anna.caller.userName, { ...request, purchaseToken: 'purchase-token-6' });
    // A week is 7 * 86,400,000 = 604,800,000 ms, so this stops one millisecond before the end,
    // where "pro" must still be active.
    clock += 7 * 86_400_000 - 1;
    expect(service.customerInfo(anna.caller, anna.caller.userName).entitlements.active).toHaveProperty('pro');
    expect(service.hasActiveEntitlement(anna.caller, 'pro')).toBe(true);
    // Now exactly 604,800,000 ms after the purchase. The end itself no longer counts as active,
    // which the two checks below pin down.
    clock += 1;
    expect(service.customerInfo(anna.caller, anna.caller.userName).entitlements.active).toEqual({});
    expect(service.hasActiveEntitlement(anna.caller, 'pro')).toBe(false);
    // Accepted because the first period has ended; a second purchase during it would be refused as
    // already purchased.
    service.purchase(anna.caller, anna.caller.userName, { ...request, purchaseToken: 'purchase-token-7' });
    // Still one entry: the renewal emits no tokensPurchased event at all, not even one with zero
    // tokens.
    expect(granted).toEqual([65]);
  });
});
