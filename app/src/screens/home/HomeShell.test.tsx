/*
 * Runs the real HomeShell in a navigation stack against a fake cloud and a mocked purchases
 * service, with the three tab bodies replaced by their names. The tests script the listUsers
 * answer and the customer info, then read the balance badge, the PRO button, the notices and the
 * page on screen. The fake cloud is installed once and shared, so it is reset and signed in again
 * before each test, and a test sets its user record before it renders the shell.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { overlayStore, setOverlayHostMounted } from '../../platform/ui/overlays';
import { FakeCloud, installFakeCloud, type ScriptedAnswer } from '../../services/testing/fakeCloud';
import { customerInfo } from '../../services/testing/purchasesFixtures';
import { renderInStack } from '../testing/renderInStack';
import { HomeShell } from './HomeShell';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock". The object is read when `purchases()` is called, by which
 * time it exists.
 */
const mockPurchases = { logIn: jest.fn(), setAttributes: jest.fn(), getCustomerInfo: jest.fn() };
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));
// The tabs' own bodies are tested on their own; here each shows its name.
jest.mock('../discover/DiscoverTab', () => ({
  // React and Text are required inside the factory, because the lifted factory may not use the
  // file's imports.
  DiscoverTab: () => require('react').createElement(require('react-native').Text, null, 'DiscoverTab'),
}));
jest.mock('../cart/CartTab', () => ({
  CartTab: () => require('react').createElement(require('react-native').Text, null, 'CartTab'),
}));
jest.mock('../account/AccountTab', () => ({
  AccountTab: () => require('react').createElement(require('react-native').Text, null, 'AccountTab'),
}));

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await installFakeCloud();
  setOverlayHostMounted(true);
});

/** The user's record as the API gives it, for every look-up of it. */
function userRecordAnswers(answer: () => ScriptedAnswer) {
  // Operations other than the user look-up get empty data, so they cannot change the balance.
  cloud.answerWith((operation) => (operation.query.includes('listUsers') ? answer() : { data: null }));
}
const withCoins = (coins: number) => () => FakeCloud.page('listUsers', [{ id: 'anna', coins, environment: 'dev' }]);

beforeEach(() => {
  cloud.reset();
  cloud.signIn({ userId: 'u-1', username: 'anna' });
  mockPurchases.logIn.mockResolvedValue({});
  mockPurchases.setAttributes.mockResolvedValue(undefined);
  mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo([]));
});

/**
 * Undefined means that no badge is drawn, which is how the loading state is told from the texts
 * "0" and "Error".
 */
const balance = () => screen.queryByTestId('balance')?.props.children;

describe('HomeShell', () => {
  it.each([
    ['a balance of 0 as "0"', withCoins(0), '0'],
    ['a failed balance query as "0"', () => FakeCloud.apiFailure, '0'],
    ['a user without a record as "Error"', () => FakeCloud.page('listUsers', []), 'Error'],
  ])('shows %s, and nothing while it loads', async (_case, answer, shown) => {
    let release: () => void = () => undefined;
    // This promise keeps the first session look-up open until `release` is called, so the loading
    // state can be checked without a race.
    const held = new Promise<void>((resolve) => (release = resolve));
    userRecordAnswers(answer);
    const fetchSession = cloud.auth.fetchAuthSession.bind(cloud.auth);
    jest.spyOn(cloud.auth, 'fetchAuthSession').mockImplementationOnce(async () => (await held, fetchSession()));
    await renderInStack({ name: 'HomeShell', component: HomeShell });
    expect(balance()).toBeUndefined();
    release();
    await waitFor(() => expect(balance()).toBe(shown));
    jest.restoreAllMocks();
  });

  it('asks anew whether the user is Pro on every tab switch, with the empty placeholder meanwhile', async () => {
    userRecordAnswers(withCoins(5));
    await renderInStack({ name: 'HomeShell', component: HomeShell });
    expect(await screen.findByRole('button', { name: 'PRO' })).toBeTruthy();
    // The count is compared with its value before the tab switch, since mounting the shell may
    // already ask more than once.
    const asked = mockPurchases.getCustomerInfo.mock.calls.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    // Checked right after the press with no await between, while the new answer is still pending.
    expect(screen.getByTestId('pro-pending')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'PRO' })).toBeTruthy();
    expect(mockPurchases.getCustomerInfo.mock.calls.length).toBeGreaterThan(asked);
    expect(screen.getByText('CartTab')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Cart' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('tells a Pro user tapping PRO so, and fetches the balance anew', async () => {
    mockPurchases.getCustomerInfo.mockResolvedValue(customerInfo(['pro']));
    userRecordAnswers(withCoins(5));
    await renderInStack({ name: 'HomeShell', component: HomeShell });
    await waitFor(() => expect(balance()).toBe('5'));
    // The record changes from 5 to 9 before the tap, so a badge of 9 can only come from a fresh
    // query.
    userRecordAnswers(withCoins(9));
    fireEvent.press(await screen.findByRole('button', { name: 'PRO' }));
    await waitFor(() => expect(balance()).toBe('9'));
    expect(overlayStore.notices.map((n) => n.message)).toContain('You are already a PRO user 🎉');
    // Lets updates still under way finish inside act, before the test ends.
    await act(async () => undefined);
  });
});

describe("Android's back on the home shell", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('is refused only while the Home tab is the page on screen', async () => {
    // Stubbed so that leaving the app becomes a call to count.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    userRecordAnswers(withCoins(5));
    const page = await renderInStack({ name: 'HomeShell', component: HomeShell });
    pressBack();
    expect(page.shows('HomeShell')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();

    // A page opened above the shell takes back as usual, also after a tab switch.
    selectTab('Cart');
    selectTab('Home');
    // The guard must give way although the Home tab is still the selected one beneath the pushed
    // page.
    act(() => page.navigator.dispatch(StackActions.push('TokenStoreScreen', { refreshKey: 'none' })));
    await waitFor(() => expect(page.shows('TokenStoreScreen')).toBe(true));
    pressBack();
    await waitFor(() => expect(page.shows('HomeShell')).toBe(true));
    // Back on the shell, the guard has to hold again after the page above is gone.
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();

    // The Cart tab does not guard back: with no page below, back leaves the app.
    selectTab('Cart');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    jest.restoreAllMocks();
  });
});
