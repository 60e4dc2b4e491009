import { StyleSheet } from 'react-native';

import { preferences } from '../../platform/device/preferences';
import { useFrameValue } from '../../platform/ui/frameClock';
import { AppText } from '../../platform/ui/textScale';
import { PreferenceKeys } from '../../services/preferences/keys';
import { colors } from '../theme';
import { WELCOME_OFFER_MS } from './paywallChoice';

const SECOND = 1000;

/** A duration as hours:minutes:seconds, none of them zero-padded (23:5:9). */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / SECOND));
  return `${Math.trunc(seconds / 3600)}:${Math.trunc(seconds / 60) % 60}:${seconds % 60}`;
}

/**
 * What is left of the welcome offer, in whole seconds (the milliseconds dropped); never below
 * zero once the 24 hours are over. Fails when no sign-up date is stored.
 */
export async function buildWelcomeCountdown(now: () => number = Date.now): Promise<number> {
  const signupDate = await preferences.getInt(PreferenceKeys.signupDate);
  if (signupDate === null) throw new Error('No sign-up date is stored');
  const remaining = signupDate + WELCOME_OFFER_MS - now();
  return Math.max(0, Math.trunc(remaining / SECOND)) * SECOND;
}

/** Counts a total down to zero with the display's frames and stops there. */
export function WelcomeCountdown({ totalMs }: { totalMs: number }) {
  const text = useFrameValue((elapsedMs) => countdownText(totalMs - elapsedMs), totalMs);
  return <AppText style={styles.countdown}>{text}</AppText>;
}

const styles = StyleSheet.create({
  countdown: { color: colors.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
});
