/*
 * Runs the app's ApiPlugin against a local cloud, so that queries, mutations and subscriptions
 * travel as they do from the app. One plugin and one cloud serve all the tests, and a test chooses
 * its user by reassigning the shared session, which the plugin reads through a callback. Records
 * are made through the API or put straight into the cloud's store, and what comes back is checked
 * on the client side. Live events take their time, so the subscription tests wait for the
 * subscription to be established before they change a record. The store is not reset between
 * tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  CartItem,
  CartItemKeys,
  CartItemTypeDescriptor,
  initModelProvider,
  UserTypeDescriptor,
} from '../app/src/models';
import { ApiPlugin } from '../app/src/platform/cloud/api/ApiPlugin';
import { documentRequest } from '../app/src/platform/cloud/api/GraphQLRequest';
import { type AuthSession, SIGNED_OUT_SESSION } from '../app/src/platform/cloud/auth/session';
import { ConfigReader } from '../app/src/platform/cloud/config';
import { ApiException } from '../app/src/platform/cloud/exceptions';
import type { Subscription } from '../app/src/platform/stream';
import { GET_CART_ITEMS_BY_OWNER } from '../app/src/services/graphql/documents';
import type { TestAccount } from '../cloud/src/accounts/testing.js';
import { cartOwnerOf } from '../cloud/src/data/owners.js';
import { type DataCloud, startDataCloud } from '../cloud/src/graphql/testing.js';

let data: DataCloud;
let api: ApiPlugin;
/**
 * Reassigned by the tests. The plugin is configured once with a function that returns this
 * variable, so a new value takes effect without configuring it again.
 */
let session: AuthSession = SIGNED_OUT_SESSION;
/**
 * Subscriptions opened by the running test, kept here so that afterEach can cancel them even when
 * an expectation failed half-way.
 */
const listening: Subscription[] = [];

/**
 * Builds on the signed-out session, so every field not named here keeps its signed-out value.
 */
const signIn = (account: TestAccount) => {
  session = { ...SIGNED_OUT_SESSION, isSignedIn: true, identityId: account.identityId, userPoolTokens: account.tokens };
};

beforeAll(async () => {
  data = await startDataCloud();
  // The configuration can be written only after the cloud has started, because the endpoint
  // contains its url.
  const document = JSON.stringify({
    api: {
      plugins: {
        awsAPIPlugin: {
          orvi: {
            endpointType: 'GraphQL',
            endpoint: `${data.cloud.url}/graphql`,
            region: 'us-east-1',
            authorizationType: 'AMAZON_COGNITO_USER_POOLS',
          },
        },
      },
    },
  });
  api = new ApiPlugin({ modelProvider: initModelProvider() });
  await api.configure(ConfigReader.parse(document), { fetchAuthSession: async () => session });
});
afterEach(() => {
  // splice(0) hands over the entries and empties the array in one go, so a later test does not
  // cancel them again. A subscription the test cancelled itself is cancelled a second time here,
  // which cancel has to bear.
  listening.splice(0).forEach((subscription) => subscription.cancel());
  signIn(data.anna);
});
afterAll(async () => {
  // Closed before the cloud: the client subscribes again after a dropped connection, so stopping
  // the service first could set it reconnecting.
  await api.closeSubscriptions();
  await data.cloud.close();
});

/**
 * Selects the owner so that the listener can tell whose order each event is about.
 */
const ON_UPDATE_ORDER = 'subscription ($owner: String!) { onUpdateOrder(owner: $owner) { id owner status } }';

describe('the API category against the cloud', () => {
  it('sends a document and gives the data as JSON text', async () => {
    signIn(data.anna);
    const owner = cartOwnerOf(data.anna.caller);
    // Seeded in the store itself. The item holds only the prompt's id; the nested prompt named
    // "Cyberpunk" in the answer is looked up by the service.
    data.cloud.data.create('CartItem', { qty: 5, price: 1, total: 5, owner, cartItemPromptId: 'prompt-cyberpunk' });
    const response = await api.query(
      documentRequest({ document: GET_CART_ITEMS_BY_OWNER, variables: { owner, nextToken: '' } }),
    );
    expect(response.errors).toEqual([]);
    expect(JSON.parse(response.data ?? '')).toEqual({
      cartItemsByOwner: {
        items: [expect.objectContaining({ qty: 5, prompt: expect.objectContaining({ name: 'Cyberpunk' }) })],
        nextToken: null,
      },
    });
  });

  it('creates, reads page by page, updates and deletes cart items through model requests', async () => {
    signIn(data.bob);
    // Promise.all keeps the order of its input, so made[0] is the item with quantity 1, whichever
    // request was answered first.
    const made = await Promise.all(
      [1, 2, 3].map(async (qty) => {
        const item = CartItem.create({
          qty,
          price: 1,
          total: qty,
          prompt: null,
          promptBundle: null,
          owner: null,
          cartItemPromptId: 'prompt-astronaut',
          cartItemPromptBundleId: null,
        });
        return (await api.mutate(api.models.create(CartItemTypeDescriptor, item))).data;
      }),
    );
    // The items were sent with a null owner; the service fills it in from the signed-in caller.
    expect(made.map((item) => item?.owner)).toEqual(Array(3).fill(cartOwnerOf(data.bob.caller)));
    // With a limit of 2, the three items cannot fit one page, so the loop below must run at least
    // once. Each page carries the ready request for the next one, and none on the last.
    let page = (await api.query(api.models.list(CartItemTypeDescriptor, { limit: 2 }))).data;
    const seen = [...(page?.items ?? [])];
    while (page?.requestForNextResult) {
      page = (await api.query(page.requestForNextResult)).data;
      seen.push(...(page?.items ?? []));
    }
    // Both sides are sorted because the list promises no order.
    expect(seen.map((item) => item.id).sort()).toEqual(made.map((item) => item?.id).sort());
    const first = made[0] as CartItem;
    // Copies every field of the first item, its id included, so the update meets the same record
    // with only quantity and total changed.
    const changed = CartItem.create({ ...first, qty: 10, total: 10 });
    expect((await api.mutate(api.models.update(CartItemTypeDescriptor, changed))).data?.qty).toBe(10);
    const byId = await api.query(
      api.models.list(CartItemTypeDescriptor, { where: CartItemKeys.id.eq(first.id), limit: 1000000 }),
    );
    expect(byId.data?.items.map((item) => item.qty)).toEqual([10]);
    await api.mutate(api.models.delete(CartItemTypeDescriptor, changed));
    expect((await api.query(api.models.get(CartItemTypeDescriptor, first.id))).data).toBeNull();
  });

  it("returns another user's record refused as errors, and raises ApiException when nobody is signed in", async () => {
    signIn(data.bob);
    // A refusal by the service resolves the promise with null data and a filled error list; only
    // the cases further down reject.
    const foreign = await api.query(api.models.get(UserTypeDescriptor, 'anna@example.com'));
    expect(foreign).toEqual({
      data: null,
      errors: [expect.objectContaining({ extensions: { code: 'Unauthorized' } })],
    });
    session = SIGNED_OUT_SESSION;
    await expect(api.query(api.models.get(UserTypeDescriptor, 'bob@example.com'))).rejects.toBeInstanceOf(ApiException);
    // Signed in by its flags, but with an id token that is no valid token: this rejects as well,
    // with the message about the header.
    session = {
      ...SIGNED_OUT_SESSION,
      isSignedIn: true,
      userPoolTokens: { idToken: 'expired', accessToken: 'x', refreshToken: 'x' },
    };
    await expect(api.query(api.models.get(UserTypeDescriptor, 'bob@example.com'))).rejects.toThrow(
      'Valid authorization header not provided.',
    );
  });

  it("follows the user's record live, closes the subscription on cancel, and re-subscribes after a drop", async () => {
    signIn(data.anna);
    const store = data.cloud.data;
    // Counts how often the subscription was established: 1 after the start, 2 once it has
    // recovered from the drop.
    let established = 0;
    const coins: number[] = [];
    const subscription = api
      .subscribe(api.models.subscription(UserTypeDescriptor, 'update'), { onEstablished: () => established++ })
      .listen((response) => coins.push(response.data?.requireCoins() ?? -1));
    listening.push(subscription);
    await expect.poll(() => established, { message: 'the subscription' }).toBe(1);
    expect(store.listenerCount('User', 'update')).toBe(1);
    // Only Anna's credit may be heard. Had Bob's come through too, the final comparison would find
    // an extra number.
    store.credit('anna@example.com', 10);
    store.credit('bob@example.com', 10);
    await expect.poll(() => coins, { message: 'the first event' }).toHaveLength(1);

    // Cuts the connections from the server's side, without a closing handshake, as a lost network
    // would.
    for (const socket of data.cloud.graphql.sockets.server.clients) socket.terminate();
    // The next credit has to wait for this, or it could fall into the gap in which nobody listens.
    await expect.poll(() => established, { message: 're-subscribing' }).toBe(2);
    store.credit('anna@example.com', 5);
    await expect.poll(() => coins, { message: 'the event after the drop' }).toHaveLength(2);
    // The events carry the balance, not the amount credited: 0 + 10 = 10, then 10 + 5 = 15. The
    // test relies on Anna starting at zero.
    expect(coins).toEqual([10, 15]);

    subscription.cancel();
    await expect
      .poll(() => store.listenerCount('User', 'update'), { message: 'the service to stop listening' })
      .toBe(0);
  });

  it("hears over AppSync's real-time protocol only the records of its own user", async () => {
    signIn(data.anna);
    const store = data.cloud.data;
    // The order matters: orders[0] is Anna's, orders[1] is Bob's.
    const orders = ['anna@example.com', 'bob@example.com'].map(
      (owner) => store.createOrder({ owner, status: 'Training', total: 30 }, []).order,
    );
    let established = false;
    const heard: string[] = [];
    listening.push(
      api
        .subscribe(documentRequest({ document: ON_UPDATE_ORDER, variables: { owner: 'anna@example.com' } }), {
          onEstablished: () => (established = true),
        })
        .listen((response) => heard.push(JSON.parse(response.data ?? '{}').onUpdateOrder.owner)),
    );
    await expect.poll(() => established, { message: 'the subscription' }).toBe(true);
    // Updates Anna's, Bob's, Anna's and Bob's order in turn, so two of the four events are due
    // here.
    for (const order of [...orders, ...orders]) store.updateOrder(order.id, { status: 'Generating' });
    await expect.poll(() => heard, { message: "both of the user's events" }).toHaveLength(2);
    // A closing event of Anna's, made after both of Bob's updates. An event of Bob's that was
    // merely slow would have had time to show up among the owners heard.
    store.updateOrder(orders[0]!.id, { status: 'Done' });
    await expect.poll(() => heard, { message: 'the last event' }).toHaveLength(3);
    expect(heard).toEqual(['anna@example.com', 'anna@example.com', 'anna@example.com']);
  });

  it('gives a refused subscription as an ApiException error event', async () => {
    signIn(data.anna);
    const errors: unknown[] = [];
    // The refusal comes through the error callback of listen; subscribe itself does not throw.
    const subscription = api
      .subscribe(documentRequest({ document: 'subscription { onCreatePromptBundle { id } }' }))
      .listen(
        () => undefined,
        (error) => errors.push(error),
      );
    listening.push(subscription);
    await expect.poll(() => errors, { message: 'the refusal' }).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ApiException);
    expect(String((errors[0] as Error).message)).toContain('Not Authorized');
  });
});
