import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { CartItem } from '../../models';
import { analyticsInstance } from '../../platform/analytics/firebase';
import { overlayStore } from '../../platform/ui/overlays';
import { AccountService } from '../../services/account/AccountService';
import type { CartItemUpdate } from '../../services/account/cart';
import { installFakeCloud } from '../../services/testing/fakeCloud';
import { renderInStack } from '../testing/renderInStack';
import { CartTab } from './CartTab';
import { CheckoutBar } from './CheckoutBar';

/** The user's cart as the service keeps it, changed by the tab's writes. */
let cart: { id: string; qty: number; price: number; total: number; name: string }[];
const updates: CartItemUpdate[] = [];
const deletions: string[] = [];

const asItem = ({ name, ...line }: (typeof cart)[number]) =>
  CartItem.fromJson({
    ...line,
    cartItemPromptId: `p-${line.id}`,
    prompt: { id: `p-${line.id}`, name, description: `About ${name}`, imageurl: `http://img/${line.id}.png` },
  });

beforeAll(async () => {
  const cloud = await installFakeCloud();
  cloud.signIn({ userId: 'u-1', username: 'anna' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  updates.length = 0;
  deletions.length = 0;
  cart = [
    { id: 'a', qty: 10, price: 1, total: 10, name: 'Knight' },
    { id: 'b', qty: 5, price: 1, total: 5, name: 'Mage' },
  ];
  jest.spyOn(AccountService.prototype, 'fetchCartItems').mockImplementation(async () => cart.map(asItem));
  jest.spyOn(AccountService.prototype, 'updateCartItem').mockImplementation(async (update) => {
    updates.push(update);
    cart = cart.map((line) =>
      line.id === update.id ? { ...line, qty: update.qty, total: update.qty * update.price } : line,
    );
  });
  jest.spyOn(AccountService.prototype, 'deleteCartItem').mockImplementation(async (id) => {
    deletions.push(id);
    cart = cart.filter((line) => line.id !== id);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  overlayStore.dialogs.forEach((dialog) => dialog.close());
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const total = () => screen.getByTestId('cart-total').props.children;
const chosen = (title: string) =>
  screen
    .queryAllByRole('button', { name: new RegExp(` images of ${title}$`), selected: true })
    .map((chip) => parseInt(chip.props.accessibilityLabel, 10));

/** The tab inside the home shell's page of the stack, as the app shows it. */
async function openTab(onBalanceChanged = jest.fn()) {
  const stack = await renderInStack({
    name: 'HomeShell',
    component: () => <CartTab onBalanceChanged={onBalanceChanged} />,
  });
  await settle();
  return { onBalanceChanged, ...stack };
}

describe('the cart tab', () => {
  it('shows a row per item with its quantity chosen, and the total of the cart', async () => {
    await openTab();
    expect(chosen('Knight')).toEqual([10]);
    expect(chosen('Mage')).toEqual([5]);
    expect(total()).toBe('Total: 15');
  });

  it("writes a chosen quantity with the owner and the row's values, and the total follows", async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('20 images of Knight'));
    expect(chosen('Knight')).toEqual([20]);
    await settle();
    expect(updates).toEqual([
      {
        id: 'a',
        qty: 20,
        owner: 'u-1::anna',
        price: 1,
        prompt: expect.objectContaining({ name: 'Knight' }),
        promptBundle: null,
        cartItemPromptId: 'p-a',
        cartItemPromptBundleId: null,
      },
    ]);
    expect(total()).toBe('Total: 25');
  });

  it.each([['left'], ['right']])('deletes an item swiped to the %s, and the total follows', async (direction) => {
    await openTab();
    const [, mage] = screen.UNSAFE_getAllByType(Swipeable);
    await act(async () => mage?.props.onSwipeableWillOpen(direction));
    await settle();
    expect(deletions).toEqual(['b']);
    expect(screen.queryByLabelText('Mage')).toBeNull();
    expect(total()).toBe('Total: 10');
  });

  it('shows no rows and a total of 0 for an empty cart', async () => {
    cart = [];
    await openTab();
    expect(screen.queryAllByLabelText(/images of/)).toEqual([]);
    expect(total()).toBe('Total: 0');
  });

  it('reports its view, and explains itself on the first opening of the installation only', async () => {
    const events = jest.spyOn(analyticsInstance(), 'logEvent');
    await openTab();
    expect(events).toHaveBeenCalledWith('screen_view', { screen_name: 'Cart' });
    expect(screen.getByLabelText('Your Cart')).toBeTruthy();
    expect(screen.getByText(/^This is your cart\. You can add themes/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);
    fireEvent.press(screen.getByText('Dismiss'));
    expect(await AsyncStorage.getItem('cartTabExplainer')).toBe('true');

    screen.unmount();
    await openTab();
    expect(screen.queryByLabelText('Your Cart')).toBeNull();
  });

  it('after an order reads the cart anew and asks the home shell for the balance', async () => {
    const { onBalanceChanged } = await openTab();
    cart = [{ id: 'c', qty: 5, price: 1, total: 5, name: 'Queen' }];
    await act(async () => screen.UNSAFE_getByType(CheckoutBar).props.refreshAfterPurchase());
    await settle();
    expect(onBalanceChanged).toHaveBeenCalledTimes(1);
    expect(chosen('Queen')).toEqual([5]);
    expect(screen.queryByLabelText('Knight')).toBeNull();
    expect(total()).toBe('Total: 5');
  });

  it('opens the order list with "Status", and going back shows the cart again', async () => {
    const { shows, navigator } = await openTab();
    fireEvent.press(screen.getByLabelText('Status'));
    await settle();
    expect(shows('OrderListScreen')).toBe(true);
    act(() => navigator.goBack());
    await settle();
    expect(shows('HomeShell')).toBe(true);
    expect(total()).toBe('Total: 15');
  });
});
