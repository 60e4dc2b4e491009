/*
 * Checks how a user's orders are read page by page and how one order's status is followed live,
 * both against the fake cloud. Queued pages go in through cloud.answer, and cloud.sent shows which
 * document and token each request carried. For the live part, the test itself pushes events and
 * errors into the opened subscription's stream and watches what the listener receives.
 */
import { GET_ORDERS, GET_ORDERS_BY_OWNER, ON_UPDATE_ORDER_STATUS } from '../graphql/documents';
import { FakeCloud, fakeCloudForEachTest } from '../testing/fakeCloud';
import { fetchOrders, orderStatusOfEvent, subscribeOrderStatus } from './orders';

const cloud = fakeCloudForEachTest();

/**
 * The day is padded to two digits, so at(3) holds "03" and the text stays a valid ISO time.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`;
/**
 * The default time applies only when the argument is left out; an explicit null stays null and
 * makes a record without createdAt.
 */
const order = (id: string, createdAt: string | null = at(1)) => ({
  id,
  status: 'Training',
  total: 30,
  aiFinishedAt: null,
  finishedAt: null,
  createdAt,
});
const ordersPage = (items: object[], nextToken: string | null) =>
  FakeCloud.page('ordersByOwner', items as never, nextToken);
/**
 * The data travels as JSON text, not as an object, because orderStatusOfEvent parses it itself.
 */
const statusEvent = (data: unknown) => ({ data: JSON.stringify(data), errors: [] });

describe('fetchOrders', () => {
  it.each([[null], [''], ['null']])(
    'stops after a first page whose nextToken is %p, asked by the user name with nextToken ""',
    async (nextToken) => {
      cloud.answer(ordersPage([order('a')], nextToken));
      expect((await fetchOrders()).map((o) => o.id)).toEqual(['a']);
      // The list has exactly one entry, which proves that none of these three tokens led to a
      // second request.
      expect(cloud.sent).toEqual([
        { query: GET_ORDERS_BY_OWNER, variables: { owner: 'anna', nextToken: '' }, requestId: expect.any(String) },
      ]);
    },
  );

  it('follows every next page, also past an empty one, and sorts the orders of all pages newest first', async () => {
    // Paging goes by the token, not by the number of items, so the empty page with "t2" must not
    // end it. Days 3, 9, 1 and 12 across the pages sort to d, b, a, c.
    cloud.answer(
      ordersPage([order('a', at(3)), order('b', at(9))], 't1'),
      ordersPage([], 't2'),
      ordersPage([order('c', at(1)), order('d', at(12))], null),
    );
    const orders = await fetchOrders();
    expect(orders.map((o) => o.id)).toEqual(['d', 'b', 'a', 'c']);
    // The records hold what the query selects: no owner, no update time.
    expect([orders[0]?.owner, orders[0]?.updatedAt, orders[0]?.total]).toEqual([null, null, 30]);
    expect(cloud.sent.map(({ query, variables }) => [query, variables])).toEqual([
      [GET_ORDERS_BY_OWNER, { owner: 'anna', nextToken: '' }],
      [GET_ORDERS, { owner: 'anna', nextToken: 't1' }],
      [GET_ORDERS, { owner: 'anna', nextToken: 't2' }],
    ]);
  });

  it('gives no orders when the API fails on a later page, and passes other failures on', async () => {
    // The order already read from the first page is given up too: a failure on any page yields an
    // empty list, not a partial one.
    cloud.answer(ordersPage([order('a')], 't1'), FakeCloud.apiFailure);
    expect(await fetchOrders()).toEqual([]);
    cloud.answer({ data: null });
    await expect(fetchOrders()).rejects.toThrow(/no data/);
    cloud.answer({ data: { ordersByOwner: { items: {}, nextToken: null } } });
    await expect(fetchOrders()).rejects.toThrow(/not a list/);
    // One record without createdAt makes the whole call reject; it is neither dropped nor sorted
    // to an end.
    cloud.answer(ordersPage([order('a'), order('b', null)], null));
    await expect(fetchOrders()).rejects.toThrow(/without createdAt/);
  });
});

describe('the live status of an order', () => {
  it('subscribes by the user name and the order id, hands on each event, and keeps listening after a stream error', async () => {
    const events: unknown[] = [];
    const handle = await subscribeOrderStatus('o-1', (event) => events.push(orderStatusOfEvent(event)));
    const [opened] = cloud.subscriptionsOf('onUpdateOrder');
    expect([opened?.document, opened?.variables]).toEqual([ON_UPDATE_ORDER_STATUS, { owner: 'anna', id: 'o-1' }]);

    opened?.stream.add(statusEvent({ onUpdateOrder: { id: 'o-1', status: 'Generating' } }));
    // The error stands between two events on purpose: "Done" can only arrive if the listener
    // outlives it.
    opened?.stream.addError(new Error('socket dropped'));
    opened?.stream.add(statusEvent({ onUpdateOrder: { id: 'o-1', status: 'Done' } }));
    expect(events).toEqual(['Generating', 'Done']);

    // After cancel a further event must change nothing, and the stream must have let go of its
    // listener, not merely be ignored.
    handle.cancel();
    opened?.stream.add(statusEvent({ onUpdateOrder: { id: 'o-1', status: 'Failed' } }));
    expect(events).toEqual(['Generating', 'Done']);
    expect(opened?.stream.hasListeners).toBe(false);
  });

  // An empty object already fails in objectAt, since onUpdateOrder is undefined; the other two
  // rows reach the check that the status is a text.
  it.each([
    ['no onUpdateOrder', {}],
    ['no status', { onUpdateOrder: { id: 'o-1' } }],
    ['a status that is not a text', { onUpdateOrder: { id: 'o-1', status: 3 } }],
  ])('refuses an event with %s', (_case, data) => {
    expect(() => orderStatusOfEvent(statusEvent(data))).toThrow(TypeError);
  });
});
