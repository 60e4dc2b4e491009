/*
 * Fills the shared PaywallPage for the regular weekly package. Fetching and wording are handed
 * over as two functions, so a fetched "$4.99" becomes "Only $4.99/week" in formatPrice.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import { logScreenView } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { PaywallPage } from './PaywallPage';
import { fetchProWeeklyPrice } from './proPrices';

export function logProScreenView(): void {
  // The promise is dropped with void, so the caller has nothing to wait for.
  void logScreenView('Pro');
}

/** The regular paywall: the weekly Pro package at the store's price. */
export function ProPaywallScreen(props: StackScreenProps<AppRoutes, 'ProPaywallScreen'>) {
  return (
    <PaywallPage
      {...props}
      headline="Get Ready to ORVI PRO!"
      packageId="weekly"
      fetchPrice={fetchProWeeklyPrice}
      formatPrice={(price) => `Only ${price}/week`}
      buttonParts={4}
      onShown={logProScreenView}
    />
  );
}
