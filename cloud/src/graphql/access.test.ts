/*
 * Checks who may do what through the GraphQL API, with real requests sent by three accounts to one
 * cloud shared by all the tests. MATRIX states the expected outcome for each model, operation and
 * role; `cases` flattens it, and `attempt` makes a fresh record of Anna's directly in the store
 * before sending the request. The later tests cover what a table cannot: owner values, balances,
 * owner queries, filters and nested relations. Records are not cleared between tests, so some
 * assertions depend on what earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';
import { cartOwnerOf } from '../data/owners.js';
import { MODEL_NAMES, type ModelName } from '../data/records.generated.js';
import type { StoredRecord } from '../data/records.js';
import { type DataCloud, postGraphql, startDataCloud } from './testing.js';

/**
 * The order owner, other, admin is also the order of each triple in MATRIX and of the role list in
 * `cases`. Changing one means changing all of them.
 */
type Role = 'owner' | 'other' | 'admin';
type Op = 'get' | 'list' | 'create' | 'update' | 'delete';
/** ok: allowed; refused: an authorisation error; hidden: a list without the record; redacted: seen without whose it is. */
type Outcome = 'ok' | 'refused' | 'hidden' | 'redacted';

// Outcomes for [owner, other user, admin]; "owner" is anna, whose records the fixtures are.
const MATRIX: Record<ModelName, Record<Op, [Outcome, Outcome, Outcome]>> = {
  User: {
    get: ['ok', 'refused', 'ok'],
    list: ['ok', 'hidden', 'ok'],
    create: ['ok', 'refused', 'ok'],
    update: ['ok', 'refused', 'ok'],
    delete: ['ok', 'refused', 'ok'],
  },
  PromptOrder: {
    get: ['ok', 'redacted', 'ok'],
    list: ['ok', 'redacted', 'ok'],
    create: ['refused', 'refused', 'ok'],
    update: ['refused', 'refused', 'ok'],
    delete: ['refused', 'refused', 'ok'],
  },
  PromptCategory: {
    get: ['ok', 'ok', 'ok'],
    list: ['ok', 'ok', 'ok'],
    create: ['refused', 'refused', 'ok'],
    update: ['refused', 'refused', 'ok'],
    delete: ['refused', 'refused', 'ok'],
  },
  Prompt: {
    get: ['ok', 'ok', 'ok'],
    list: ['ok', 'ok', 'ok'],
    create: ['refused', 'refused', 'ok'],
    update: ['refused', 'refused', 'ok'],
    delete: ['refused', 'refused', 'ok'],
  },
  PromptBundle: {
    get: ['refused', 'refused', 'ok'],
    list: ['refused', 'refused', 'ok'],
    create: ['refused', 'refused', 'ok'],
    update: ['refused', 'refused', 'ok'],
    delete: ['refused', 'refused', 'ok'],
  },
  Order: {
    get: ['ok', 'refused', 'ok'],
    list: ['ok', 'hidden', 'ok'],
    create: ['ok', 'refused', 'ok'],
    update: ['ok', 'refused', 'ok'],
    delete: ['ok', 'refused', 'ok'],
  },
  CartItem: {
    get: ['ok', 'refused', 'ok'],
    list: ['ok', 'hidden', 'ok'],
    create: ['ok', 'refused', 'ok'],
    update: ['ok', 'refused', 'ok'],
    delete: ['ok', 'refused', 'ok'],
  },
};

/**
 * Assigned in beforeAll, which runs after the test tables have been built. Code that runs while
 * the tests are being collected must not read it, which is why some tables below hold functions
 * instead of values.
 */
let data: DataCloud;
beforeAll(async () => {
  data = await startDataCloud();
});
afterAll(() => data.cloud.close());

/** Anna's values for a model: what a fixture record holds, and what a create gives. */
function annaValues(model: ModelName, anna: TestAccount): Record<string, unknown> {
  const name = anna.caller.userName;
  switch (model) {
    case 'User':
      // Zero matters: an owner may create their own record with no coins, while a create that asks
      // for 50 is refused further down.
      return { id: name, coins: 0 };
    case 'PromptOrder':
      return {
        qty: 5,
        price: 1,
        total: 5,
        masterKey: 'all',
        owner: name,
        userOrdersId: name,
        promptOrderPromptItemId: 'prompt-cyberpunk',
      };
    case 'PromptCategory':
      return { name: 'Retro', description: 'Old things', imageurl: 'http://example.com/r.jpg', trending: false };
    case 'Prompt':
      return {
        name: 'Pixel',
        description: 'Eight bits',
        imageurl: 'http://example.com/p.jpg',
        featured: false,
        pro: false,
        anime_strength: 0.5,
        promptcategoryID: 'category-future',
        masterKey: 'all',
      };
    case 'PromptBundle':
      return {
        name: 'Starter',
        description: 'Three looks',
        imageurl: 'http://example.com/b.jpg',
        price: 15,
        imageCount: 15,
      };
    case 'Order':
      return { status: 'Training', total: 30, owner: name };
    case 'CartItem':
      // Cart items store their owner in the form cartOwnerOf gives, not as the bare user name that
      // Order uses.
      return { qty: 5, price: 1, total: 5, owner: cartOwnerOf(anna.caller), cartItemPromptId: 'prompt-cyberpunk' };
  }
}

/**
 * One harmless change for each model, sent along with the record's id. None touches an owner or a
 * balance, so a refusal comes from the rule for the operation itself.
 */
const UPDATES: Record<ModelName, Record<string, unknown>> = {
  User: { token: 'push-token' },
  PromptOrder: { qty: 6 },
  PromptCategory: { description: 'Changed' },
  Prompt: { description: 'Changed' },
  PromptBundle: { description: 'Changed' },
  Order: { status: 'Generating' },
  CartItem: { qty: 10 },
};

/**
 * PromptOrder is the only model with a redacted outcome, so only there are the two fields that
 * reveal the user requested.
 */
const selection = (model: ModelName) => (model === 'PromptOrder' ? 'id owner userOrdersId' : 'id');

/** A fresh record of anna's (for User: anna's own record, made again). */
function fixture(model: ModelName): StoredRecord {
  const store = data.cloud.data;
  // A user's id is fixed, so the record is reused when it exists and made again only when an
  // earlier case deleted it. A reused record keeps whatever earlier tests changed in it, the
  // balance included.
  if (model === 'User') {
    if (!store.find('User', data.anna.caller.userName)) store.create('User', annaValues('User', data.anna) as never);
    return store.find('User', data.anna.caller.userName) as StoredRecord;
  }
  // Writes straight to the store, past the GraphQL access rules, so the fixture can exist even for
  // models that Anna may not create. The cast is needed because annaValues has one loose type for
  // all models.
  return store.create(model, annaValues(model, data.anna) as never);
}

async function attempt(
  model: ModelName,
  op: Op,
  account: TestAccount | null,
): Promise<{ answer: Awaited<ReturnType<typeof postGraphql>>; record: StoredRecord }> {
  const { name, plural } = data.cloud.data.models[model];
  const token = account?.tokens.idToken ?? null;
  // Made before the request for every operation. For a create it serves only to free the id of a
  // User; the other models get a second record.
  const record = fixture(model);
  const run = (query: string, variables: Record<string, unknown> = {}) =>
    postGraphql(data.cloud, token, query, variables);
  switch (op) {
    case 'get':
      return {
        record,
        answer: await run(`query ($id: ID!) { get${name}(id: $id) { ${selection(model)} } }`, { id: record.id }),
      };
    // Each case adds records, so the high limit keeps the fresh one on the page. With a short
    // page, 'hidden' could pass just because the record came later.
    case 'list':
      return {
        record,
        answer: await run(`query { list${plural}(limit: 1000) { items { ${selection(model)} } nextToken } }`),
      };
    case 'create':
      // Anna's id is already taken by the fixture, so it has to be freed before a create can ask
      // for it. If the create is refused, the next call of fixture('User') puts the record back.
      if (model === 'User') data.cloud.data.delete('User', record.id);
      return {
        record,
        answer: await run(`mutation ($input: Create${name}Input!) { create${name}(input: $input) { id } }`, {
          input: annaValues(model, data.anna),
        }),
      };
    case 'update':
      return {
        record,
        answer: await run(`mutation ($input: Update${name}Input!) { update${name}(input: $input) { id } }`, {
          input: { id: record.id, ...UPDATES[model] },
        }),
      };
    case 'delete':
      return {
        record,
        answer: await run(`mutation ($input: Delete${name}Input!) { delete${name}(input: $input) { id } }`, {
          input: { id: record.id },
        }),
      };
  }
}

/**
 * The key under which the answer holds its data: 'list' with PromptCategory gives
 * listPromptCategories, and 'get' gives getPromptCategory. The plural comes from the shape because
 * adding an 's' would not always be right.
 */
const rootField = (model: ModelName, op: Op) =>
  op === 'list' ? `list${data.cloud.data.models[model].plural}` : `${op}${model}`;

/**
 * One row for each combination: 7 models, 5 operations and 3 roles make 105 cases. The role's
 * index picks the outcome, so User, get and 'other' read index 1, which is 'refused'.
 */
const cases = (Object.keys(MATRIX) as ModelName[]).flatMap((model) =>
  (Object.keys(MATRIX[model]) as Op[]).flatMap((op) =>
    (['owner', 'other', 'admin'] as Role[]).map(
      (role, index) => [model, op, role, MATRIX[model][op][index] as Outcome] as const,
    ),
  ),
);

describe('the owner matrix', () => {
  it.each(cases)('%s %s by the %s: %s', async (model, op, role, outcome) => {
    // Looked up inside the test, when the accounts exist.
    const account = { owner: data.anna, other: data.bob, admin: data.admin }[role];
    const { answer, record } = await attempt(model, op, account);
    const value = answer.data?.[rootField(model, op)] as Record<string, unknown> | null | undefined;
    if (outcome === 'refused') {
      // Exactly one error with this code is accepted, so a failure of another kind cannot pass as
      // a refusal. The field itself must be null and not merely absent.
      expect(answer.errors?.map((e) => e.extensions?.code)).toEqual(['Unauthorized']);
      expect(value).toBeNull();
      return;
    }
    expect(answer.errors).toBeUndefined();
    if (op !== 'list') {
      // A create answers with the id of a new record, not the fixture's, so any string will do.
      // The redacted branch is reached only by a get of PromptOrder, and there the id must match.
      expect(value).toMatchObject(
        outcome === 'redacted' ? { id: record.id, owner: null, userOrdersId: null } : { id: expect.any(String) },
      );
      return;
    }
    const items = (value?.items ?? []) as Record<string, unknown>[];
    // Finds the fixture by id, because the list may hold records from other cases as well.
    const found = items.find((item) => item.id === record.id);
    if (outcome === 'hidden') expect(found).toBeUndefined();
    else expect(found).toMatchObject(outcome === 'redacted' ? { owner: null, userOrdersId: null } : { id: record.id });
  });

  it.each([
    ['no token', null],
    ["a token that is not the pool's", 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln'],
  ])('answers 401 to every operation with %s', async (_label, token) => {
    // Sends one read and one write for each model. The id "x" need not exist, since the 401 is
    // expected whatever the record.
    for (const { name, plural } of MODEL_NAMES.map((model) => data.cloud.data.models[model])) {
      for (const query of [
        `query { list${plural} { items { id } } }`,
        `mutation { delete${name}(input: {id: "x"}) { id } }`,
      ]) {
        const answer = await postGraphql(data.cloud, token, query);
        expect(answer.status).toBe(401);
        expect(answer.errors?.[0]?.extensions?.code).toBe('UnauthorizedException');
      }
    }
  });
});

describe('owner fields', () => {
  const cart = `mutation ($input: CreateCartItemInput!) { createCartItem(input: $input) { id owner } }`;
  const update = `mutation ($input: UpdateCartItemInput!) { updateCartItem(input: $input) { id owner } }`;

  it("fills a cart item's owner in when the create leaves it out", async () => {
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, cart, {
      input: { qty: 5, price: 1, total: 5 },
    });
    // The expected owner is spelled out instead of built with cartOwnerOf, so a changed format in
    // that helper would show up here.
    expect(answer.data?.createCartItem).toMatchObject({ owner: `${data.anna.caller.sub}::anna@example.com` });
  });

  // The account and the new owner are functions because this table is built before beforeAll has
  // set `data`. The second row shows that even an admin, who may update any cart item, cannot move
  // one to another owner.
  it.each([
    ['the owner', () => data.anna, () => cartOwnerOf(data.bob.caller)],
    ['an admin', () => data.admin, () => cartOwnerOf(data.admin.caller)],
    ['the owner, to nobody', () => data.anna, () => null],
  ])('refuses %s reassigning a cart item', async (_label, account, newOwner) => {
    const item = fixture('CartItem');
    const answer = await postGraphql(data.cloud, account().tokens.idToken, update, {
      input: { id: item.id, owner: newOwner() },
    });
    expect(answer.errors?.[0]).toMatchObject({
      message: 'The owner of a CartItem cannot be changed',
      extensions: { code: 'Unauthorized' },
    });
    // Reads the store directly, so a refusal that had written the change anyway would be caught.
    expect(data.cloud.data.find('CartItem', item.id)?.owner).toBe(item.owner);
  });

  it('takes a whole-record update that repeats the owner and the balance', async () => {
    // A client may send back the whole record it has read. Repeating the stored owner or balance
    // counts as no change, so the update passes while the other fields are applied.
    const item = fixture('CartItem');
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, update, {
      input: {
        id: item.id,
        qty: 15,
        price: 1,
        total: 15,
        owner: item.owner,
        cartItemPromptId: 'prompt-cyberpunk',
        cartItemPromptBundleId: null,
      },
    });
    expect(answer.errors).toBeUndefined();
    fixture('User');
    const user = `mutation ($input: UpdateUserInput!) { updateUser(input: $input) { coins token } }`;
    // Relies on the stored balance being 0 at this point; with any other balance, the same request
    // would count as a change by the owner.
    const same = await postGraphql(data.cloud, data.anna.tokens.idToken, user, {
      input: { id: 'anna@example.com', coins: 0, token: 't' },
    });
    expect(same.data?.updateUser).toEqual({ coins: 0, token: 't' });
  });

  it('lets only admins and the cloud change a balance', async () => {
    fixture('User');
    const user = `mutation ($coins: Int!) { updateUser(input: {id: "anna@example.com", coins: $coins}) { coins } }`;
    const byOwner = await postGraphql(data.cloud, data.anna.tokens.idToken, user, { coins: 1000 });
    expect(byOwner.errors?.[0]?.extensions?.code).toBe('Unauthorized');
    // Bob creates his own record here, which the matrix allows an owner to do with 0 coins, so it
    // is the 50 that is refused.
    const create = await postGraphql(
      data.cloud,
      data.bob.tokens.idToken,
      `mutation { createUser(input: {id: "bob@example.com", coins: 50}) { id } }`,
    );
    expect(create.errors?.[0]?.extensions?.code).toBe('Unauthorized');
    // Leaves Anna's balance at 40, and fixture('User') keeps an existing record. A test that needs
    // 0 has to run earlier or delete the record first.
    const byAdmin = await postGraphql(data.cloud, data.admin.tokens.idToken, user, { coins: 40 });
    expect(byAdmin.data?.updateUser).toEqual({ coins: 40 });
  });

  it.each([
    ['cartItemsByOwner', () => cartOwnerOf(data.anna.caller)],
    ['ordersByOwner', () => data.anna.caller.userName],
  ])("refuses %s for another user's owner value and serves an admin", async (query, annaOwner) => {
    // The test makes no record of its own, so the admin's non-empty answer depends on cart items
    // and orders already in the store.
    const document = `query ($owner: String!) { ${query}(owner: $owner) { items { id } } }`;
    const byBob = await postGraphql(data.cloud, data.bob.tokens.idToken, document, { owner: annaOwner() });
    expect(byBob.errors?.[0]?.extensions?.code).toBe('Unauthorized');
    expect(byBob.data?.[query]).toBeNull();
    const byAdmin = await postGraphql(data.cloud, data.admin.tokens.idToken, document, { owner: annaOwner() });
    expect((byAdmin.data?.[query] as { items: unknown[] }).items.length).toBeGreaterThan(0);
  });

  it('does not let a filter find out whose order lines are', async () => {
    fixture('PromptOrder');
    const lines = `query ($owner: String!) { promptOrdersByDate(masterKey: "all", filter: {owner: {eq: $owner}}) { items { id } } }`;
    const byBob = await postGraphql(data.cloud, data.bob.tokens.idToken, lines, { owner: 'anna@example.com' });
    // Bob may list these lines with the owner redacted. If the filter compared the stored owner,
    // the lines it returned would tell him which are Anna's, so for him it must match nothing.
    expect(byBob.data?.promptOrdersByDate).toEqual({ items: [] });
    const byAnna = await postGraphql(data.cloud, data.anna.tokens.idToken, lines, { owner: 'anna@example.com' });
    expect((byAnna.data?.promptOrdersByDate as { items: unknown[] }).items.length).toBeGreaterThan(0);
  });

  it('answers a bundle nested in a cart item with an error for a non-admin, and the rest of the data', async () => {
    // Made through the store because only an admin may create a bundle over GraphQL.
    const bundle = data.cloud.data.create('PromptBundle', annaValues('PromptBundle', data.anna) as never);
    const item = data.cloud.data.create('CartItem', {
      ...annaValues('CartItem', data.anna),
      cartItemPromptBundleId: bundle.id,
    } as never);
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      `query ($id: ID!) { getCartItem(id: $id) { id prompt { name } promptBundle { name } } }`,
      { id: item.id },
    );
    // The refusal stays at the nested field: promptBundle is null with one error, while the item
    // and its prompt still arrive. A client therefore has to be ready for data and errors in the
    // same answer.
    expect(answer.data?.getCartItem).toEqual({ id: item.id, prompt: { name: 'Cyberpunk' }, promptBundle: null });
    expect(answer.errors?.map((e) => e.extensions?.code)).toEqual(['Unauthorized']);
  });
});
