/*
 * Runs the order list against a fake cloud, from the first read through live status events to
 * closing the page. A test queues the answers the screen will ask for, renders it in a navigation
 * stack, then drives the subscriptions by hand: `establish` makes one listen and `stream.add`
 * delivers an event. Results are read back from the accessibility labels and texts of the cards.
 * An answer has to be queued before the step that triggers its read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analyticsInstance } from '../../platform/analytics/firebase';
import { AccountService } from '../../services/account/AccountService';
import { FakeCloud, fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, settle } from '../testing/hosts';
import { renderInStack } from '../testing/renderInStack';
import { LiveOrderStatuses } from './liveOrderStatuses';
import { OrderListScreen } from './OrderListScreen';
import { OrderProgressView } from './OrderProgressView';

const cloud = fakeCloudForEachTest();

/**
 * Reads the clock when called, so inside a test it counts back from the fixed time set in
 * `beforeEach`.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * A training order made 10 minutes ago, which leaves 20 of its 30 minutes. `fields` is spread
 * last, so a test can override any default, even with null.
 */
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'Training',
  total: 30,
  aiFinishedAt: null,
  finishedAt: null,
  createdAt: minutesAgo(10),
  ...fields,
});
const ordersPage = (items: object[]) => FakeCloud.page('ordersByOwner', items as never);
/**
 * The payload is JSON text inside `data`, not an object.
 */
const statusEvent = (id: string, status: string) => ({
  data: JSON.stringify({ onUpdateOrder: { id, status } }),
  errors: [],
});

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The cards read the clock when they draw; it stands still here.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-01T12:00:00.000Z'));
});

// Restoring the mocks also gives back the real clock and console.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

/**
 * Queues the list before rendering, because the screen reads it on opening. `HomeShell` lies
 * underneath so that Back has a page to return to, and `settle` lets the answer reach the cards.
 */
async function openList(...orders: object[]) {
  cloud.answer(ordersPage(orders));
  const stack = await renderInStack({ name: 'OrderListScreen', component: OrderListScreen }, [
    'HomeShell',
    'OrderListScreen',
  ]);
  await settle();
  return stack;
}

const cards = () => screen.queryAllByLabelText(/^Order /).map((card) => card.props.accessibilityLabel);
/**
 * The state of the three steps, taken from labels such as "Generate: in progress". A step that is
 * not found gives undefined.
 */
const stepsOf = (id: string) => {
  const card = screen.getByLabelText(`Order ${id}`);
  return ['Train AI', 'Generate', 'Done!'].map(
    (title) =>
      card.findAll(
        (node) =>
          typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel.startsWith(`${title}: `),
        { deep: true },
      )[0]?.props.accessibilityLabel,
  );
};
/**
 * The distinct texts of a card in drawing order. One text can appear on several nested nodes, so
 * repeats are dropped, and so is the empty text that stands in for a countdown in an inactive
 * step.
 */
const textsOf = (id: string) =>
  screen
    .getByLabelText(`Order ${id}`)
    .findAll((node) => typeof node.props.children === 'string', { deep: true })
    .map((node) => node.props.children as string)
    .filter((text, index, all) => text !== '' && all.indexOf(text) === index);

describe('the order list', () => {
  it('reports "login" and then its view, and shows the orders newest first under "Order Status"', async () => {
    const events = jest.spyOn(analyticsInstance(), 'logEvent');
    // Answered oldest first, so the order expected below comes from the app's sorting and not from
    // the answer.
    await openList(
      order('order-aaaaa11111', { createdAt: minutesAgo(20) }),
      order('order-bbbbb22222', { createdAt: minutesAgo(5) }),
    );
    // Compares the complete list of calls, so an extra event or a changed order fails too.
    expect(events.mock.calls).toEqual([
      ['login', { method: null }],
      ['screen_view', { screen_name: 'OrderStatus' }],
    ]);
    expect(screen.getByText('Order Status')).toBeTruthy();
    expect(cards()).toEqual(['Order order-bbbbb22222', 'Order order-aaaaa11111']);
    expect(textsOf('order-bbbbb22222').slice(0, 2)).toEqual(['Order ID: 22222', 'Status: Training']);
  });

  it('shows the active step with its countdown, and the fixed estimates under both steps', async () => {
    await openList(
      order('train', { createdAt: minutesAgo(10) }),
      order('done', { status: 'Done' }),
      order('odd', { status: 'Cancelled' }),
    );
    expect(stepsOf('train')).toEqual(['Train AI: in progress', 'Generate: not started', 'Done!: not started']);
    // "ETA: 30:00" is the fixed estimate and "ETA: 20:0" the running countdown. The same estimate
    // under "Generate" is missing here because `textsOf` drops repeats.
    expect(textsOf('train')).toEqual([
      'Order ID: train',
      'Status: Training',
      'Train AI',
      'ETA: 30:00',
      'ETA: 20:0',
      'Generate',
      'Done!',
    ]);
    expect(stepsOf('done')).toEqual(['Train AI: finished', 'Generate: finished', 'Done!: finished']);
    expect(textsOf('done')).not.toContain('ETA: 0:0');
    // A status that matches no step leaves all three unreached, while the card still prints it as
    // it came.
    expect(stepsOf('odd')).toEqual(['Train AI: not started', 'Generate: not started', 'Done!: not started']);
    expect(textsOf('odd')).toContain('Status: Cancelled');
  });

  it('follows each order on its own subscription: an event turns only its own card', async () => {
    await openList(order('o-1', { total: 50, aiFinishedAt: minutesAgo(5) }), order('o-2'));
    const subscriptions = cloud.subscriptionsOf('onUpdateOrder');
    expect(subscriptions.map((s) => s.variables)).toEqual([
      { owner: 'anna', id: 'o-1' },
      { owner: 'anna', id: 'o-2' },
    ]);
    // The event carries just an id and a status; the times behind the new countdown are those the
    // card was made with.
    act(() => subscriptions[0]?.stream.add(statusEvent('o-1', 'Generating')));
    expect(log).toHaveBeenCalledWith('updating order status to Generating');
    expect(stepsOf('o-1')).toEqual(['Train AI: finished', 'Generate: in progress', 'Done!: not started']);
    // 20 + 10 minutes after the AI finished, 5 minutes ago.
    expect(textsOf('o-1')).toContain('ETA: 25:0');
    expect(stepsOf('o-2')[0]).toBe('Train AI: in progress');

    act(() => subscriptions[1]?.stream.add(statusEvent('o-2', 'Done')));
    expect(textsOf('o-2')).toContain('Status: Done');
    expect(textsOf('o-1')).toContain('Status: Generating');
  });

  it('catches the cards up once their subscriptions listen, and again after a drop, with one read for all of them', async () => {
    const six = ['o-1', 'o-2', 'o-3', 'o-4', 'o-5', 'o-6'];
    await openList(...six.map((id) => order(id, { status: 'Generating', aiFinishedAt: minutesAgo(1) })));
    const subscriptions = cloud.subscriptionsOf('onUpdateOrder');
    // Finished after the list was read and before its subscription listened: no event tells it.
    cloud.answer(ordersPage(six.map((id) => order(id, { status: id === 'o-1' ? 'Done' : 'Generating' }))));
    // All six start listening within one `act`, and one queued answer has to serve them all.
    act(() => subscriptions.forEach((subscription) => subscription.establish()));
    await waitFor(() => expect(textsOf('o-1')).toContain('Status: Done'));
    expect(log).toHaveBeenCalledWith('updating order status to Done');

    // The second read swaps the statuses, so o-1 goes from "Done" back to "Generating": a later
    // read replaces what an earlier one brought.
    cloud.answer(ordersPage(six.map((id) => order(id, { status: id === 'o-1' ? 'Generating' : 'Done' }))));
    act(() => subscriptions.forEach((subscription) => subscription.establish()));
    await waitFor(() => expect(textsOf('o-6')).toContain('Status: Done'));
    // Index 1 of a card's texts is its status line, after the order id.
    expect(six.map((id) => textsOf(id)[1])).toEqual(['Status: Generating', ...six.slice(1).map(() => 'Status: Done')]);
    // The list, then one read for each time the cards listened.
    expect(cloud.sent).toHaveLength(3);
  });

  it('keeps an event heard while that read runs: it is newer than what the read brings', async () => {
    await openList(order('o-1'));
    const [subscription] = cloud.subscriptionsOf('onUpdateOrder');
    cloud.answer(ordersPage([order('o-1', { status: 'Generating' })]));
    // Both happen in one `act`: `establish` starts the catch-up read, and the event arrives before
    // its answer is applied. The read brings "Generating", which would overwrite "Done" if it were
    // taken as newer.
    act(() => {
      subscription?.establish();
      subscription?.stream.add(statusEvent('o-1', 'Done'));
    });
    // Waits until the read has taken its answer, then settles so that the answer is handled;
    // checking earlier would pass without testing anything.
    await waitFor(() => expect(cloud.unusedAnswers).toBe(0));
    await settle();
    expect(textsOf('o-1')).toContain('Status: Done');
  });

  it('shows a card built again with the latest status its order had, not the one first read', async () => {
    // Made outside the card, so what it knows outlives the unmount below. Its read returns no
    // orders, which leaves the event as the one source of the new status.
    const statuses = new LiveOrderStatuses(async () => []);
    const card = () => (
      <OrderProgressView
        service={new AccountService()}
        statuses={statuses}
        orderId="o-1"
        status="Training"
        aiFinishedAt={null}
        total={30}
        createdAt={null}
      />
    );
    render(card());
    await settle();
    act(() => cloud.subscriptionsOf('onUpdateOrder')[0]?.stream.add(statusEvent('o-1', 'Generating')));
    screen.unmount();
    // The same props as before, still with "Training": the status shown must come from the shared
    // `statuses`.
    render(card());
    expect(screen.getByText('Status: Generating')).toBeTruthy();
  });

  it('closes its subscriptions when the page goes, so no event reaches a card that is gone', async () => {
    await openList(order('o-1'));
    const [subscription] = cloud.subscriptionsOf('onUpdateOrder');
    // Checked before leaving as well, so that the false below means closed and not never opened.
    expect(subscription?.stream.hasListeners).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(subscription?.stream.hasListeners).toBe(false);
  });

  it('shows a card for every order it can, and none for an order without a status', async () => {
    // React reports a render error through `console.error` even when a boundary catches it; this
    // keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The missing status throws while that row renders, and the row's own `ErrorBoundary` puts an
    // empty view in its place, so the other card stays.
    await openList(order('good'), order('broken', { status: null }));
    expect(cards()).toEqual(['Order good']);
  });

  it('keeps its indicator while the list cannot be read, and shows an empty page for no orders', async () => {
    // An answer without data makes the read fail, and the screen shows a failed read just like one
    // still running.
    cloud.answer({ data: null });
    await renderInStack({ name: 'OrderListScreen', component: OrderListScreen });
    await settle();
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    screen.unmount();

    await openList();
    // No indicator tells an empty list apart from a failed read, as neither has cards.
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(cards()).toEqual([]);
  });
});
