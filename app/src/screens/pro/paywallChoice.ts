import type { StackNavigationProp } from '@react-navigation/stack';

import { preferences } from '../../platform/device/preferences';
import { appNavigatorKey } from '../../platform/ui/overlays';
import { openPageForResult } from '../../platform/ui/pageHandoff';
import { PreferenceKeys } from '../../services/preferences/keys';
import type { AppRoutes } from '../routes';

/** The welcome offer is chosen until this long after sign-up, the limit included. */
export const WELCOME_OFFER_MS = 86_400_000;
const PRO_NOTICE_MS = 4000;

export const ALREADY_PRO_NOTICE = 'You are already a PRO user 🎉';
export const NOW_PRO_NOTICE = 'You are now a PRO user 🎉';

export type Paywall = 'ProPaywallScreen' | 'WelcomeOfferScreen';

/** The welcome offer within 24 hours of sign-up, else the regular paywall. */
export function choosePaywall(signupDate: number | null, now: number): Paywall {
  if (signupDate === null) return 'ProPaywallScreen';
  return now - signupDate <= WELCOME_OFFER_MS ? 'WelcomeOfferScreen' : 'ProPaywallScreen';
}

function showProNotice(message: string): void {
  appNavigatorKey.currentContext?.showNotice(message, { durationMs: PRO_NOTICE_MS });
}

/** Opens the paywall the sign-up date chooses and waits; a purchase that made the user Pro is told. */
export async function openChosenPaywall(navigation: StackNavigationProp<AppRoutes>): Promise<void> {
  const paywall = choosePaywall(await preferences.getInt(PreferenceKeys.signupDate), Date.now());
  const becamePro = await openPageForResult<boolean>((resultKey) => navigation.push(paywall, { resultKey }));
  if (becamePro === true) showProNotice(NOW_PRO_NOTICE);
}

/** The PRO button: the balance is fetched anew; a Pro user is told so, anyone else gets a paywall. */
export async function openProOffer(
  shell: { refreshBalance(): void },
  navigation: StackNavigationProp<AppRoutes>,
  knownPro: boolean,
): Promise<void> {
  shell.refreshBalance();
  if (knownPro) {
    showProNotice(ALREADY_PRO_NOTICE);
    return;
  }
  await openChosenPaywall(navigation);
}
