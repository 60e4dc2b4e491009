/*
 * Sends signed order requests to a running cloud and checks the answer together with what it
 * changed: coins, cart, orders and the job handed to the pipeline. One cloud serves the whole
 * file, so each test makes customers of its own and looks only at their records. A refused order
 * is checked from both sides, its code and the untouched balance and cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';
import { cartOwnerOf } from '../data/owners.js';
import { rawRequest, signRequest } from '../testing/signedHttp.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import { addToCart, BUCKET, orderQuery, postOrder, readyCustomer } from './testing.js';

const HOUR = 3_600_000;
/**
 * Set in beforeAll, after the test tables below have been built, so the tables may use it only
 * inside functions.
 */
let cloud: TestCloud;
/**
 * Counts the customers made, which gives each an e-mail address of its own in the shared cloud.
 */
let users = 0;

beforeAll(async () => {
  // The pipeline waits: these tests look at what the endpoint itself writes.
  cloud = await startTestCloud({ orderTrainingMs: HOUR, orderGeneratingMs: HOUR, orderTimeLimitMs: 3 * HOUR });
});
afterAll(() => cloud.close());

/** A customer with a balance, a profile "Mia" of `selfies` selfies and a cart of `cart` images. */
const customer = (options: { coins?: number; selfies?: number; cart?: number } = {}) =>
  readyCustomer(cloud, `customer${(users += 1)}@example.com`, {
    coins: options.coins,
    selfies: options.selfies,
    images: options.cart,
  });

/**
 * Coins and orders are looked up by user name, the cart by the owner value that cartOwnerOf makes
 * of the caller.
 */
const coinsOf = (account: TestAccount) => cloud.data.user(account.caller.userName)?.coins;
const cartOf = (account: TestAccount) => cloud.data.cart(cartOwnerOf(account.caller));
const ordersOf = (account: TestAccount) => cloud.data.ordersOf(account.caller.userName);

describe('placing an order', () => {
  it('debits its own sum of the cart, not the prices the client wrote, and makes the order, its lines and an empty cart', async () => {
    // The cart starts empty, so the total comes from the two lines below alone.
    const anna = await customer({ coins: 100, cart: 0 });
    // The price of 0 is the client's claim. Were it used, the total would be 10 and the order
    // refused as too small; at the catalogue's price it is 20 + 10 = 30.
    addToCart(cloud, anna, { qty: 20, promptId: 'prompt-astronaut', price: 0 });
    addToCart(cloud, anna, { qty: 10, promptId: 'prompt-oil-portrait' });
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect(response.status).toBe(200);
    const answer = response.json<{ code: string; orderId: string; total: number }>();
    expect(answer).toMatchObject({ code: 'OrderPlaced', total: 30 });

    expect(coinsOf(anna)).toBe(70);
    expect(cartOf(anna)).toEqual([]);
    expect(cloud.data.order(answer.orderId)).toMatchObject({
      status: 'Training',
      owner: anna.caller.userName,
      total: 30,
      aiFinishedAt: null,
    });
    // Compared after sorting by quantity, largest first, so that the test does not depend on the
    // order in which the lines are stored.
    const lines = cloud.data.orderLinesOf(anna.caller.userName);
    expect(
      lines
        .map(({ promptOrderPromptItemId, qty, price, total, masterKey }) => ({
          promptOrderPromptItemId,
          qty,
          price,
          total,
          masterKey,
        }))
        .sort((a, b) => b.qty! - a.qty!),
    ).toEqual([
      { promptOrderPromptItemId: 'prompt-astronaut', qty: 20, price: 1, total: 20, masterKey: 'all' },
      { promptOrderPromptItemId: 'prompt-oil-portrait', qty: 10, price: 1, total: 10, masterKey: 'all' },
    ]);
    // The job carries its own copy of the image plan and total.
    expect(cloud.orders.jobs.get(answer.orderId)).toMatchObject({
      stage: 'training',
      profile: 'Mia',
      bucket: BUCKET,
      total: 30,
      images: expect.arrayContaining([
        { promptId: 'prompt-astronaut', count: 20 },
        { promptId: 'prompt-oil-portrait', count: 10 },
      ]),
    });
  });

  it("prices a bundle line at the bundle's price times its quantity, sharing its images out over its prompts", async () => {
    const store = cloud.data;
    // Three of this bundle cost 3 × 12 = 36, which leaves 4 of the 40 coins. They hold 3 × 5 = 15
    // images for two prompts: 7 each and one over, which goes to the first, hence 8 and 7.
    const bundle = store.create('PromptBundle', {
      name: 'Space',
      description: 'Two styles',
      imageurl: 'https://example.com/b.jpg',
      price: 12,
      imageCount: 5,
    });
    // The link is kept on the prompts, not on the bundle, so each prompt is pointed at it.
    for (const id of ['prompt-astronaut', 'prompt-oil-portrait'])
      store.update('Prompt', id, { promptBundlePromptsId: bundle.id });
    const anna = await customer({ coins: 40, cart: 0 });
    addToCart(cloud, anna, { qty: 3, bundleId: bundle.id, price: 0 });
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect(response.json()).toMatchObject({ code: 'OrderPlaced', total: 36 });
    expect(coinsOf(anna)).toBe(4);
    expect(cloud.orders.jobs.get(response.json<{ orderId: string }>().orderId)?.images).toEqual([
      { promptId: 'prompt-astronaut', count: 8 },
      { promptId: 'prompt-oil-portrait', count: 7 },
    ]);
  });

  it.each([
    [2, 400, 'NotEnoughSelfies'],
    [3, 200, 'OrderPlaced'],
    [15, 200, 'OrderPlaced'],
    [16, 400, 'TooManySelfies'],
  ])('with %i selfies in the profile answers %i', async (selfies, status, code) => {
    // The table takes both ends of the accepted range, 3 and 15, and the first count outside each.
    const anna = await customer({ selfies });
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect([response.status, response.json().code]).toEqual([status, code]);
  });

  it("counts only the .jpg and .jpeg files directly in the profile's folder, not its picture", async () => {
    // Two selfies are one short of the minimum, so if a single file of the list below counted, the
    // order would be accepted.
    const anna = await customer({ selfies: 2 });
    const area = cloud.storage.userArea(BUCKET, anna.identityId);
    for (const key of [
      'profiles/Mia/profile.jpeg',
      'profiles/Mia/old/1.jpg',
      'profiles/Mia/notes.json',
      'profiles/Mia/1.JPG',
      'profiles/Mias/1.jpg',
    ]) {
      // Each is stored as image/jpeg, so it is the key that rules it out: the profile's picture, a
      // subfolder, another extension, capitals, and a folder whose name merely begins the same
      // way.
      await area.write(key, Buffer.from('x'), 'image/jpeg');
    }
    expect((await postOrder(cloud, anna, orderQuery(anna, 'Mia'))).json().code).toBe('NotEnoughSelfies');
    // The refusal above left the cart as it was, so one more counted file is enough for the same
    // order to pass. The bytes are no picture: placing an order does not decode its selfies.
    await area.write('profiles/Mia/2.jpeg', Buffer.from('x'), 'image/jpeg');
    expect((await postOrder(cloud, anna, orderQuery(anna, 'Mia'))).status).toBe(200);
  });

  it.each([
    [29, 100, 400, 'MinimumOrder', 100],
    [30, 30, 200, 'OrderPlaced', 0],
    [31, 30, 402, 'NotEnoughTokens', 30],
  ])('with a cart of %i and a balance of %i answers %i', async (cart, coins, status, code, left) => {
    // At 29 the balance would do, but the order is below the minimum of 30. At 30 both limits are
    // met exactly and the balance ends at 0. At 31 with 30 coins a single token is lacking, and
    // the answer is 402.
    const anna = await customer({ cart, coins });
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect([response.status, response.json().code]).toEqual([status, code]);
    expect(coinsOf(anna)).toBe(left);
    // The customer's images are one cart line, whatever their number, so a refused order leaves a
    // length of 1.
    expect(cartOf(anna)).toHaveLength(status === 200 ? 0 : 1);
  });
});

describe('an order of a Pro style', () => {
  /** A bundle of a Pro prompt and another. */
  const proBundle = () => {
    // Made when a test calls for it, since the cloud does not exist yet while the table is built.
    // One bundle costs 30, enough for the minimum order and within the 100 coins, so neither of
    // those checks can be what refuses it.
    const bundle = cloud.data.create('PromptBundle', {
      name: 'Pop',
      description: 'Two styles',
      imageurl: 'https://example.com/p.jpg',
      price: 30,
      imageCount: 30,
    });
    for (const id of ['prompt-pop-art', 'prompt-elven-ranger'])
      cloud.data.update('Prompt', id, { promptBundlePromptsId: bundle.id });
    return bundle.id;
  };
  // The purchase token contains the account's `sub`, so two customers never present the same one.
  const subscribeToPro = (account: TestAccount) =>
    cloud.purchases.purchase(account.caller, account.caller.userName, {
      offeringIdentifier: 'pro',
      packageIdentifier: '$rc_weekly',
      productIdentifier: 'orvi_pro_weekly',
      purchaseToken: `pro-purchase-${account.caller.sub}`,
    });

  it.each<[string, (anna: TestAccount) => void]>([
    ['a Pro prompt', (anna) => addToCart(cloud, anna, { qty: 30, promptId: 'prompt-film-noir' })],
    ['a bundle that holds a Pro prompt', (anna) => addToCart(cloud, anna, { qty: 1, bundleId: proBundle() })],
  ])('answers 403 for %s without an active Pro subscription, and nobody pays', async (_case, fill) => {
    // The cart starts empty and is filled by the case, so the line under test is the only one.
    const anna = await customer({ cart: 0 });
    fill(anna);
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect([response.status, response.json().code]).toEqual([403, 'ProRequired']);
    // The balance is whole, the line is still in the cart and no order was made.
    expect([coinsOf(anna), cartOf(anna).length, ordersOf(anna).length]).toEqual([100, 1, 0]);
  });

  it('places it for a buyer whose Pro subscription is active', async () => {
    const anna = await customer({ cart: 0 });
    // The same cart line as in the refused case, so the subscription is the only difference.
    subscribeToPro(anna);
    addToCart(cloud, anna, { qty: 30, promptId: 'prompt-film-noir' });
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect([response.status, response.json().code]).toEqual([200, 'OrderPlaced']);
  });

  it("does not take another user's subscription for the buyer's", async () => {
    const [anna, bob] = [await customer({ cart: 0 }), await customer({ cart: 0 })];
    // Bob's subscription is active in the same cloud while Anna orders, so a check that did not
    // ask for the buyer's own would let her through.
    subscribeToPro(bob);
    addToCart(cloud, anna, { qty: 30, promptId: 'prompt-film-noir' });
    expect((await postOrder(cloud, anna, orderQuery(anna, 'Mia'))).json().code).toBe('ProRequired');
  });
});

/**
 * Leaves the parameter out altogether, which differs from sending it empty: an empty `push_token`
 * is accepted, an absent one is not.
 */
const without = (query: Record<string, string>, name: string) =>
  Object.fromEntries(Object.entries(query).filter(([key]) => key !== name));

// The cases with a bad profile name also send the training folder that matches it, so that the
// name is what gets refused. Leo's folder lies in the signer's own area and therefore passes that
// check, and fails only on not being the folder of the profile named.
describe('a refused order', () => {
  it.each<[string, (account: TestAccount) => Record<string, string>, string]>([
    ['a missing owner', (a) => ({ ...orderQuery(a, 'Mia'), owner: '' }), 'MissingParameter'],
    ['no push_token parameter at all', (a) => without(orderQuery(a, 'Mia'), 'push_token'), 'MissingParameter'],
    ['no profile', (a) => without(orderQuery(a, 'Mia'), 'profile'), 'MissingParameter'],
    ['an unknown bucket', (a) => orderQuery(a, 'Mia', { bucket: 'orvi-media-other' }), 'NoSuchBucket'],
    [
      'a profile that climbs out of its folder',
      (a) => orderQuery(a, '..', { train_dir: `private/${a.identityId}/profiles/..` }),
      'InvalidProfile',
    ],
    [
      'a profile of two folders',
      (a) => orderQuery(a, 'Mia/x', { train_dir: `private/${a.identityId}/profiles/Mia/x` }),
      'InvalidProfile',
    ],
    [
      'a training folder of another profile',
      (a) => orderQuery(a, 'Mia', { train_dir: `private/${a.identityId}/profiles/Leo` }),
      'TrainingFolderMismatch',
    ],
  ])('answers 400 for %s and changes nothing', async (_case, query, code) => {
    const anna = await customer();
    const response = await postOrder(cloud, anna, query(anna));
    expect([response.status, response.json().code]).toEqual([400, code]);
    expect(response.json().message).toEqual(expect.any(String));
    // Each new customer has 100 coins and one cart line, so these numbers mean that nothing was
    // debited, emptied or created.
    expect([coinsOf(anna), cartOf(anna).length, ordersOf(anna).length]).toEqual([100, 1, 0]);
  });

  it.each<[string, { qty: number; promptId?: string; bundleId?: string }, string]>([
    ['a quantity of 0', { qty: 0 }, 'InvalidQuantity'],
    ['a quantity of 101', { qty: 101 }, 'InvalidQuantity'],
    ['an unknown prompt', { qty: 30, promptId: 'prompt-none' }, 'UnknownPrompt'],
    ['an unknown bundle', { qty: 1, bundleId: 'bundle-none' }, 'UnknownBundle'],
  ])('answers 400 for a cart line of %s', async (_case, line, code) => {
    const anna = await customer({ cart: 0 });
    // A good line of 30 comes first and would make a valid order by itself. One bad line must
    // refuse the whole cart, and both lines stay in it.
    addToCart(cloud, anna, { qty: 30 });
    addToCart(cloud, anna, line);
    const response = await postOrder(cloud, anna, orderQuery(anna, 'Mia'));
    expect([response.status, response.json().code]).toEqual([400, code]);
    expect([coinsOf(anna), cartOf(anna).length]).toEqual([100, 2]);
  });

  it('answers 400 for an empty cart, a line of no prompt, and a body', async () => {
    const anna = await customer({ cart: 0 });
    expect((await postOrder(cloud, anna, orderQuery(anna, 'Mia'))).json().code).toBe('EmptyCart');
    // Written straight to the store, since this line names neither a prompt nor a bundle, and
    // pricing wants exactly one of the two.
    cloud.data.create('CartItem', {
      qty: 30,
      price: 1,
      total: 30,
      owner: cartOwnerOf(anna.caller),
      cartItemPromptId: null,
    });
    expect((await postOrder(cloud, anna, orderQuery(anna, 'Mia'))).json().code).toBe('InvalidCartItem');
    // The cart still holds the bad line, yet the answer is about the body: that is checked before
    // the cart is priced.
    const withBody = await postOrder(cloud, anna, orderQuery(anna, 'Mia'), { body: Buffer.from('{}') });
    expect([withBody.status, withBody.json().code]).toEqual([400, 'UnexpectedBody']);
  });

  it.each<[string, (anna: TestAccount, bob: TestAccount) => Record<string, string>, string]>([
    [
      "another user's owner value",
      (anna, bob) => orderQuery(anna, 'Mia', { owner: cartOwnerOf(bob.caller) }),
      'ForeignOwner',
    ],
    [
      'the right user name under another id',
      (anna) => orderQuery(anna, 'Mia', { owner: `00000000-0000-0000-0000-000000000000::${anna.caller.userName}` }),
      'ForeignOwner',
    ],
    ['another identity', (anna, bob) => orderQuery(anna, 'Mia', { identity_id: bob.identityId }), 'ForeignIdentity'],
    [
      "another identity's training folder",
      (anna, bob) => orderQuery(anna, 'Mia', { train_dir: `private/${bob.identityId}/profiles/Mia` }),
      'ForeignTrainingFolder',
    ],
  ])('answers 403 for %s, and nobody pays', async (_case, query, code) => {
    // Both have coins and a cart, so a debit or an emptied cart would show on whichever side it
    // landed. The signature is Anna's throughout; only what the query claims is foreign.
    const [anna, bob] = [await customer(), await customer()];
    const response = await postOrder(cloud, anna, query(anna, bob));
    expect([response.status, response.json().code]).toEqual([403, code]);
    expect([coinsOf(anna), coinsOf(bob), cartOf(anna).length, cartOf(bob).length]).toEqual([100, 100, 1, 1]);
  });

  it('answers 401 without a valid signature: none, altered after signing, or more than 5 minutes old', async () => {
    const anna = await customer();
    // A plain fetch sends the same query with no signature at all.
    const unsigned = await fetch(`${cloud.url}/prod/purchase?${new URLSearchParams(orderQuery(anna, 'Mia'))}`, {
      method: 'POST',
    });
    expect([unsigned.status, ((await unsigned.json()) as { code: string }).code]).toEqual([401, 'AccessDenied']);

    const signed = await signRequest(
      cloud.url,
      anna.credentials,
      { method: 'POST', path: '/prod/purchase', query: orderQuery(anna, 'Mia') },
      { service: 'execute-api' },
    );
    // Keeps the signed headers and swaps the query. The new one is consistent in itself, with
    // Leo's own folder, so the refusal comes from the signature and not from the checks on the
    // parameters.
    const altered = await rawRequest(cloud.url, {
      ...signed,
      query: orderQuery(anna, 'Leo', { train_dir: `private/${anna.identityId}/profiles/Leo` }),
    });
    expect([altered.status, altered.json().code]).toEqual([401, 'SignatureDoesNotMatch']);

    // Six minutes, one more than the five that are allowed.
    const old = await postOrder(cloud, anna, orderQuery(anna, 'Mia'), {
      signingDate: new Date(Date.now() - 6 * 60_000),
    });
    expect([old.status, old.json().code]).toEqual([401, 'RequestTimeTooSkewed']);
    // Signed with the same credentials but without naming `execute-api`, as the request above
    // does: a signature made for another service does not count here.
    const forStorage = await signRequest(cloud.url, anna.credentials, {
      method: 'POST',
      path: '/prod/purchase',
      query: orderQuery(anna, 'Mia'),
    });
    expect((await rawRequest(cloud.url, forStorage)).status).toBe(401);
    // Checked once for the four requests, since a single one that got through would have emptied
    // the cart.
    expect([coinsOf(anna), cartOf(anna).length]).toEqual([100, 1]);
  });
});
