/*
 * Runs the token store page on a real stack above the home shell, with a fake purchases client and
 * a fake cloud. A purchase has two halves that the tests drive separately: the store sheet's
 * promise, and the update of the user record that arrives over a subscription. The busy layer, the
 * refresh callback and the current route show how the page reacts when these halves succeed, fail,
 * come late or do not come at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../platform/cloud/exceptions';
import { PurchasesErrorCode, PurchasesPlatformException } from '../../platform/purchases/errors';
import { setFrameworkErrorHook } from '../../platform/ui/frameworkErrors';
import { handToPage } from '../../platform/ui/pageHandoff';
import { FakeCloud, installFakeCloud } from '../../services/testing/fakeCloud';
import { offering, offerings, pkg } from '../../services/testing/purchasesFixtures';
import { renderInStack } from '../testing/renderInStack';
import { CREDIT_WAIT_MS, TokenStoreScreen } from './TokenStoreScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer only to outer variables
 * whose names begin with "mock". The object is read inside the arrow function, so it is not
 * touched before it is initialised.
 */
const mockPurchases = { getOfferings: jest.fn(), purchasePackage: jest.fn() };
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

const packs = [
  pkg('small', 'coins', { description: '50 Tokens', priceString: '$4.99' }),
  pkg('medium', 'coins', { description: '150 Tokens', priceString: '$12.99' }),
  pkg('large', 'coins', { description: '400 Tokens', priceString: '$29.99' }),
];
const cancelled = () =>
  new PurchasesPlatformException(PurchasesErrorCode.purchaseCancelled, 'Purchase was cancelled.', true);

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await installFakeCloud();
});

/**
 * The refresh callback cannot travel as a plain route parameter here, so it is handed over under a
 * key. HomeShell lies below the store, and the page counts as closed once that route is current.
 */
async function openStore() {
  const refresh = jest.fn();
  const page = await renderInStack(
    { name: 'TokenStoreScreen', component: TokenStoreScreen, params: { refreshKey: handToPage(refresh) } },
    ['HomeShell', 'TokenStoreScreen'],
  );
  return { refresh, closed: () => page.shows('HomeShell') };
}

/**
 * The list can still hold watches that have ended, so the helpers below act on the last one.
 */
const userWatches = () => cloud.subscriptionsOf('onUpdateUser');
/**
 * The event carries no data: its arrival alone is what the page has to react to.
 */
const updateUser = () => act(() => userWatches().at(-1)?.stream.add({ data: null, errors: [] }));
const failWatch = () => act(() => userWatches().at(-1)?.stream.addError(new ApiException('The connection dropped')));
const busyLayer = () => screen.queryByTestId('busy-layer');

beforeEach(() => {
  cloud.reset();
  // The "pro" offering comes first and is empty, so a page that took the first offering instead of
  // looking for "coins" would show no cards.
  mockPurchases.getOfferings.mockResolvedValue(offerings([offering('pro', []), offering('coins', packs)]));
});

describe('TokenStoreScreen', () => {
  it('shows one card per pack of the "coins" offering with its description and price', async () => {
    await openStore();
    expect(await screen.findByText('50 Tokens')).toBeTruthy();
    expect(screen.getByText('It all starts with a tovel...')).toBeTruthy();
    // Matches texts that are a price and nothing else, and checks that the cards keep the order of
    // the packs.
    expect(screen.getAllByText(/^\$\d+\.\d\d$/).map((price) => price.props.children)).toEqual([
      '$4.99',
      '$12.99',
      '$29.99',
    ]);
  });

  it('shows only its line without a "coins" offering', async () => {
    mockPurchases.getOfferings.mockResolvedValue(offerings([offering('pro', [])]));
    await openStore();
    // Without this wait the absence of cards would prove nothing, since the offerings might not
    // have been asked for yet.
    await waitFor(() => expect(mockPurchases.getOfferings).toHaveBeenCalled());
    expect(screen.getByText('It all starts with a tovel...')).toBeTruthy();
    expect(screen.queryByText(/^\d+ Tokens$/)).toBeNull();
  });

  it('is busy from the tap until the store sheet is cancelled, and the page stays', async () => {
    let cancel: (error: unknown) => void = () => undefined;
    // Keeps hold of the reject function, so the sheet stays open until the test cancels it.
    mockPurchases.purchasePackage.mockImplementationOnce(() => new Promise((_resolve, reject) => (cancel = reject)));
    const { closed } = await openStore();
    fireEvent.press(await screen.findByLabelText('150 Tokens, $12.99'));
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    expect(mockPurchases.purchasePackage).toHaveBeenCalledWith(packs[1]);
    await act(async () => cancel(cancelled()));
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(closed()).toBe(false);
  });

  it('after a purchase stays busy until the record changes, then refreshes the balance, closes and stops watching', async () => {
    mockPurchases.purchasePackage.mockResolvedValueOnce({});
    const { refresh, closed } = await openStore();
    fireEvent.press(await screen.findByLabelText('50 Tokens, $4.99'));
    // Lets the resolved purchase reach the page; the layer must outlast it, because the record has
    // not changed yet.
    await act(async () => undefined);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    updateUser();
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(closed()).toBe(true));
    // Closing the page must also end its subscription, otherwise a later update would still reach
    // a page that is gone.
    expect(userWatches().every((watch) => !watch.stream.hasListeners)).toBe(true);
  });

  it('after two cancelled purchases the next update of the record still closes the page', async () => {
    mockPurchases.purchasePackage.mockRejectedValueOnce(cancelled()).mockRejectedValueOnce(cancelled());
    const { refresh, closed } = await openStore();
    const card = await screen.findByLabelText('400 Tokens, $29.99');
    fireEvent.press(card);
    await act(async () => undefined);
    fireEvent.press(card);
    await act(async () => undefined);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    // Two attempts must leave a single live watch. If each attempt added one, the update below
    // would refresh the balance more than once.
    expect(userWatches().filter((watch) => watch.stream.hasListeners)).toHaveLength(1);
    updateUser();
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(closed()).toBe(true));
  });

  describe('after a purchase that went through, without the update of the record', () => {
    afterEach(() => jest.useRealTimers());

    // Both ways of losing the update end alike: the tokens are paid for but not confirmed, so the
    // page reads the balance again and stays open.
    it.each([
      ['the watch fails', async () => failWatch()],
      ['no update comes in time', () => act(() => jest.advanceTimersByTimeAsync(CREDIT_WAIT_MS))],
    ])('clears the layer when %s, reads the balance anew and stays', async (_case, happen) => {
      mockPurchases.purchasePackage.mockResolvedValueOnce({});
      const { refresh, closed } = await openStore();
      // Opening the page waits on a real zero timer and would hang on a faked clock, so the switch
      // comes after it. It has to precede the tap, so that the wait for the credit runs on the
      // faked clock.
      jest.useFakeTimers();
      fireEvent.press(await screen.findByLabelText('50 Tokens, $4.99'));
      await act(async () => undefined);
      expect(busyLayer()).toBeTruthy();
      await happen();
      expect(busyLayer()).toBeNull();
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(closed()).toBe(false);
    });

    it('clears the layer once the store sheet closes when the watch failed while it was open', async () => {
      let complete: (value: unknown) => void = () => undefined;
      mockPurchases.purchasePackage.mockImplementationOnce(() => new Promise((resolve) => (complete = resolve)));
      const { refresh } = await openStore();
      fireEvent.press(await screen.findByLabelText('50 Tokens, $4.99'));
      // The watch fails while the sheet is still open, and the layer must stay, since the purchase
      // is undecided. Once it completes there is no update left to wait for, so the layer goes at
      // once and the balance is read.
      failWatch();
      expect(busyLayer()).toBeTruthy();
      await act(async () => complete({}));
      expect(busyLayer()).toBeNull();
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    it('still closes the page on an update that comes late', async () => {
      mockPurchases.purchasePackage.mockResolvedValueOnce({});
      const { refresh, closed } = await openStore();
      jest.useFakeTimers();
      fireEvent.press(await screen.findByLabelText('50 Tokens, $4.99'));
      await act(() => jest.advanceTimersByTimeAsync(CREDIT_WAIT_MS));
      updateUser();
      // The first refresh came when the wait ran out, the second with the late update, which shows
      // that the watch outlives the wait.
      expect(refresh).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(closed()).toBe(true));
    });
  });

  it("clears the layer after a failure that is not the store's, and hands it to the global error handler", async () => {
    const reported: unknown[] = [];
    // Collects what reaches the global handler. A plain TypeError is not a purchases exception, so
    // it must arrive there as the same object instead of being swallowed like a cancellation.
    setFrameworkErrorHook(async (record) => void reported.push(record.error));
    const bug = new TypeError('bug');
    mockPurchases.purchasePackage.mockRejectedValueOnce(bug);
    await openStore();
    fireEvent.press(await screen.findByLabelText('50 Tokens, $4.99'));
    await act(async () => undefined);
    expect(busyLayer()).toBeNull();
    expect(reported).toEqual([bug]);
  });
});
