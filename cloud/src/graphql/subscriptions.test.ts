import type { Client } from 'graphql-ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { TestAccount } from '../accounts/testing.js';

import { UNAUTHORIZED_CLOSE } from './socketServer.js';
import { socketClient, startDataCloud, type DataCloud } from './testing.js';

let data: DataCloud;
const clients: Client[] = [];
beforeAll(async () => {
  data = await startDataCloud();
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
});
afterAll(() => data.cloud.close());

interface Heard {
  events: unknown[];
  errors: unknown[];
  established: Promise<void>;
  stop: () => void;
}

/** Subscribes and collects what arrives; resolves `established` when the service says it listens. */
function listen(account: TestAccount, query: string, variables: Record<string, unknown> = {}): Heard {
  let ready: () => void = () => undefined;
  const established = new Promise<void>((resolve) => (ready = resolve));
  const client = socketClient(data.cloud, account.tokens.idToken, {
    pong: (_received, payload) => {
      if (payload && 'established' in payload) ready();
    },
  });
  clients.push(client);
  const heard: Heard = { events: [], errors: [], established, stop: () => undefined };
  const failed = (error: unknown) => {
    heard.errors.push(error);
    ready();
  };
  // A subscription the service refuses answers one result with errors, as GraphQL's subscribe does.
  heard.stop = client.subscribe(
    { query, variables },
    { next: (value) => (value.errors ? failed(value.errors) : heard.events.push(value.data)), error: failed, complete: () => undefined },
  );
  return heard;
}

const ORDER_STATUS = `subscription OnUpdateOrderStatus($owner: String!, $id: ID) {
  onUpdateOrder(owner: $owner, filter: {id: {eq: $id}}) { id status aiFinishedAt total createdAt finishedAt owner }
}`;

describe('subscriptions', () => {
  // A socket delivers one subscription's events in order: once a later event of its own has come,
  // an earlier one of somebody else's would have come before it.
  it('tell each user of changes to their own record only', async () => {
    const store = data.cloud.data;
    const anna = listen(data.anna, 'subscription { onUpdateUser { id coins } }');
    const bob = listen(data.bob, 'subscription { onUpdateUser { id coins } }');
    await Promise.all([anna.established, bob.established]);
    store.credit('anna@example.com', 30);
    store.credit('bob@example.com', 5);
    store.credit('anna@example.com', 1);
    await expect.poll(() => anna.events).toHaveLength(2);
    expect(anna.events).toEqual([{ onUpdateUser: { id: 'anna@example.com', coins: 30 } }, { onUpdateUser: { id: 'anna@example.com', coins: 31 } }]);
    await expect.poll(() => bob.events).toEqual([{ onUpdateUser: { id: 'bob@example.com', coins: 5 } }]);
  });

  it('follow one order of the owner through the filter, and an admin hears every order', async () => {
    const store = data.cloud.data;
    const first = store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 30 }, []).order;
    const second = store.createOrder({ owner: 'anna@example.com', status: 'Training', total: 30 }, []).order;
    const bobs = store.createOrder({ owner: 'bob@example.com', status: 'Training', total: 30 }, []).order;
    const anna = listen(data.anna, ORDER_STATUS, { owner: 'anna@example.com', id: first.id });
    const admin = listen(data.admin, 'subscription { onUpdateOrder { id status } }');
    await Promise.all([anna.established, admin.established]);
    for (const order of [first, second, bobs]) store.updateOrder(order.id, { status: 'Generating' });
    store.updateOrder(first.id, { status: 'Done' });
    await expect.poll(() => anna.events).toHaveLength(2);
    expect(anna.events).toEqual([
      { onUpdateOrder: expect.objectContaining({ id: first.id, status: 'Generating', owner: 'anna@example.com' }) },
      { onUpdateOrder: expect.objectContaining({ id: first.id, status: 'Done' }) },
    ]);
    await expect.poll(() => admin.events).toHaveLength(4);
  });

  it('refuses a subscription to another user\'s orders and to the bundles', async () => {
    const others = listen(data.anna, ORDER_STATUS, { owner: 'bob@example.com', id: 'x' });
    const bundles = listen(data.anna, 'subscription { onCreatePromptBundle { id } }');
    await Promise.all([others.established, bundles.established]);
    for (const heard of [others, bundles]) {
      expect(heard.errors).toEqual([[expect.objectContaining({ extensions: { code: 'Unauthorized' } })]]);
    }
  });

  it('refuse one operation with a filter nested too deeply, and the socket goes on with the others', async () => {
    const store = data.cloud.data;
    const client = socketClient(data.cloud, data.anna.tokens.idToken);
    clients.push(client);
    const closes: number[] = [];
    client.on('closed', (event) => closes.push((event as { code: number }).code));
    let established: () => void = () => undefined;
    const listening = new Promise<void>((resolve) => (established = resolve));
    client.on('pong', (_received, payload) => payload && 'established' in payload && established());
    const coins: number[] = [];
    client.subscribe(
      { query: 'subscription { onUpdateUser { coins } }' },
      { next: (value) => coins.push((value.data as { onUpdateUser: { coins: number } }).onUpdateUser.coins), error: () => undefined, complete: () => undefined },
    );
    await listening;
    let filter: Record<string, unknown> = { status: { eq: 'Done' } };
    for (let i = 0; i < 1060; i++) filter = { and: [filter] };
    const refused = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: 'subscription ($f: ModelSubscriptionOrderFilterInput) { onUpdateOrder(filter: $f) { id } }', variables: { f: filter } },
        { next: (value) => resolve(value.errors), error: resolve, complete: () => undefined },
      );
    });
    expect(refused).toEqual([expect.objectContaining({ extensions: { code: 'QUERY_LIMIT_EXCEEDED' } })]);
    const before = store.user('anna@example.com')!.coins;
    store.credit('anna@example.com', 2);
    await expect.poll(() => coins).toEqual([before + 2]);
    expect(closes).toEqual([]);
  });

  it('stop listening on the service when the client completes', async () => {
    const store = data.cloud.data;
    const before = store.listenerCount('Prompt', 'update');
    const heard = listen(data.anna, 'subscription { onUpdatePrompt { id } }');
    await heard.established;
    expect(store.listenerCount('Prompt', 'update')).toBe(before + 1);
    heard.stop();
    await expect.poll(() => store.listenerCount('Prompt', 'update')).toBe(before);
  });

  it('close with 4401 a socket whose token is bad, and every socket of a deleted account', async () => {
    const closes: number[] = [];
    const bad = socketClient(data.cloud, 'not-a-token', { closed: (event) => closes.push((event as { code: number }).code) });
    clients.push(bad);
    bad.subscribe({ query: 'subscription { onUpdateUser { id } }' }, { next: () => undefined, error: () => undefined, complete: () => undefined });
    const doomed = listen(data.bob, 'subscription { onUpdateUser { id } }');
    await doomed.established;
    data.cloud.events.emit('accountDeleted', data.bob.caller);
    await expect.poll(() => closes).toEqual([UNAUTHORIZED_CLOSE]);
    await expect.poll(() => doomed.errors).toEqual([expect.objectContaining({ code: UNAUTHORIZED_CLOSE })]);
  });
});
