/*
 * Exercises the app's purchases client against an in-process cloud, from reading offerings to
 * logging in and buying. A scripted store sheet stands in for the user's Buy or Cancel, and a
 * listener on the cloud's tokensPurchased event shows what was really credited. Cloud and credit
 * list are shared by the tests, so each purchase test creates an account of its own and looks at
 * that account's credits.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { PurchasesErrorCode, PurchasesPlatformException } from '../app/src/platform/purchases/errors';
import { PurchasesClient } from '../app/src/platform/purchases/PurchasesClient';
import type { PurchasesPackage } from '../app/src/platform/purchases/types';
import { purchasesConfiguration } from '../app/src/services/config/purchasesConfiguration';
import { createTestAccount, type TestAccount } from '../cloud/src/accounts/testing.js';
import type { TokenPurchase } from '../cloud/src/events.js';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { contextOf, useCloud } from './session';

let cloud: TestCloud;
/**
 * Grows across the whole run, so assertions filter it by appUserId instead of expecting a
 * particular length.
 */
let credited: TokenPurchase[];

/** A client for the account whose store sheet answers Buy or Cancel as scripted. */
function clientFor(account: TestAccount | null, answers: boolean[] = []) {
  const shown: string[] = [];
  const client = new PurchasesClient({
    sessionSource: contextOf(account).fetchAuthSession,
    storeSheet: {
      confirm: async (pkg) => {
        shown.push(pkg.product.identifier);
        // Uses up the answers in order and cancels once they run out: with [true], the first sheet
        // is bought and a second would be cancelled.
        return answers.shift() ?? false;
      },
    },
  });
  client.configure(purchasesConfiguration);
  return { client, shown };
}

async function packageOf(client: PurchasesClient, offering: string, identifier: string): Promise<PurchasesPackage> {
  const offerings = await client.getOfferings();
  // The assertions hide a wrong name from the type checker: an unknown offering throws here, while
  // an unknown package comes back as undefined and fails later in the caller.
  return offerings.all[offering]!.availablePackages.find((pkg) => pkg.identifier === identifier)!;
}

let account = 0;
/** A ready account: it has the User record its bought tokens go to. */
async function newAccount() {
  const made = await createTestAccount(cloud.accounts, { userName: `user${(account += 1)}@example.com` });
  cloud.events.emit('accountReady', made.caller);
  return made;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
  credited = [];
  // Registered before any test runs, so no credit is missed.
  cloud.events.on('tokensPurchased', (purchase) => credited.push(purchase));
});
// Puts the real fetch back after the lost-answer test, even if that test fails, so that later
// tests reach the cloud normally.
afterEach(() => vi.restoreAllMocks());
afterAll(() => cloud.close());

describe("the app's purchases client", () => {
  it('reads the offerings: "pro" current with its weekly slot, the welcome package\'s intro price, the token packs', async () => {
    // Nobody is signed in here: offerings can be read without an account.
    const { client } = clientFor(null);
    const offerings = await client.getOfferings();
    expect(offerings.current?.identifier).toBe('pro');
    expect(offerings.all.pro!.weekly?.product.priceString).toBe('$3.99');
    const welcome = await packageOf(client, 'pro', 'weekly-welcome');
    expect(welcome.product.introPrice?.priceString).toBe('$0.99');
    expect(offerings.all.coins!.availablePackages.map((pkg) => pkg.product.description)).toEqual([
      '50 Tokens',
      '150 Tokens',
      '400 Tokens',
    ]);
  });

  it('logs the signed-in user in, keeps attributes and makes "pro" active after a bought subscription', async () => {
    const anna = await newAccount();
    const { client, shown } = clientFor(anna, [true]);
    // Before log-in the client goes by an anonymous id, a fixed prefix followed by 32 hexadecimal
    // digits.
    expect(await client.getAppUserID()).toMatch(/^\$RCAnonymousID:[0-9a-f]{32}$/);
    const updates: string[][] = [];
    // Stores just the names of the active entitlements, which makes the sequence of updates easy
    // to compare at the end.
    client.addCustomerInfoUpdateListener((info) => updates.push(Object.keys(info.entitlements.active)));
    // Left un-awaited so that the next check sees the user id already switched while the log-in
    // promise is still held; its result is awaited after that.
    const login = client.logIn(anna.caller.userName);
    expect(await client.getAppUserID()).toBe(anna.caller.userName);
    expect((await login).created).toBe(true);
    await client.setAttributes({ env: 'dev' });
    expect(cloud.purchases.attributes(anna.caller, anna.caller.userName)).toEqual({ env: 'dev' });
    expect((await client.getCustomerInfo()).entitlements.active).toEqual({});

    const bought = await client.purchasePackage((await client.getOfferings()).all.pro!.weekly!);
    expect(shown).toEqual(['orvi_pro_weekly']);
    expect(bought.customerInfo.entitlements.active.pro?.isActive).toBe(true);
    // Exactly two updates reach the listener in the whole flow: one with no entitlements and,
    // after the purchase, one with "pro".
    expect(updates).toEqual([[], ['pro']]);
  });

  it('reports a cancelled store sheet as the cancellation error and records nothing', async () => {
    const bob = await newAccount();
    const { client } = clientFor(bob, [false]);
    await client.logIn(bob.caller.userName);
    // Catching the rejection gives an object whose class, code and userCancelled flag can be
    // checked together.
    const error = await client.purchasePackage(await packageOf(client, 'coins', 'tokens-50')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PurchasesPlatformException);
    expect(error).toMatchObject({ code: PurchasesErrorCode.purchaseCancelled, userCancelled: true });
    expect(credited.filter((c) => c.appUserId === bob.caller.userName)).toEqual([]);
  });

  it('buys a token pack once even when the first answer is lost', async () => {
    const carol = await newAccount();
    const { client } = clientFor(carol, [true]);
    await client.logIn(carol.caller.userName);
    const pack = await packageOf(client, 'coins', 'tokens-150');
    // Saved before the spy replaces it; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    let lost = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The request is completed before the error is thrown, so the cloud has handled the purchase
      // and just its answer is missing for the client.
      const response = await realFetch(input, init);
      if (!lost && String(input).endsWith('/purchases')) {
        // Lets the failure happen once; the client's next attempt gets its response.
        lost = true;
        throw new TypeError('connection reset');
      }
      return response;
    });
    const bought = await client.purchasePackage(pack);
    expect(lost).toBe(true);
    // One credit of 150 tokens, under the transaction id the client was given, shows that the
    // repeated request was not counted as a second purchase.
    expect(credited.filter((c) => c.appUserId === carol.caller.userName)).toEqual([
      { appUserId: carol.caller.userName, tokens: 150, purchaseId: bought.transaction.transactionIdentifier },
    ]);
  });

  // In the first case dave is signed in but asks for someone else's id; in the second there is no
  // session at all. Each has its own error code.
  it.each([
    ["another user's id", true, PurchasesErrorCode.invalidAppUserId],
    ['nobody signed in', false, PurchasesErrorCode.invalidCredentials],
  ])('refuses to log in with %s', async (_case, signedIn, code) => {
    const dave = await newAccount();
    const { client } = clientFor(signedIn ? dave : null);
    await expect(client.logIn('someone-else@example.com')).rejects.toMatchObject({
      name: 'PurchasesPlatformException',
      code,
    });
    // A refused log-in must leave the client on its anonymous id, not on the name it asked for.
    expect(await client.getAppUserID()).toMatch(/^\$RCAnonymousID:/);
  });
});
