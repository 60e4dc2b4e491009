/*
 * Checks which paywall a sign-up date leads to and what the PRO button does for Pro users and for
 * others. The choice is tested as a pure function with fixed times. The button is tested with a
 * mocked push, and Paywall below stands at the other end of the page handoff, using the result key
 * that push received. Notices are read from the shared overlay store, so it is emptied before each
 * case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlayStore, setOverlayHostMounted } from '../../platform/ui/overlays';
import { usePageResult } from '../../platform/ui/pageHandoff';
import { ALREADY_PRO_NOTICE, choosePaywall, NOW_PRO_NOTICE, openProOffer, WELCOME_OFFER_MS } from './paywallChoice';

const signedUp = 1_700_000_000_000;

describe('choosePaywall', () => {
  // The limit itself still counts as inside: a difference of exactly 86,400,000 ms gives the
  // welcome offer, one more millisecond the regular paywall.
  it.each([
    ['no sign-up date', null, signedUp, 'ProPaywallScreen'],
    ['23 h 59 min after sign-up', signedUp, signedUp + WELCOME_OFFER_MS - 60_000, 'WelcomeOfferScreen'],
    ['exactly 24 h after', signedUp, signedUp + WELCOME_OFFER_MS, 'WelcomeOfferScreen'],
    ['1 ms later', signedUp, signedUp + WELCOME_OFFER_MS + 1, 'ProPaywallScreen'],
  ])('%s', (_case, signupDate, now, paywall) => {
    expect(choosePaywall(signupDate, now)).toBe(paywall);
  });
});

describe('openProOffer', () => {
  const shell = { refreshBalance: jest.fn() };
  const notices = () => overlayStore.notices.map((n) => [n.message, n.durationMs]);

  beforeAll(() => setOverlayHostMounted(true));
  beforeEach(async () => {
    await AsyncStorage.clear();
    for (const notice of overlayStore.notices) overlayStore.dismissNotice(notice.id);
  });

  it('tells a Pro user so for 4 seconds, refreshes the balance and opens no paywall', async () => {
    const navigation = { push: jest.fn() };
    await openProOffer(shell, navigation as never, true);
    expect(shell.refreshBalance).toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(notices()).toEqual([[ALREADY_PRO_NOTICE, 4000]]);
  });

  it.each([
    ['a purchase is told', true, [[NOW_PRO_NOTICE, 4000]]],
    ['a paywall left without a purchase shows nothing', undefined, []],
  ])('opens the chosen paywall: %s', async (_case, result, expected) => {
    // Sign-up one hour ago is well inside the 24 hours, so the welcome paywall is the one
    // expected.
    await AsyncStorage.setItem('signupDate', String(Date.now() - 3_600_000));
    const navigation = { push: jest.fn() };
    // Not awaited here, because the promise settles only once the paywall has ended, which happens
    // further down.
    const offer = openProOffer(shell, navigation as never, false);
    // The push comes after the stored date has been read asynchronously, so it has to be waited
    // for.
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('WelcomeOfferScreen', { resultKey: expect.any(String) }),
    );
    const { resultKey } = navigation.push.mock.calls[0][1];
    const paywall = render(<Paywall resultKey={resultKey} result={result} />);
    fireEvent.press(screen.getByText('Close'));
    // In the case without a result, pressing "Close" does nothing, so the unmount is the only
    // event left that can end the wait on the offer.
    paywall.unmount();
    await offer;
    expect(notices()).toEqual(expected);
  });
});

/** A page that closes with the given result, or with none. */
function Paywall({ resultKey, result }: { resultKey: string; result: boolean | undefined }) {
  const closeWith = usePageResult<boolean>(resultKey);
  return <Text onPress={() => (result === undefined ? undefined : closeWith(result))}>Close</Text>;
}
