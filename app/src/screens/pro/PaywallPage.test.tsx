/*
 * Runs both paywalls through the real page handoff, with only the purchases platform mocked, and
 * checks what the opener receives: true, false, or nothing. The helper opens a page above
 * HomeShell and returns its pending result, so a test can act on the page before awaiting the
 * answer. Prices and purchases come from shared fixtures, which single tests override.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openPageForResult } from '../../platform/ui/pageHandoff';
import { customerInfo, offerings, proOffering } from '../../services/testing/purchasesFixtures';
import { renderInStack } from '../testing/renderInStack';
import { ProPaywallScreen } from './ProPaywallScreen';
import { WelcomeOfferScreen } from './WelcomeOfferScreen';

/**
 * Jest lifts the mock factory above this line and lets it refer to outer variables only when their
 * names begin with "mock". The object is read inside purchases(), by which time it exists.
 */
const mockPurchases = { getOfferings: jest.fn(), purchasePackage: jest.fn(), getCustomerInfo: jest.fn() };
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

async function openPaywall(name: 'ProPaywallScreen' | 'WelcomeOfferScreen') {
  let opening: ReturnType<typeof renderInStack> | null = null;
  const result = openPageForResult<boolean>((resultKey) => {
    const component = name === 'ProPaywallScreen' ? ProPaywallScreen : WelcomeOfferScreen;
    opening = renderInStack({ name, component, params: { resultKey } }, ['HomeShell', name]);
  });
  // The callback must have run by now, as it is what sets opening. The cast is needed because
  // TypeScript doesn't follow assignments made in a callback and still takes the variable for
  // null.
  const page = await (opening as unknown as ReturnType<typeof renderInStack>);
  // The result travels inside an object: returned bare from an async function, its promise would
  // be awaited, and the helper would hang until the page closed.
  return { result, closed: () => page.shows('HomeShell') };
}

beforeEach(() => {
  mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()]));
  mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo(['pro']));
});

describe('the paywalls', () => {
  it('show the weekly price, are busy while buying, and close with true once the user is Pro', async () => {
    let finish: () => void = () => undefined;
    // The purchase stays pending until finish is called, which holds the page in its busy state
    // for the checks below.
    mockPurchases.purchasePackage.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result, closed } = await openPaywall('ProPaywallScreen');
    expect(screen.getByText('Get Ready to ORVI PRO!')).toBeTruthy();
    expect(await screen.findByText('Only $4.99/week')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Now' }));
    await waitFor(() => expect(screen.getByTestId('purchase-progress')).toBeTruthy());
    expect(screen.queryByText('Start Now')).toBeNull();
    // The visible text gives way to the spinner, but the accessibility label stays, so the button
    // is still found by name.
    expect(screen.getByRole('button', { name: 'Start Now' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => finish());
    expect(await result).toBe(true);
    expect(closed()).toBe(true);
  });

  it('show "-" for a price that cannot be had, and close with false when the purchase cannot start', async () => {
    mockPurchases.getOfferings.mockResolvedValue(offerings([proOffering()], null));
    const { result } = await openPaywall('ProPaywallScreen');
    // A failed price shows the dash bare, without the "Only … /week" wording, and leaves the
    // button enabled.
    expect(await screen.findByText('-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Now' }));
    expect(await result).toBe(false);
    // Holds only with call records cleared between tests, since the test before this one does buy.
    expect(mockPurchases.purchasePackage).not.toHaveBeenCalled();
  });

  it('the welcome offer sells its own package with its price line and the offer text', async () => {
    mockPurchases.purchasePackage.mockResolvedValueOnce({});
    const { result } = await openPaywall('WelcomeOfferScreen');
    expect(screen.getByText('Welcome Offer - 75% OFF!')).toBeTruthy();
    // The pattern is anchored at the colon because the countdown is a text of its own, checked
    // below.
    expect(screen.getByText(/only available for the next:$/)).toBeTruthy();
    expect(await screen.findByText('Only $0.99 for your first week. (Then $4.99/week)')).toBeTruthy();
    expect(await screen.findByText('00:00:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Now' }));
    expect(await result).toBe(true);
    // The package is what tells the two paywalls apart at purchase, as they share the page and its
    // button.
    expect(mockPurchases.purchasePackage.mock.calls[0][0].identifier).toBe('weekly-welcome');
  });

  it('answer nothing when left with the back control', async () => {
    const { result } = await openPaywall('ProPaywallScreen');
    fireEvent.press(screen.getByLabelText('Back'));
    // Going back never reaches closeWith, yet the opener's promise still settles. Undefined lets
    // it tell a user who left from a purchase that ended with false.
    expect(await result).toBeUndefined();
  });
});
