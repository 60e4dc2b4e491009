/*
 * Checks how the cart is read page by page, how one item is looked up, and what the mutations send
 * and answer. Each test queues the answers the fake cloud gives, in the order the code will ask
 * for them, then runs the call and compares the result and the recorded requests. Reads turn an
 * API failure into an empty or null result, while updates and deletions let it reach the caller,
 * and the tests hold both sides.
 */
import { GET_CART_ITEMS, GET_CART_ITEMS_BY_OWNER } from '../graphql/documents';
import { FakeCloud, fakeCloudForEachTest } from '../testing/fakeCloud';
import {
  buildCartItemCreateRequest,
  buildCartItemUpdateRequest,
  composeOwnerValue,
  deleteCartItem,
  fetchCartItems,
  getCartItemById,
  makeCartItem,
  updateCartItem,
} from './cart';

/**
 * The price is 1, so the total equals the quantity: item('b', 10) has a total of 10.
 */
const item = (id: string, qty = 5) => ({
  id,
  price: 1,
  qty,
  total: qty,
  cartItemPromptId: `p-${id}`,
  prompt: { id: `p-${id}`, imageurl: 'http://img', name: 'N', description: 'D' },
});
/**
 * The two page helpers differ in the field they answer under: the cart list reads cartItemsByOwner
 * from the written documents, the look-up by id reads listCartItems from the model query.
 */
const cartPage = (items: object[], nextToken: string | null) =>
  FakeCloud.page('cartItemsByOwner', items as never, nextToken);
const listPage = (items: object[], nextToken: string | null = null) =>
  FakeCloud.page('listCartItems', items as never, nextToken);

const cloud = fakeCloudForEachTest();

describe('the owner value', () => {
  it('joins the user id and the user name with "::"', () => {
    expect(composeOwnerValue({ userId: 'u-1', username: 'anna' })).toBe('u-1::anna');
  });
});

describe('fetchCartItems', () => {
  // The text 'null' ends the paging just as a real null or an empty token does; %p prints the
  // value so that the three cases can be told apart in the test names.
  it.each([[null], [''], ['null']])('stops after a page whose nextToken is %p', async (nextToken) => {
    cloud.answer(cartPage([item('a')], nextToken));
    expect((await fetchCartItems()).map((i) => i.id)).toEqual(['a']);
    // Comparing the whole list also proves that no second request went out. The request id differs
    // from run to run, so just its type is checked.
    expect(cloud.sent).toEqual([
      {
        query: GET_CART_ITEMS_BY_OWNER,
        variables: { owner: 'u-1::anna', nextToken: '' },
        requestId: expect.any(String),
      },
    ]);
  });

  it('asks for later pages with the previous token, also after an empty page, and keeps the service order', async () => {
    // The tokens run '' to t1 to t2, then null ends it. The empty middle page still carries a
    // token, so an empty page must not stop the loop, and c before b shows that nothing is sorted
    // here.
    cloud.answer(cartPage([item('a')], 't1'), cartPage([], 't2'), cartPage([item('c'), item('b', 10)], null));
    const items = await fetchCartItems();
    expect(items.map((i) => [i.id, i.qty, i.prompt?.name])).toEqual([
      ['a', 5, 'N'],
      ['c', 5, 'N'],
      ['b', 10, 'N'],
    ]);
    // The first request uses one document and the later ones another; the request ids are dropped
    // before comparing.
    expect(cloud.sent.map(({ query, variables }) => [query, variables])).toEqual([
      [GET_CART_ITEMS_BY_OWNER, { owner: 'u-1::anna', nextToken: '' }],
      [GET_CART_ITEMS, { owner: 'u-1::anna', nextToken: 't1' }],
      [GET_CART_ITEMS, { owner: 'u-1::anna', nextToken: 't2' }],
    ]);
  });

  it('gives an empty cart when a later page fails in the API, and passes on an answer without data', async () => {
    // The item already read from the first page is lost too: the neutral empty list replaces the
    // whole result, not just the failed page. An answer with null data is no API failure, so it
    // rejects.
    cloud.answer(cartPage([item('a')], 't1'), FakeCloud.apiFailure);
    expect(await fetchCartItems()).toEqual([]);
    cloud.answer({ data: null });
    await expect(fetchCartItems()).rejects.toThrow(/no data/);
  });

  it('reads its documents as written, with the later page\'s "owner:$owner"', () => {
    // Only runs of white space are evened out, so the missing blank in "owner:$owner" still counts
    // in the comparison.
    const flat = (document: string) => document.replace(/\s+/g, ' ');
    const selection =
      '{ items { id price qty total cartItemPromptId prompt { id imageurl name description } } nextToken }';
    expect(flat(GET_CART_ITEMS_BY_OWNER)).toBe(
      `query GetCartItemsByOwner($owner: String!) { cartItemsByOwner(limit: 1000000, owner: $owner) ${selection} }`,
    );
    expect(flat(GET_CART_ITEMS)).toBe(
      `query GetCartItems($owner: String!, $nextToken: String!) { cartItemsByOwner(nextToken: $nextToken, limit: 1000000, owner:$owner) ${selection} }`,
    );
  });
});

describe('getCartItemById', () => {
  it('looks the item up by id and fetches exactly one more page when the first holds it but offers more', async () => {
    // The second page is asked for although the first already holds the item; its a2 is ignored,
    // because the first element wins, and t2 is never used.
    cloud.answer(listPage([item('a')], 't1'), listPage([item('a2')], 't2'));
    expect((await getCartItemById('a'))?.id).toBe('a');
    expect(cloud.sent.map((s) => s.variables)).toEqual([
      { filter: { id: { eq: 'a' } }, limit: 1000000, nextToken: null },
      { filter: { id: { eq: 'a' } }, limit: 1000000, nextToken: 't1' },
    ]);
  });

  it('pages past empty pages, fails with "No element" when none holds it, and answers null when the API fails', async () => {
    cloud.answer(listPage([], 't1'), listPage([item('a')], 't2'));
    expect((await getCartItemById('a'))?.id).toBe('a');
    // Two empty pages, the last without a token, end the search with an error, whereas a failing
    // API gives null. deleteCartItem relies on this difference for its two messages.
    cloud.answer(listPage([], 't1'), listPage([]));
    await expect(getCartItemById('a')).rejects.toThrow('No element');
    cloud.answer(FakeCloud.apiFailure);
    expect(await getCartItemById('a')).toBeNull();
  });
});

describe('the cart mutations', () => {
  it('create without an owner sends no owner, prompt or service times', () => {
    const request = buildCartItemCreateRequest(makeCartItem(5, 1, 5, null, 'p-1', { id: 'i-1' }));
    expect(request.variables).toEqual({
      input: { id: 'i-1', qty: 5, price: 1, total: 5, cartItemPromptId: 'p-1', cartItemPromptBundleId: null },
    });
    // toEqual passes over keys whose value is undefined, so the key list is checked as well to
    // prove that the owner is really left out.
    expect(Object.keys(request.variables.input as object)).toEqual([
      'id',
      'qty',
      'price',
      'total',
      'cartItemPromptId',
      'cartItemPromptBundleId',
    ]);
    // An update, unlike a create, keeps the owner key even when it is null.
    expect(
      buildCartItemUpdateRequest(makeCartItem(5, 1, 5, null, 'p-1', { id: 'i-1' })).variables.input,
    ).toHaveProperty('owner', null);
    expect(makeCartItem(5, 1, 5, null, 'p-1').id).toMatch(/^[0-9a-f-]{36}$/);
  });

  const update = {
    id: 'a',
    qty: 15,
    owner: 'u-1::anna',
    price: 1,
    prompt: null,
    promptBundle: null,
    cartItemPromptId: 'p-a',
    cartItemPromptBundleId: null,
  };
  // Both mutation fields are null, so the same refusal serves the update and the deletion.
  const refusal = { data: { updateCartItem: null, deleteCartItem: null }, errors: [{ message: 'Not Authorized' }] };

  it('an update writes every field with the owner, the total worked out and a null condition, and answers the item', async () => {
    cloud.answer({ data: { updateCartItem: item('a', 15) } });
    const updated = await updateCartItem(update);
    expect([updated.qty, updated.total]).toEqual([15, 15]);
    expect(cloud.sent[0]?.query).toMatch(/^mutation UpdateCartItem/);
    // The total comes from 15 times 1, as the update itself holds none. The prompt and its bundle
    // travel as ids alone.
    expect(cloud.sent[0]?.variables).toEqual({
      input: {
        id: 'a',
        qty: 15,
        price: 1,
        total: 15,
        owner: 'u-1::anna',
        cartItemPromptId: 'p-a',
        cartItemPromptBundleId: null,
      },
      condition: null,
    });
  });

  it('a deletion looks the item up, then sends only its id with a null condition', async () => {
    cloud.answer(listPage([item('a')]), { data: { deleteCartItem: item('a') } });
    await deleteCartItem('a');
    expect(cloud.sent[1]?.query).toMatch(/^mutation DeleteCartItem/);
    // Index 1 is the mutation; index 0 is the look-up that must succeed first.
    expect(cloud.sent[1]?.variables).toEqual({ input: { id: 'a' }, condition: null });
  });

  it.each([
    ['an answer with errors and no item', refusal, 'Not Authorized'],
    ['a failure of the API', FakeCloud.apiFailure, 'Internal failure'],
  ])('an update or a deletion refused with %s fails towards the caller', async (_case, answer, message) => {
    cloud.answer(answer);
    await expect(updateCartItem(update)).rejects.toThrow(message);
    // A deletion takes two answers: the look-up uses up the first, so the refusal meets the
    // mutation.
    cloud.answer(listPage([item('a')]), answer);
    await expect(deleteCartItem('a')).rejects.toThrow(message);
  });

  it('a deletion whose look-up fails sends no mutation', async () => {
    // The first deletion gets the API failure, which the look-up turns into null; the second gets
    // an empty page and fails inside the look-up. Neither gets as far as a mutation.
    cloud.answer(FakeCloud.apiFailure, listPage([]));
    await expect(deleteCartItem('a')).rejects.toThrow(/could not be read/);
    await expect(deleteCartItem('a')).rejects.toThrow('No element');
    expect(cloud.sent.filter((s) => s.query.startsWith('mutation'))).toEqual([]);
  });
});
