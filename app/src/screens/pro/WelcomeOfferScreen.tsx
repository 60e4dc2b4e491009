/*
 * Fills the shared PaywallPage with the welcome package and puts the offer text and a running
 * countdown in its middle. The price line arrives as a finished sentence from
 * fetchWelcomeOfferPriceText, so formatPrice passes it through unchanged. The countdown comes from
 * the stored sign-up date, on its own path beside the price.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../platform/ui/textScale';
import { logScreenView } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { useRequestOnce } from '../shared/useAsyncValue';
import { colors } from '../theme';
import { PaywallPage } from './PaywallPage';
import { fetchWelcomeOfferPriceText } from './proPrices';
import { buildWelcomeCountdown, WelcomeCountdown } from './welcomeCountdown';

export const WELCOME_TEXT =
  'This is a welcome offer for 75% off your first week of PRO. Act fast as this offer is only available for the next:';

export function logProWelcomeScreenView(): void {
  void logScreenView('ProWelcome');
}

/** The offer's time left, worked out anew with each drawing. */
function CountdownView() {
  // buildWelcomeCountdown rejects when no sign-up date is stored, and that ends in the error state
  // below, with a fixed row of zeros instead of a counter.
  const total = useRequestOnce(() => buildWelcomeCountdown());
  if (total.state === 'pending') return <ActivityIndicator color={colors.white} />;
  if (total.state === 'error') return <AppText style={styles.fallback}>00:00:00</AppText>;
  return <WelcomeCountdown totalMs={total.value} />;
}

/** The first-day paywall: the welcome package, with the time left of the offer. */
export function WelcomeOfferScreen(props: StackScreenProps<AppRoutes, 'WelcomeOfferScreen'>) {
  // The key on CountdownView ties it to the drawing number: when that changes, React mounts a new
  // one, which reads the time left again instead of keeping the earlier total.
  return (
    <PaywallPage
      {...props}
      headline="Welcome Offer - 75% OFF!"
      packageId="weekly-welcome"
      fetchPrice={fetchWelcomeOfferPriceText}
      formatPrice={(text) => text}
      buttonParts={3}
      onShown={logProWelcomeScreenView}
      middle={(drawing) => (
        <View style={styles.middle}>
          <AppText style={styles.text}>{WELCOME_TEXT}</AppText>
          <CountdownView key={drawing} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  text: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  fallback: { color: colors.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
});
