import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { preferences } from '../../platform/device/preferences';
import { AppText } from '../../platform/ui/textScale';
import { PreferenceKeys } from '../../services/preferences/keys';
import { colors } from '../theme';
import { WELCOME_OFFER_MS } from './paywallChoice';

const SECOND = 1000;
const TICK_MS = 250;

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

/** Counts a total down to zero in real time and stops there. */
export function WelcomeCountdown({ totalMs }: { totalMs: number }) {
  const [started] = useState(() => Date.now());
  const [left, setLeft] = useState(totalMs);
  useEffect(() => {
    if (totalMs <= 0) return;
    const timer = setInterval(() => {
      const remaining = Math.max(0, totalMs - (Date.now() - started));
      setLeft(remaining);
      if (remaining === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [totalMs, started]);
  return <AppText style={styles.countdown}>{countdownText(left)}</AppText>;
}

const styles = StyleSheet.create({
  countdown: { color: colors.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
});
