/*
 * Runs GraphQL queries, mutations and one subscription against a started cloud and compares the
 * answers with records written straight into its store. One cloud, started before the first test
 * and closed after the last, serves the whole suite, so what a test creates or changes stays for
 * those after it. Anna's cart is filled past the largest page to exercise the limits and tokens of
 * paging, while Bob's cart serves the tests of related records. The remaining tests count on the
 * prompts the cloud is seeded with.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { cartOwnerOf } from '../data/owners.js';
import { type DataCloud, postGraphql, realtimeClient, startDataCloud } from './testing.js';

let data: DataCloud;
/**
 * The owner value Anna's cart items are stored under. The access policy derives a caller's cart
 * owner with the same cartOwnerOf, so records created with it count as her own.
 */
let annaCart: string;
beforeAll(async () => {
  data = await startDataCloud();
  annaCart = cartOwnerOf(data.anna.caller);
  const store = data.cloud.data;
  store.transaction(() => {
    // 1100 is one full page of 1000 plus 100 more, so a second page is needed. The ids are padded
    // to four digits to make text order match number order: without that, item-2 would sort after
    // item-1090 and the filter test below would match other records.
    for (let i = 0; i < 1100; i++)
      store.create('CartItem', {
        qty: 5,
        price: 1,
        total: 5,
        owner: annaCart,
        id: `item-${String(i).padStart(4, '0')}`,
      });
    // A record of another owner without an id of the item- form. If it leaked into Anna's list,
    // the prefix check on her ids would fail.
    store.create('CartItem', { qty: 5, price: 1, total: 5, owner: cartOwnerOf(data.bob.caller) });
  });
});
afterAll(() => data.cloud.close());

// The cart's documents exactly as the app sends them.
const FIRST_PAGE = `query GetCartItemsByOwner($owner: String!) {
  cartItemsByOwner(limit: 1000000, owner: $owner) { items { id price qty total cartItemPromptId prompt { id imageurl name description } } nextToken }
}`;
const LATER_PAGE = `query GetCartItems($owner: String!, $nextToken: String!) {
  cartItemsByOwner(nextToken: $nextToken, limit: 1000000, owner:$owner) { items { id } nextToken }
}`;

type Page = { items: { id: string }[]; nextToken: string | null };
/**
 * The cast checks nothing: when the answer has no data the result is undefined, and reading its
 * items throws.
 */
const page = (answer: Awaited<ReturnType<typeof postGraphql>>, field: string) => answer.data?.[field] as Page;

describe('paging', () => {
  // pageSize turns 1000000 into min(1000000, 1000) = 1000. takePage then meets a 1001st record, so
  // it returns the cursor of the 1000th. The second page runs out after 100 records, which makes
  // its token null.
  it('caps a huge limit at 1000 a page and hands a token for the rest', async () => {
    const token = data.anna.tokens.idToken;
    // nextToken is not declared by the first-page document: it is ignored.
    const first = await postGraphql(data.cloud, token, FIRST_PAGE, { owner: annaCart, nextToken: '' });
    expect(first.errors).toBeUndefined();
    expect(page(first, 'cartItemsByOwner').items).toHaveLength(1000);
    const second = await postGraphql(data.cloud, token, LATER_PAGE, {
      owner: annaCart,
      nextToken: page(first, 'cartItemsByOwner').nextToken,
    });
    const rest = page(second, 'cartItemsByOwner');
    expect(rest.items).toHaveLength(100);
    expect(rest.nextToken).toBeNull();
    const ids = [...page(first, 'cartItemsByOwner').items, ...rest.items].map((item) => item.id);
    // 1000 and 100 ids that are all different prove that the second page starts right after the
    // first, with no record repeated at the boundary.
    expect(new Set(ids).size).toBe(1100);
    expect(ids.every((id) => id.startsWith('item-'))).toBe(true);
  });

  it('gives 100 a page when no limit is asked for', async () => {
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      `query { listCartItems { items { id } nextToken } }`,
    );
    expect(page(answer, 'listCartItems').items).toHaveLength(100);
    expect(page(answer, 'listCartItems').nextToken).toEqual(expect.any(String));
  });

  // The second token is well formed, with text for its sort value and id, so what refuses it is
  // that its query name differs from the one being run. The limit of 0 is refused by pageSize
  // rather than treated as a missing limit, which would give 100.
  it.each([
    ['a token that is not one', { limit: 10, nextToken: 'bm90IGEgdG9rZW4' }, 'Invalid nextToken'],
    [
      'a token of another query',
      {
        limit: 10,
        nextToken: Buffer.from(JSON.stringify({ q: 'listOrders:ASC', s: 'a', i: 'a' })).toString('base64url'),
      },
      'Invalid nextToken',
    ],
    ['a limit of 0', { limit: 0 }, 'limit must be 1 or more'],
  ])('refuses %s with a clear error', async (_label, variables, message) => {
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      `query ($limit: Int, $nextToken: String) { listCartItems(limit: $limit, nextToken: $nextToken) { items { id } } }`,
      variables,
    );
    expect(answer.errors?.[0]).toMatchObject({ message, extensions: { code: 'BadRequest' } });
  });
});

describe('related records', () => {
  it('are read once an operation however many lines name them, and as they are at each subscription event', async () => {
    const { data: store } = data.cloud;
    const owner = cartOwnerOf(data.bob.caller);
    const prompts = ['prompt-cyberpunk', 'prompt-astronaut', 'prompt-oil-portrait', 'prompt-elven-ranger'];
    // The index modulo 4 spreads the 40 items over the four prompts, ten each, so a lookup per
    // line would show as 40 calls instead of 4.
    const items = store.transaction(() =>
      Array.from({ length: 40 }, (_, i) =>
        store.create('CartItem', { qty: 5, price: 1, total: 5, owner, cartItemPromptId: prompts[i % prompts.length]! }),
      ),
    );
    // The spy is set after the items are created, so it records what the query looks up and not
    // what the setup did. It still calls the real find.
    const find = vi.spyOn(store, 'find');
    try {
      const answer = await postGraphql(data.cloud, data.bob.tokens.idToken, FIRST_PAGE, { owner });
      const listed = page(answer, 'cartItemsByOwner').items as unknown as { prompt: { id: string } | null }[];
      // Bob's cart also holds the item from the setup, which names no prompt; the filter leaves
      // that one out.
      expect(listed.filter((item) => item.prompt !== null)).toHaveLength(40);
      // Comparing the sorted lists fixes the number of calls as well as their ids: a prompt read
      // twice would make the left list longer. Sorting keeps the order of the lookups out of the
      // check.
      expect(find.mock.calls.map(([model, id]) => `${model} ${id}`).sort()).toEqual(
        prompts.map((id) => `Prompt ${id}`).sort(),
      );
    } finally {
      find.mockRestore();
    }

    const client = await realtimeClient(data.cloud, data.bob.tokens.idToken);
    try {
      const subscription = client.subscribe('subscription { onUpdateCartItem { id prompt { name } } }');
      // An update made before the subscription listens would bring no event, so the test waits for
      // the answer to its start.
      await subscription.answered;
      const item = items[0]!;
      store.update('CartItem', item.id, { qty: 10 });
      // The first event must have arrived before the prompt is renamed, or it could already show
      // the new name.
      await expect.poll(() => subscription.events.length).toBe(1);
      // The subscription keeps one context, and so one recordLoader, for its whole life. The
      // rename checks that a prompt loaded for the first event is not served again for the second.
      // The new name stays in the store for the later tests.
      store.update('Prompt', item.cartItemPromptId!, { name: 'Renamed' });
      store.update('CartItem', item.id, { qty: 15 });
      await expect.poll(() => subscription.events.length).toBe(2);
      expect(subscription.events.map((event) => event.data?.onUpdateCartItem)).toEqual([
        { id: item.id, prompt: { name: 'Cyberpunk' } },
        { id: item.id, prompt: { name: 'Renamed' } },
      ]);
    } finally {
      client.socket.close();
    }
  });
});

describe('indexes and filters', () => {
  it('lists the newest prompts first by date unless asked otherwise, and the catalogue is seeded', async () => {
    // The direction is put right after the masterKey argument, so a caller passes either nothing
    // or a further argument with its leading comma.
    const dates = async (direction: string) => {
      const answer = await postGraphql(
        data.cloud,
        data.anna.tokens.idToken,
        `query { promptsByDate(masterKey: "all" ${direction}) { items { createdAt } } }`,
      );
      return page(answer, 'promptsByDate').items.map((item) => (item as unknown as { createdAt: string }).createdAt);
    };
    const newestFirst = await dates('');
    expect(newestFirst).toHaveLength(24);
    // The dates are compared as text. The copy is needed because sort and reverse change an array
    // in place, which would make the list equal to itself whatever order it came in.
    expect(newestFirst).toEqual([...newestFirst].sort().reverse());
    expect(await dates(', sortDirection: ASC')).toEqual([...newestFirst].reverse());
  });

  // The field is given next to the call because the answer's data is keyed by it. The counts
  // belong to the seeded prompts and change with them.
  it.each([
    ['featured prompts', `listPrompts(filter: {featured: {eq: true}}, limit: 1000)`, 'listPrompts', 8],
    [
      'pro prompts of one category',
      `promptsByPromptCategory(promptcategoryID: "category-future", filter: {pro: {eq: true}})`,
      'promptsByPromptCategory',
      2,
    ],
    [
      'names beginning with S or containing "Knight"',
      `listPrompts(filter: {or: [{name: {beginsWith: "S"}}, {name: {contains: "Knight"}}]}, limit: 1000)`,
      'listPrompts',
      5,
    ],
    [
      'strength between 0.2 and 0.3, not the B&W one',
      `listPrompts(filter: {anime_strength: {between: [0.2, 0.3]}, not: {id: {eq: "prompt-black-white"}}}, limit: 1000)`,
      'listPrompts',
      3,
    ],
  ])('filters %s', async (_label, call, field, count) => {
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, `query { ${call} { items { id } } }`);
    expect(answer.errors).toBeUndefined();
    expect(page(answer, field).items).toHaveLength(count);
  });

  // The ids item-1090 to item-1099 match, and the first five fill the page. takePage counts a
  // record towards the size after its view lets it through; counting skipped ones too would end
  // the page long before item-1090.
  it('fills pages after a filter, so a later match is not behind an empty page', async () => {
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      `query { listCartItems(filter: {id: {ge: "item-1090"}}, limit: 5) { items { id } nextToken } }`,
    );
    expect(page(answer, 'listCartItems').items.map((item) => item.id)).toEqual([
      'item-1090',
      'item-1091',
      'item-1092',
      'item-1093',
      'item-1094',
    ]);
  });

  it("reads a user's order lines and a category's prompts through their connections", async () => {
    const store = data.cloud.data;
    store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 10 }, [
      { promptId: 'prompt-astronaut', qty: 5, price: 1, total: 5 },
      { promptId: 'prompt-android', qty: 5, price: 1, total: 5 },
    ]);
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      `query {
      getUser(id: "anna@example.com") { orders { items { PromptItem { name } } } }
      getPromptCategory(id: "category-future") { Prompts(limit: 2) { items { id } nextToken } }
    }`,
    );
    const orders = (answer.data?.getUser as { orders: { items: { PromptItem: { name: string } }[] } }).orders.items;
    expect(orders.map((line) => line.PromptItem.name).sort()).toEqual(['Android', 'Astronaut']);
    const prompts = (answer.data?.getPromptCategory as { Prompts: Page }).Prompts;
    // A token after two prompts means that the category holds at least a third.
    expect(prompts.items).toHaveLength(2);
    expect(prompts.nextToken).toEqual(expect.any(String));
  });

  // An admin sends these because the policy lets nobody else write prompts, so each refusal comes
  // from the input or the record. The date-time lacks an offset, and the last mutation names an
  // existing record, which leaves its condition as the reason to refuse.
  it.each([
    [
      'a bad date-time',
      `mutation { createPrompt(input: {name: "n", description: "d", imageurl: "u", featured: false, pro: false, anime_strength: 1, promptcategoryID: "c", createdAt: "2023-05-04T10:20:30"}) { id } }`,
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'a required field set to null',
      `mutation { updatePrompt(input: {id: "prompt-cyberpunk", name: null}) { id } }`,
      'BadRequest',
    ],
    [
      'a missing record',
      `mutation { updatePrompt(input: {id: "no-such-prompt", name: "x"}) { id } }`,
      'ConditionalCheckFailedException',
    ],
    [
      'a failed condition',
      `mutation { deletePrompt(input: {id: "prompt-cyberpunk"}, condition: {pro: {eq: false}}) { id } }`,
      'ConditionalCheckFailedException',
    ],
  ])('refuses %s from an admin and changes nothing', async (_label, mutation, code) => {
    // Read afresh instead of compared with fixed values, since the subscription test has renamed
    // this prompt.
    const before = data.cloud.data.find('Prompt', 'prompt-cyberpunk');
    const answer = await postGraphql(data.cloud, data.admin.tokens.idToken, mutation);
    expect(answer.errors?.[0]?.extensions?.code).toBe(code);
    expect(data.cloud.data.find('Prompt', 'prompt-cyberpunk')).toEqual(before);
  });

  // 12:20:30.5 at +02:00 is 10:20:30.5 in UTC, and the fraction .5 is filled up to .500000000. The
  // input does not set updatedAt, so just its form is checked.
  it('keeps every date-time in UTC with nine fraction digits', async () => {
    const answer = await postGraphql(
      data.cloud,
      data.admin.tokens.idToken,
      `mutation { createPromptOrder(input: {masterKey: "x", createdAt: "2023-05-04T12:20:30.5+02:00"}) { createdAt updatedAt } }`,
    );
    expect(answer.data?.createPromptOrder).toEqual({
      createdAt: '2023-05-04T10:20:30.500000000Z',
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{9}Z$/),
    });
  });
});
