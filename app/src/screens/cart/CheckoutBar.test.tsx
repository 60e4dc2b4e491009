/*
 * Renders the checkout bar inside the app's dialog hosts and taps through a purchase as a user
 * would: "Buy Now", the notification question, the profile picker, the order and its result
 * message. A fake cloud answers for the balance, the stored profiles and the push permission. The
 * order itself is a promise the test resolves by hand, so the screen can be examined while an
 * order is still running. The last two tests open the dialogs without the bar, to check what each
 * one answers when it is closed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { overlayStore } from '../../platform/ui/overlays';
import { AccountService } from '../../services/account/AccountService';
import { FakeCloud, fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, onHost, renderWithHosts, settle, tap } from '../testing/hosts';
import { CheckoutBar } from './CheckoutBar';
import { checkoutDialogs, NOTIFICATION_QUESTION } from './checkoutDialogs';

const cloud = fakeCloudForEachTest();

/** The cart tab's part: the total the bar shows and sets. */
function Cart({ initialTotal, refreshAfterPurchase }: { initialTotal: number; refreshAfterPurchase: () => void }) {
  const [total, setTotal] = useState(initialTotal);
  return <CheckoutBar cartTotal={total} setCartTotal={setTotal} refreshAfterPurchase={refreshAfterPurchase} />;
}

/**
 * Assigned when `placeOrder` is called, so a test can end the order only after the checkout has
 * got that far.
 */
let finishOrder: (status: number) => void;
let orderedFor: string[];

beforeEach(() => {
  orderedFor = [];
  // The bar creates its own service, out of the test's reach, so the prototype is spied on.
  jest.spyOn(AccountService.prototype, 'placeOrder').mockImplementation(
    (profile) =>
      new Promise((resolve) => {
        orderedFor.push(profile);
        finishOrder = resolve;
      }),
  );
  // 100 coins cover the total of 30, and three selfies per profile are the fewest the flow
  // accepts, so neither check stops these checkouts.
  cloud.answer(FakeCloud.page('listUsers', [{ id: 'anna', coins: 100 }]));
  for (const profile of ['Mia', 'Leo'])
    cloud.storage.put(...[1, 2, 3].map((n) => `profiles/${profile}/170000000000${n}.jpg`));
});

afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

/**
 * The bar renders the text as one template string, so `children` is a string such as "Total: 30",
 * not an array of parts.
 */
const total = () => screen.getByTestId('cart-total').props.children;

describe('the checkout bar', () => {
  it('orders for the profile chosen in the picker, covers the app meanwhile, and shows the total 0 at once after', async () => {
    cloud.push.permission = 'shouldExplainThenRequest';
    const refreshAfterPurchase = jest.fn();
    renderWithHosts(<Cart initialTotal={30} refreshAfterPurchase={refreshAfterPurchase} />);
    expect(total()).toBe('Total: 30');

    await tap('Buy Now');
    expect(screen.getByText(NOTIFICATION_QUESTION)).toBeTruthy();
    await tap('No');
    expect(cloud.push.permissionRequests).toEqual([]);

    // Storage lists the profiles in key order.
    expect(screen.getByRole('header', { name: 'Select a Profile' })).toBeTruthy();
    // Leo is preselected although Mia was stored first.
    expect(screen.getByLabelText('Profile').props.accessibilityValue).toEqual({ text: 'Leo' });
    await tap('Profile');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Leo', 'Mia']);
    await tap('Mia');
    expect(screen.getByLabelText('Profile').props.accessibilityValue).toEqual({ text: 'Mia' });
    await tap('OK');

    expect(orderedFor).toEqual(['Mia']);
    expect(screen.getByTestId('blocking-layer')).toBeTruthy();
    // No tap beside it or back action closes it, so its closing removes nothing else.
    expect(overlayStore.dialogs.map((dialog) => dialog.dismissible)).toEqual([false]);

    onHost(() => finishOrder(200));
    await settle();
    expect(screen.queryByTestId('blocking-layer')).toBeNull();
    expect(
      screen.getByText('Your purchase was successful. Results are typically ready in 40-60 minutes.'),
    ).toBeTruthy();
    expect(refreshAfterPurchase).toHaveBeenCalledTimes(1);
    // `refreshAfterPurchase` is a bare mock that reads nothing, so the 0 can only have come
    // through `setCartTotal`.
    expect(total()).toBe('Total: 0');
    fireEvent.press(screen.getByText('Dismiss'));
    expect(overlayStore.dialogs).toHaveLength(0);
  });

  it('ends without a word when the picker is closed beside it', async () => {
    renderWithHosts(<Cart initialTotal={30} refreshAfterPurchase={jest.fn()} />);
    await tap('Buy Now');
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
    expect(overlayStore.dialogs).toHaveLength(0);
    expect(orderedFor).toEqual([]);
  });

  it('starts no second checkout while one is under way', async () => {
    renderWithHosts(<Cart initialTotal={30} refreshAfterPurchase={jest.fn()} />);
    // Nothing is awaited between the presses, so the first checkout is still under way when the
    // second arrives.
    fireEvent.press(screen.getByLabelText('Buy Now'));
    fireEvent.press(screen.getByLabelText('Buy Now'));
    await settle();
    // The one request is the balance read that opens a checkout; a second checkout would have sent
    // another.
    expect(cloud.sent).toHaveLength(1);
    expect(screen.getAllByRole('header', { name: 'Select a Profile' })).toHaveLength(1);
  });

  it('answers false for the notification question closed with "No" or beside it', async () => {
    renderWithHosts(<></>);
    // The promise is kept, not awaited: it settles only once the dialog is closed below.
    const byNo = onHost(() => checkoutDialogs.askPushExplanation());
    await tap('No');
    const beside = onHost(() => checkoutDialogs.askPushExplanation());
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await expect(Promise.all([byNo, beside])).resolves.toEqual([false, false]);
  });

  it('scrolls a long message, and "Dismiss" closes that dialog alone', async () => {
    renderWithHosts(<></>);
    // The picker opens first and the message above it, so there is a second dialog that "Dismiss"
    // could wrongly close.
    const picker = onHost(() => checkoutDialogs.pickProfile(['Mia'], 'Mia'));
    const long = Array.from({ length: 200 }, () => 'Your purchase failed.').join(' ');
    onHost(() => checkoutDialogs.showMessageDialog('Purchase Failed', long));
    // The picker's list is not open and renders no ScrollView, so the first one found is the
    // message's.
    const [messageArea] = screen.UNSAFE_getAllByType(ScrollView);
    expect(within(messageArea!).getByText(long)).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    await settle();
    expect(overlayStore.dialogs).toHaveLength(1);
    // The remaining dialog is shown to be the picker, still working: "OK" answers with its
    // preselected name.
    await tap('OK');
    await expect(picker).resolves.toBe('Mia');
  });
});
