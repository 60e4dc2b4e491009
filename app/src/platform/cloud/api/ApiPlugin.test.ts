/*
 * Tests ApiPlugin from the requests its model helpers build to the typed responses and exceptions
 * that query gives back. A scripted transport takes the place of the network: it hands out
 * prepared answers in order and records each URL, header set and decoded body. Tests of request
 * building alone script no answers, while the others compare what was sent with what the caller
 * receives.
 */
import {
  CartItem,
  CartItemKeys,
  CartItemTypeDescriptor,
  initModelProvider,
  UserKeys,
  UserTypeDescriptor,
} from '../../../models';
import { HttpException, type HttpResponse } from '../../http';
import type { HttpTransport } from '../../json/jsonClient';
import { type AuthSession, SIGNED_OUT_SESSION } from '../auth/session';
import { ConfigReader } from '../config';
import { ApiException } from '../exceptions';
import { ApiPlugin } from './ApiPlugin';
import { documentRequest } from './GraphQLRequest';

const DOCUMENT = JSON.stringify({
  api: {
    plugins: {
      awsAPIPlugin: {
        orvi: {
          endpointType: 'GraphQL',
          endpoint: 'http://api.test/graphql',
          region: 'us-east-1',
          authorizationType: 'AMAZON_COGNITO_USER_POOLS',
        },
      },
    },
  },
});
const SIGNED_IN: AuthSession = {
  ...SIGNED_OUT_SESSION,
  isSignedIn: true,
  userPoolTokens: { idToken: 'id-token', accessToken: 'a', refreshToken: 'r' },
};

/**
 * A string body is passed on as it stands, which lets a test answer with HTML or other text that
 * is not JSON; anything else is serialised.
 */
const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The plug-in over a transport that gives the scripted answers in turn and records what was sent. */
async function scripted(answers: (HttpResponse | Error)[], session: AuthSession = SIGNED_IN) {
  const sent: {
    url: string;
    headers: Record<string, string>;
    body: { query: string; variables: Record<string, unknown> };
  }[] = [];
  const transport: HttpTransport = async (url, init) => {
    // Recorded before the answer is chosen, so requests that end in an error are listed too.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
    const next = answers.shift();
    // One request more than the script expects fails here instead of hanging or repeating the last
    // answer.
    if (next === undefined) throw new Error('no scripted answer left');
    // An Error in the script is thrown, standing for a request that got no HTTP answer at all.
    if (next instanceof Error) throw next;
    return next;
  };
  const plugin = new ApiPlugin({ modelProvider: initModelProvider(), transport });
  await plugin.configure(ConfigReader.parse(DOCUMENT), { fetchAuthSession: async () => session });
  return { plugin, sent };
}

const cartItem = (id: string) => ({ id, qty: 5, price: 1, total: 5, owner: 'u-1::anna' });

describe('model lists', () => {
  it('read typed pages and give the request for the next page while the service offers one', async () => {
    // The null entry in the first page must be skipped: the page reads as the single item "a".
    const { plugin, sent } = await scripted([
      answer(200, { data: { listCartItems: { items: [cartItem('a'), null], nextToken: 'token-1' } } }),
      answer(200, { data: { listCartItems: { items: [cartItem('b')], nextToken: null } } }),
    ]);
    const request = plugin.models.list(CartItemTypeDescriptor, { where: CartItemKeys.id.eq('b'), limit: 1000000 });
    const first = (await plugin.query(request)).data;
    expect(first?.items).toEqual([CartItem.fromJson(cartItem('a'))]);
    expect(first?.hasNextResult).toBe(true);
    const next = first?.requestForNextResult;
    // The next page reuses the same document; only the nextToken variable changes, from null to
    // token-1, while filter and limit are carried over.
    expect(next?.document).toBe(request.document);
    // The fallback to the first request satisfies the type checker. Were it used, the second set
    // of variables below would hold a null token and the test would fail.
    const second = (await plugin.query(next ?? request)).data;
    expect(second?.items.map((item) => item.id)).toEqual(['b']);
    expect(second?.requestForNextResult).toBeNull();
    expect(sent.map((s) => s.body.variables)).toEqual([
      { filter: { id: { eq: 'b' } }, limit: 1000000, nextToken: null },
      { filter: { id: { eq: 'b' } }, limit: 1000000, nextToken: 'token-1' },
    ]);
    // The ID token goes out bare, with no Bearer prefix, and it is not the access token of the
    // same session.
    expect(sent[0]?.headers).toMatchObject({ Authorization: 'id-token', 'Content-Type': 'application/json' });
    expect(sent[0]?.url).toBe('http://api.test/graphql');
  });

  it("send null filter, limit and token when none are given, and select the record's own fields", async () => {
    const { plugin } = await scripted([]);
    const request = plugin.models.list(UserTypeDescriptor);
    expect(request.variables).toEqual({ filter: null, limit: null, nextToken: null });
    expect(request.document).toContain('listUsers(filter: $filter, limit: $limit, nextToken: $nextToken)');
    // The pattern fixes the order of the selected fields, one per line, directly inside items.
    expect(request.document).toMatch(
      /items \{\nid\nemail\ncoins\nrevcatID\ntoken\nenvironment\ncreatedAt\nupdatedAt\n/,
    );
    // Related records are left out of the selection, so listing users does not pull in their
    // orders.
    expect(request.document).not.toContain('orders');
  });

  it('answer no page when the service gives the list as null, with its errors', async () => {
    const { plugin } = await scripted([
      answer(200, {
        data: { listUsers: null },
        errors: [{ message: 'Not Authorized to access listUsers on type Query' }],
      }),
    ]);
    // An error that arrives with HTTP 200 does not throw: the caller gets null data and must look
    // at the errors list.
    const response = await plugin.query(plugin.models.list(UserTypeDescriptor, { where: UserKeys.id.eq('anna') }));
    expect(response.data).toBeNull();
    expect(response.errors.map((e) => e.message)).toEqual(['Not Authorized to access listUsers on type Query']);
  });
});

describe('model mutations', () => {
  // The item holds null in several places so that the two inputs can be told apart: owner is null,
  // and of the two prompt keys only cartItemPromptId has a value.
  const item = CartItem.create({
    id: 'c-1',
    qty: 15,
    price: 1,
    total: 15,
    prompt: null,
    promptBundle: null,
    owner: null,
    cartItemPromptId: 'p-1',
    cartItemPromptBundleId: null,
  });

  it('create without an absent owner, update with every writable field, delete by id alone', async () => {
    const { plugin } = await scripted([]);
    const create = plugin.models.create(CartItemTypeDescriptor, item);
    // The null owner is omitted, yet the null cartItemPromptBundleId is sent. The prompt and
    // promptBundle objects do not appear; their ids stand for them.
    expect(create.variables).toEqual({
      input: { id: 'c-1', qty: 15, price: 1, total: 15, cartItemPromptId: 'p-1', cartItemPromptBundleId: null },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(create.variables.input as object)).toEqual([
      'id',
      'qty',
      'price',
      'total',
      'cartItemPromptId',
      'cartItemPromptBundleId',
    ]);
    const update = plugin.models.update(CartItemTypeDescriptor, item);
    // Unlike create, update sends owner even when it is null, and it sets the condition variable
    // explicitly.
    expect(update.variables).toEqual({
      input: {
        id: 'c-1',
        qty: 15,
        price: 1,
        total: 15,
        owner: null,
        cartItemPromptId: 'p-1',
        cartItemPromptBundleId: null,
      },
      condition: null,
    });
    expect(plugin.models.delete(CartItemTypeDescriptor, item).variables).toEqual({
      input: { id: 'c-1' },
      condition: null,
    });
    // The document declares a condition argument even though the variables of create carry none.
    expect(create.document).toContain('createCartItem(input: $input, condition: $condition)');
  });
});

describe('errors', () => {
  it('return an answer that holds errors and data as it is', async () => {
    const { plugin } = await scripted([
      answer(200, {
        data: { getCartItem: { id: 'a', promptBundle: null } },
        errors: [{ message: 'Not Authorized', path: ['getCartItem', 'promptBundle'] }],
      }),
    ]);
    // A plain document request has no model type, so its data comes back as JSON text, which the
    // test parses itself.
    const response = await plugin.query(
      documentRequest({ document: 'query { getCartItem(id: "a") { id promptBundle { id } } }' }),
    );
    expect(JSON.parse(response.data ?? '')).toEqual({ getCartItem: { id: 'a', promptBundle: null } });
    expect(response.errors).toEqual([{ message: 'Not Authorized', path: ['getCartItem', 'promptBundle'] }]);
  });

  // Each row gives a label, the scripted answers and a part of the expected message. The 401 must
  // pass on the service's own message, the 502 has no readable body and falls back to its status,
  // and the last three arrive with HTTP 200 but do not have the shape of a GraphQL response.
  it.each([
    [
      'a request that cannot be sent',
      [new HttpException('Connection refused', 'http://api.test/graphql')],
      'could not reach the service',
    ],
    [
      'an answer of 401',
      [answer(401, { errors: [{ message: 'Valid authorization header not provided.' }] })],
      'Valid authorization header not provided.',
    ],
    ['an answer of 502', [answer(502, '<html>Bad gateway</html>')], 'HTTP 502'],
    ['an answer that is not JSON', [answer(200, 'hello')], 'not a GraphQL response'],
    ['an answer that is neither data nor errors', [answer(200, { message: 'hello' })], 'not a GraphQL response'],
    ['an answer whose errors are not a list', [answer(200, { data: null, errors: 'boom' })], 'not a GraphQL response'],
  ])('raise ApiException for %s', async (_label, answers, message) => {
    const { plugin } = await scripted(answers);
    // Sent once and checked twice on the same promise; a second query would find the script empty
    // and fail for another reason.
    const sending = plugin.query(documentRequest({ document: 'query { listPrompts { items { id } } }' }));
    await expect(sending).rejects.toBeInstanceOf(ApiException);
    await expect(sending).rejects.toThrow(message);
  });

  it('raise ApiException without sending anything when nobody is signed in', async () => {
    // No answers are scripted, and the empty sent list proves that the failure comes before the
    // transport is called.
    const { plugin, sent } = await scripted([], SIGNED_OUT_SESSION);
    await expect(plugin.query(plugin.models.get(UserTypeDescriptor, 'anna'))).rejects.toBeInstanceOf(ApiException);
    expect(sent).toEqual([]);
  });

  it("let a record that cannot be read fail with the reader's own error, not ApiException", async () => {
    // The user has coins but no id, so the response itself is valid and the failure arises only
    // when the record is read.
    const { plugin } = await scripted([answer(200, { data: { getUser: { coins: 3 } } })]);
    const reading = plugin.query(plugin.models.get(UserTypeDescriptor, 'anna'));
    await expect(reading).rejects.toBeInstanceOf(TypeError);
    // Keeps a model mismatch distinguishable from a service failure for callers that catch
    // ApiException.
    await expect(reading).rejects.not.toBeInstanceOf(ApiException);
  });
});
