/*
 * Runs the cart tab against an in-memory cart that stands behind the mocked AccountService
 * methods. Reads, updates and deletions all pass through one gate, which can hold them until the
 * test releases them or refuse the writes. This lets the tests look at the tab while a call is
 * under way, choose the order in which answers arrive, and compare chips, rows, total and notices
 * before and after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { CartItem } from '../../models';
import { analyticsInstance } from '../../platform/analytics/firebase';
import { ApiException } from '../../platform/cloud/exceptions';
import { AccountService } from '../../services/account/AccountService';
import type { CartItemUpdate } from '../../services/account/cart';
import { installFakeCloud } from '../../services/testing/fakeCloud';
import { clearOverlays, noticesShown } from '../testing/hosts';
import { renderInStack } from '../testing/renderInStack';
import { CartTab } from './CartTab';
import { CheckoutBar } from './CheckoutBar';

type Line = { id: string; qty: number; price: number; total: number; name: string };

/** The user's cart as the service keeps it, changed by the tab's writes. */
let cart: Line[];
/**
 * The recording arrays are constants emptied in beforeEach, and the mocks push to them only when a
 * write is accepted, so a refused one leaves no trace.
 */
const updates: CartItemUpdate[] = [];
const deletions: string[] = [];
/** While holding, each call of the service waits for the test to let it answer. */
let holding: boolean;
const held: (() => void)[] = [];
/** While set, the service refuses every write. */
let refusing: boolean;

/**
 * Gives each line a prompt derived from its id and name; the row's title, which the tests search
 * by, comes from that name.
 */
const asItem = ({ name, ...line }: Line) =>
  CartItem.fromJson({
    ...line,
    cartItemPromptId: `p-${line.id}`,
    prompt: { id: `p-${line.id}`, name, description: `About ${name}`, imageurl: `http://img/${line.id}.png` },
  });
/**
 * At a price of 1 each total equals its quantity, so lines(10, 5) makes a cart of 15.
 */
const lines = (knight: number, mage: number): Line[] => [
  { id: 'a', qty: knight, price: 1, total: knight, name: 'Knight' },
  { id: 'b', qty: mage, price: 1, total: mage, name: 'Mage' },
];

/** A call of the service: it waits while calls are held, and is refused while writes are. */
async function call<T>(answer: () => T, write = false): Promise<T> {
  // The wait comes before the refusal check, so a held write is judged by the value of refusing at
  // the time it is released.
  if (holding) await new Promise<void>((release) => held.push(release));
  if (write && refusing) throw new ApiException('Not Authorized', null);
  return answer();
}

beforeAll(async () => {
  const cloud = await installFakeCloud();
  cloud.signIn({ userId: 'u-1', username: 'anna' });
});

beforeEach(async () => {
  // Also forgets that the cart explainer was seen, so each test starts like a fresh installation.
  await AsyncStorage.clear();
  updates.length = 0;
  deletions.length = 0;
  holding = false;
  held.length = 0;
  refusing = false;
  cart = lines(10, 5);
  jest.spyOn(AccountService.prototype, 'fetchCartItems').mockImplementation(() => {
    // A read answers the cart as it was when the service read it.
    const read = cart.map(asItem);
    return call(() => read);
  });
  // The cart changes only when the call is answered, not when it is made. Choosing 20 at a price
  // of 1 then stores a line total of 20.
  jest.spyOn(AccountService.prototype, 'updateCartItem').mockImplementation((update) =>
    call(() => {
      updates.push(update);
      cart = cart.map((line) =>
        line.id === update.id ? { ...line, qty: update.qty, total: update.qty * update.price } : line,
      );
      return asItem(cart.find((line) => line.id === update.id)!);
    }, true),
  );
  jest.spyOn(AccountService.prototype, 'deleteCartItem').mockImplementation((id) =>
    call(() => {
      deletions.push(id);
      cart = cart.filter((line) => line.id !== id);
    }, true),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

const total = () => screen.getByTestId('cart-total').props.children;
/**
 * Returns the quantities of the title's chips in the given state. parseInt stops at the first
 * non-digit, so "20 images of Knight" gives 20.
 */
const chips = (title: string, state: 'selected' | 'busy') =>
  screen
    .queryAllByRole('button', { name: new RegExp(` images of ${title}$`), [state]: true })
    .map((chip) => parseInt(chip.props.accessibilityLabel, 10));
const chosen = (title: string) => chips(title, 'selected');
const tapChip = (quantity: number, title: string) =>
  act(() => fireEvent.press(screen.getByLabelText(`${quantity} images of ${title}`)));
/**
 * Calls the handler directly in place of a real gesture. The index follows the cart's order: 0 is
 * Knight and 1 is Mage in the default cart.
 */
const swipe = async (index: number, direction: 'left' | 'right' = 'left') => {
  const row = screen.UNSAFE_getAllByType(Swipeable)[index];
  await act(async () => row?.props.onSwipeableWillOpen(direction));
  return row;
};
const hold = () => (holding = true);
/** Lets the held calls answer, oldest first or in the order given; later calls are held as well. */
const release = async (...order: number[]) => {
  // Taking the calls out first leaves the list empty for those that the answers trigger, so a
  // following waitForCalls counts new calls alone. With an order given, a call whose index is left
  // out is never answered.
  const calls = held.splice(0);
  await act(async () => (order.length > 0 ? order.map((i) => calls[i]!) : calls).forEach((answer) => answer()));
};
/** Lets the held calls answer, and holds no more. */
const letGo = () => {
  // Holding ends before the release, so the read that follows a confirmed write goes through at
  // once.
  holding = false;
  return release();
};
const waitForCalls = (count: number) => waitFor(() => expect(held).toHaveLength(count));

/** The tab inside the home shell's page of the stack, as the app shows it, once its cart is read. */
async function openTab(onBalanceChanged = jest.fn()) {
  const stack = await renderInStack({
    name: 'HomeShell',
    component: () => <CartTab onBalanceChanged={onBalanceChanged} />,
  });
  // The loading indicator disappears once the first read has delivered items, an empty list
  // included.
  await waitFor(() => expect(screen.queryByTestId('cart-loading')).toBeNull());
  return { onBalanceChanged, ...stack };
}

describe('the cart tab', () => {
  it('shows a row per item with its quantity chosen, and the total of the cart', async () => {
    await openTab();
    expect(chosen('Knight')).toEqual([10]);
    expect(chosen('Mage')).toEqual([5]);
    expect(total()).toBe('Total: 15');
  });

  it("writes a chosen quantity with the owner and the row's values; chip and total move once the service holds it", async () => {
    await openTab();
    hold();
    await tapChip(20, 'Knight');
    await waitForCalls(1);
    // While the write is held, the service still has 10, so 10 stays selected, 20 is merely busy
    // and the total hasn't moved.
    expect([chosen('Knight'), chips('Knight', 'busy'), total()]).toEqual([[10], [20], 'Total: 15']);
    await letGo();
    await waitFor(() => expect(total()).toBe('Total: 25'));
    expect([chosen('Knight'), chips('Knight', 'busy')]).toEqual([[20], []]);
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
  });

  it('goes back to the quantity the service holds when it refuses a change, and says so', async () => {
    await openTab();
    refusing = true;
    await tapChip(20, 'Knight');
    // A refused change must leave both the chip and the total where they were, as neither is
    // updated ahead of the service.
    await waitFor(() =>
      expect(noticesShown()).toEqual(['The quantity of Knight could not be changed. Please try again.']),
    );
    expect([chosen('Knight'), chips('Knight', 'busy'), total()]).toEqual([[10], [], 'Total: 15']);
  });

  it('sends the changes of one row one after another, so the last one tapped is the one kept', async () => {
    await openTab();
    hold();
    await tapChip(15, 'Knight');
    await tapChip(20, 'Knight');
    // Two taps but a single held call: the second change waits until the first is answered. Sent
    // side by side, they could be stored in either order.
    await waitForCalls(1);
    await letGo();
    await waitFor(() => expect(updates.map((update) => update.qty)).toEqual([15, 20]));
    await waitFor(() => expect(total()).toBe('Total: 25'));
    expect(chosen('Knight')).toEqual([20]);
  });

  it('sets the total from the newest read of the cart, whichever answers last', async () => {
    const { navigator } = await openTab();
    hold();
    await tapChip(20, 'Knight');
    await waitForCalls(1);
    await release();
    // The change is confirmed and its read of the cart is under way; then the page is shown again.
    await waitForCalls(1);
    // The held read has already taken its snapshot with Knight at 20 and Mage at 5, so it will
    // answer a total of 25. The read started by going back sees the replaced cart, whose total is
    // 35.
    cart = lines(20, 15);
    await act(async () => navigator.navigate('OrderListScreen'));
    await act(async () => navigator.goBack());
    await waitForCalls(2);
    // The newer read answers first; the older one, from before Mage changed, after it.
    await release(1, 0);
    // A total of 25 here would mean that the late, older answer had overwritten the newer one.
    await waitFor(() => expect(total()).toBe('Total: 35'));
    expect([chosen('Knight'), chosen('Mage')]).toEqual([[20], [15]]);
  });

  it.each([['left'], ['right']] as const)(
    'deletes an item swiped to the %s; its row leaves once the service deleted it, and the total follows',
    async (direction) => {
      await openTab();
      hold();
      await swipe(1, direction);
      await waitForCalls(1);
      // The row has been swiped but must still be mounted and counted, since its deletion is not
      // confirmed yet.
      expect([screen.queryByLabelText('Mage'), total()]).toEqual([expect.anything(), 'Total: 15']);
      await letGo();
      await waitFor(() => expect(screen.queryByLabelText('Mage')).toBeNull());
      expect(deletions).toEqual(['b']);
      await waitFor(() => expect(total()).toBe('Total: 10'));
    },
  );

  it('brings a swiped row back when the service refuses its deletion, and says so', async () => {
    await openTab();
    refusing = true;
    const row = screen.UNSAFE_getAllByType(Swipeable)[1]!;
    // Spied on before the swipe, because the refused deletion calls close on this very instance to
    // slide the row back.
    const close = jest.spyOn(row.instance as Swipeable, 'close');
    await swipe(1);
    await waitFor(() =>
      expect(noticesShown()).toEqual(['Mage could not be removed from your cart. Please try again.']),
    );
    expect(close).toHaveBeenCalled();
    expect([screen.getByLabelText('Mage'), total()]).toEqual([expect.anything(), 'Total: 15']);
  });

  // An empty cart is a finished read, so the list replaces the loading indicator and simply has no
  // rows.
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
    expect(await screen.findByLabelText('Your Cart')).toBeTruthy();
    expect(screen.getByText(/^This is your cart\. You can add themes/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);
    fireEvent.press(screen.getByText('Dismiss'));
    expect(await AsyncStorage.getItem('cartTabExplainer')).toBe('true');

    // Storage is not cleared between the two openings, so the second one finds the stored flag and
    // shows no explainer.
    screen.unmount();
    await openTab();
    expect(screen.queryByLabelText('Your Cart')).toBeNull();
  });

  it('after an order shows a total of 0 at once, reads the cart anew and asks the home shell for the balance', async () => {
    const { onBalanceChanged } = await openTab();
    cart = [{ id: 'c', qty: 5, price: 1, total: 5, name: 'Queen' }];
    // Keeps the new read from answering, so that the total of 0 can be observed before the cart
    // replaces it.
    hold();
    const bar = screen.UNSAFE_getByType(CheckoutBar);
    // Calls what the tab hands to its checkout bar, without placing an order. The 0 holds while
    // the read is pending; once it answers, the total is computed from the items again, here 5 for
    // Queen.
    await act(async () => {
      bar.props.refreshAfterPurchase();
      bar.props.setCartTotal(0);
    });
    expect([total(), onBalanceChanged.mock.calls.length]).toEqual(['Total: 0', 1]);
    await waitForCalls(1);
    await letGo();
    await waitFor(() => expect(chosen('Queen')).toEqual([5]));
    expect(screen.queryByLabelText('Knight')).toBeNull();
    expect(total()).toBe('Total: 5');
  });

  // The cart is replaced while the order list covers the tab, so the total of 25 (20 + 5) can
  // appear only if coming back into view starts another read.
  it('opens the order list with "Status", and going back shows the cart as it is then', async () => {
    const { shows, navigator } = await openTab();
    fireEvent.press(screen.getByLabelText('Status'));
    await waitFor(() => expect(shows('OrderListScreen')).toBe(true));
    // Changed meanwhile (on another device, or by an order).
    cart = lines(20, 5);
    await act(async () => navigator.goBack());
    expect(shows('HomeShell')).toBe(true);
    await waitFor(() => expect(total()).toBe('Total: 25'));
    expect(chosen('Knight')).toEqual([20]);
  });
});
