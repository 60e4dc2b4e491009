/*
 * Exercises subscriptions end to end: a test cloud runs, clients connect over real WebSockets, and
 * the tests change records directly in the store and watch what arrives. One cloud with anna, bob
 * and an admin is shared by both groups, so balances and orders carry over from test to test.
 * Messages arrive asynchronously, which is why most results are polled for. Tests that need
 * special timings start and close a cloud of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import { INIT_TIMEOUT_CLOSE, MAX_SUBSCRIPTIONS_PER_CONNECTION, UNAUTHORIZED_CLOSE } from './realtime.js';
import { type DataCloud, type RealtimeClient, realtimeClient, startDataCloud } from './testing.js';

let data: DataCloud;
/**
 * The connections made by connect during the current test; a client made directly with
 * realtimeClient is not in here.
 */
const clients: RealtimeClient[] = [];
beforeAll(async () => {
  data = await startDataCloud();
});
afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none and
  // no socket is closed twice.
  for (const client of clients.splice(0)) client.socket.close();
});
afterAll(() => data.cloud.close());

/**
 * Resolves once the server has acknowledged or refused the connection, so a caller may inspect a
 * refusal right away. The token defaults to the account's; with neither account nor token, the
 * header carries no Authorization.
 */
async function connect(
  account: TestAccount | null,
  token = account?.tokens.idToken ?? null,
  cloud: TestCloud = data.cloud,
): Promise<RealtimeClient> {
  const client = await realtimeClient(cloud, token);
  clients.push(client);
  return client;
}

/** Subscribes on a connection of its own and waits for the service's answer. */
async function listen(account: TestAccount, query: string, variables: Record<string, unknown> = {}) {
  // answered also resolves on a refusal, so callers look at errors to tell the two apart. Waiting
  // matters for accepted ones: a change made in the store before the listener is in place could go
  // unheard.
  const subscription = (await connect(account)).subscribe(query, variables);
  await subscription.answered;
  return subscription;
}

const dataOf = (subscription: { events: { data?: unknown }[] }) => subscription.events.map((event) => event.data);

/**
 * The owner variable picks whose changes are offered, and the id filter then picks one order among
 * them, so the two narrow the stream at different steps.
 */
const ORDER_STATUS = `subscription OnUpdateOrderStatus($owner: String!, $id: ID) {
  onUpdateOrder(owner: $owner, filter: {id: {eq: $id}}) { id status aiFinishedAt total createdAt finishedAt owner }
}`;

describe('subscriptions', () => {
  // A socket delivers one subscription's events in order: once a later event of its own has come,
  // an earlier one of somebody else's would have come before it.
  it('tell each user of changes to their own record only', async () => {
    const store = data.cloud.data;
    const anna = await listen(data.anna, 'subscription { onUpdateUser { id coins } }');
    const bob = await listen(data.bob, 'subscription { onUpdateUser { id coins } }');
    // Anna goes from 0 to 30 and then to 31, which assumes that no earlier test has credited her.
    // Bob's credit lies between the two, so a leaked event would show up before her 31.
    store.credit('anna@example.com', 30);
    store.credit('bob@example.com', 5);
    store.credit('anna@example.com', 1);
    await expect.poll(() => anna.events).toHaveLength(2);
    expect(dataOf(anna)).toEqual([
      { onUpdateUser: { id: 'anna@example.com', coins: 30 } },
      { onUpdateUser: { id: 'anna@example.com', coins: 31 } },
    ]);
    await expect.poll(() => dataOf(bob)).toEqual([{ onUpdateUser: { id: 'bob@example.com', coins: 5 } }]);
  });

  it('follow one order of the owner through the filter, and an admin hears every order', async () => {
    const store = data.cloud.data;
    // Two of the orders are anna's. The second would reach her by owner, so only the id filter can
    // keep it away, while bob's is already kept away by its owner.
    const first = store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 30 }, []).order;
    const second = store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 30 }, []).order;
    const bobs = store.createOrder({ owner: 'bob@example.com', status: 'Training', total: 30 }, []).order;
    const anna = await listen(data.anna, ORDER_STATUS, { owner: 'anna@example.com', id: first.id });
    const admin = await listen(data.admin, 'subscription { onUpdateOrder { id status } }');
    // An admin may name an owner, which narrows the stream to that owner instead of being refused.
    const adminOfBob = await listen(
      data.admin,
      'subscription ($owner: String) { onUpdateOrder(owner: $owner) { id } }',
      { owner: 'bob@example.com' },
    );
    // Four updates in all: three to Generating and one to Done. Anna hears the two of her first
    // order, the admin all four, and the admin listening for bob just one.
    for (const order of [first, second, bobs]) store.updateOrder(order.id, { status: 'Generating' });
    store.updateOrder(first.id, { status: 'Done' });
    await expect.poll(() => anna.events).toHaveLength(2);
    expect(dataOf(anna)).toEqual([
      { onUpdateOrder: expect.objectContaining({ id: first.id, status: 'Generating', owner: 'anna@example.com' }) },
      { onUpdateOrder: expect.objectContaining({ id: first.id, status: 'Done' }) },
    ]);
    await expect.poll(() => admin.events).toHaveLength(4);
    await expect.poll(() => dataOf(adminOfBob)).toEqual([{ onUpdateOrder: { id: bobs.id } }]);
  });

  it("refuses a subscription to another user's orders and to the bundles", async () => {
    // The order id need not exist: the request is refused for its owner before any record is
    // compared with the filter.
    const others = await listen(data.anna, ORDER_STATUS, { owner: 'bob@example.com', id: 'x' });
    const bundles = await listen(data.anna, 'subscription { onCreatePromptBundle { id } }');
    for (const heard of [others, bundles]) {
      expect(heard.errors).toEqual([{ errorType: 'Unauthorized', message: expect.stringContaining('Not Authorized') }]);
    }
  });

  it('refuse one operation with a filter nested too deeply, and the socket goes on with the others', async () => {
    const store = data.cloud.data;
    const client = await connect(data.anna);
    const coins = client.subscribe('subscription { onUpdateUser { coins } }');
    await coins.answered;
    let filter: Record<string, unknown> = { status: { eq: 'Done' } };
    // Wraps the filter 1060 times as { and: [ ... ] }. It travels as a variable, so the query text
    // stays short and flat while the value is deep.
    for (let i = 0; i < 1060; i++) filter = { and: [filter] };
    const refused = client.subscribe(
      'subscription ($f: ModelSubscriptionOrderFilterInput) { onUpdateOrder(filter: $f) { id } }',
      { f: filter },
    );
    await refused.answered;
    expect(refused.errors).toEqual([expect.objectContaining({ errorType: 'QUERY_LIMIT_EXCEEDED' })]);
    // Read at this point because earlier tests have already credited her; from 31, for example,
    // the event must say 33. The first subscription must have heard nothing else, as the whole
    // list of events is compared.
    const before = store.user('anna@example.com')!.coins;
    store.credit('anna@example.com', 2);
    await expect.poll(() => dataOf(coins)).toEqual([{ onUpdateUser: { coins: before + 2 } }]);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('stop listening on the service when the client stops, which the service completes', async () => {
    const store = data.cloud.data;
    // Listeners are counted against this starting number, so the test does not depend on how many
    // there are already.
    const before = store.listenerCount('Prompt', 'update');
    const heard = await listen(data.anna, 'subscription { onUpdatePrompt { id } }');
    // Needs no polling, since the listener has to be in place by the time the start is
    // acknowledged. After the stop there is no such signal to wait for, so the count is polled.
    expect(store.listenerCount('Prompt', 'update')).toBe(before + 1);
    heard.stop();
    await expect.poll(() => store.listenerCount('Prompt', 'update')).toBe(before);
    await expect.poll(() => heard.completed).toBe(true);
  });

  it('close with 4401 a socket whose token is bad, and every socket of a deleted account', async () => {
    // connect returns on connection_error as well, so the message can be checked before waiting
    // for the close that follows it.
    const bad = await connect(null, 'not-a-token');
    expect(bad.received).toEqual([
      {
        type: 'connection_error',
        payload: { errors: [expect.objectContaining({ errorType: 'UnauthorizedException' })] },
      },
    ]);
    expect((await bad.closed).code).toBe(UNAUTHORIZED_CLOSE);
    const doomed = await connect(data.bob);
    // Waits for the answer so that the socket is in full use when the account goes, rather than
    // still being set up.
    await doomed.subscribe('subscription { onUpdateUser { id } }').answered;
    // Only the event is emitted here; closing the sockets is the cloud's reaction to it.
    data.cloud.events.emit('accountDeleted', data.bob.caller);
    expect((await doomed.closed).code).toBe(UNAUTHORIZED_CLOSE);
  });
});

describe('the real-time protocol', () => {
  it('acknowledges the connection with its timeout, starts with start_ack and keeps the socket alive with "ka"', async () => {
    // At a 50 ms interval, two "ka" messages are due after about 100 ms, well within the default
    // time that expect.poll allows.
    const cloud = await startTestCloud({ realtimeKeepAliveMs: 50 });
    try {
      // The account is created in this cloud, not taken from the shared one, because the token has
      // to be accepted here.
      const anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
      const client = await connect(anna, anna.tokens.idToken, cloud);
      expect(client.received[0]).toEqual({ type: 'connection_ack', payload: { connectionTimeoutMs: 250 } });
      const subscription = client.subscribe('subscription { onUpdatePrompt { id } }');
      await subscription.answered;
      expect(client.received).toContainEqual({ id: subscription.id, type: 'start_ack' });
      await expect
        .poll(() => client.received.filter((message) => message.type === 'ka').length)
        .toBeGreaterThanOrEqual(2);
    } finally {
      // afterAll closes just the shared cloud, so this one is closed here even when an expectation
      // fails.
      await cloud.close();
    }
  });

  it('closes a socket that never sends connection_init', async () => {
    const cloud = await startTestCloud({ realtimeInitTimeoutMs: 50 });
    try {
      // Uses realtimeClient directly, as connect cannot leave out connection_init. The token plays
      // no part: the close code shows that the timeout ended the socket.
      const silent = await realtimeClient(cloud, 'any', { init: false });
      expect((await silent.closed).code).toBe(INIT_TIMEOUT_CLOSE);
    } finally {
      await cloud.close();
    }
  });

  it('refuses a start authorised for another user, one without its own token, and a connection without a token', async () => {
    const client = await connect(data.anna);
    // Each start carries a token besides the one that opened the connection. Bob's belongs to an
    // existing account, yet it is refused on a connection that anna opened.
    for (const token of [data.bob.tokens.idToken, '']) {
      const foreign = client.subscribe('subscription { onUpdateUser { id } }', {}, token);
      await foreign.answered;
      expect(foreign.errors).toEqual([expect.objectContaining({ errorType: 'UnauthorizedException' })]);
    }
    // The refusal is the single message received: no acknowledgement came before it.
    const anonymous = await connect(null, null);
    expect(anonymous.received.map((message) => message.type)).toEqual(['connection_error']);
  });

  it('keeps one listener for an id started, stopped and started again at once, and none once it is stopped', async () => {
    const store = data.cloud.data;
    const before = store.listenerCount('Prompt', 'update');
    // The spy calls through to the real method, so it counts the streams opened without changing
    // them. It has to be in place before the first start is sent.
    const opened = vi.spyOn(store, 'changes');
    const client = await connect(data.anna);
    // Sent as raw messages because subscribe gives each subscription a new id, and this test needs
    // one id twice. The client does not track such an id, so the answers are read from received.
    const start = {
      id: 'again',
      type: 'start',
      payload: {
        data: '{"query":"subscription { onUpdatePrompt { id } }"}',
        extensions: { authorization: { Authorization: data.anna.tokens.idToken } },
      },
    };
    // The three go out without waiting in between, so the stop arrives while the first start is
    // still being set up. That start is never acknowledged, which leaves one start_ack for two
    // starts.
    client.send(start);
    client.send({ id: 'again', type: 'stop' });
    client.send(start);
    await expect.poll(() => client.received.filter((message) => message.type === 'start_ack').length).toBe(1);
    // Both starts reach the data's change stream; the one stopped while it was set up lets go of it.
    await expect.poll(() => opened.mock.calls.length).toBe(2);
    opened.mockRestore();
    // Two streams were opened but one listener may remain. A count of before + 2 would mean that
    // the stopped start had kept its own.
    await expect.poll(() => store.listenerCount('Prompt', 'update')).toBe(before + 1);
    expect(client.received.filter((message) => message.type === 'error')).toEqual([]);
    client.send({ id: 'again', type: 'stop' });
    await expect.poll(() => store.listenerCount('Prompt', 'update')).toBe(before);
  });

  it('answers a message it cannot read, a second start of one id and one subscription too many with an error, and goes on', async () => {
    const client = await connect(data.anna);
    // The client sends a string as it stands, so this is not valid JSON. The next message is, but
    // its type belongs to the other subprotocol, so it is answered with an error too.
    client.send('not json');
    client.send({ type: 'subscribe', id: 'graphql-transport-ws' });
    await expect.poll(() => client.received.filter((message) => message.type === 'error').length).toBe(2);
    // One more than the limit, started without waiting. Exactly one of them must be refused, which
    // the list with a single error type checks.
    const subscriptions = Array.from({ length: MAX_SUBSCRIPTIONS_PER_CONNECTION + 1 }, () =>
      client.subscribe('subscription { onUpdatePrompt { id } }'),
    );
    await Promise.all(subscriptions.map((subscription) => subscription.answered));
    expect(
      subscriptions
        .filter((subscription) => subscription.errors.length > 0)
        .map((subscription) => subscription.errors[0]?.errorType),
    ).toEqual(['MaxSubscriptionsReachedError']);
    // Starts the first id again while it is still running. Counting errors by that id keeps the
    // earlier ones, for the unreadable messages and for the limit, out of the result.
    client.send({
      id: subscriptions[0]!.id,
      type: 'start',
      payload: {
        data: '{"query":"subscription { onUpdatePrompt { id } }"}',
        extensions: { authorization: { Authorization: data.anna.tokens.idToken } },
      },
    });
    await expect
      .poll(
        () =>
          client.received.filter((message) => message.type === 'error' && message.id === subscriptions[0]!.id).length,
      )
      .toBe(1);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });
});
