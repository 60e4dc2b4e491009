import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { programLog } from '../../platform/log';
import { useFrameValue } from '../../platform/ui/frameClock';
import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';
import { etaText, MICROS_PER_MINUTE, MICROS_PER_SECOND } from './orderProgress';

/**
 * The time left in a step, counting down with the display's frames to zero from what it was when
 * the countdown was first shown; later redraws with other values leave a running countdown alone.
 * Each frame shows the time then left, truncated to whole seconds, and the end is logged once.
 */
export function OrderEtaCountdown({ minutes, seconds }: { minutes: number; seconds: number }) {
  const [totalMicros] = useState(() => seconds * MICROS_PER_SECOND + minutes * MICROS_PER_MINUTE);
  // The text of the time left, or null once nothing is left; the card redraws when it changes.
  const shown = useFrameValue((elapsedMs) => {
    const left = totalMicros - elapsedMs * 1000;
    return left > 0 ? etaText(left) : null;
  }, totalMicros / 1000);
  // Nothing to count: no countdown runs, so none ends.
  const ended = shown === null && totalMicros > 0;

  useEffect(() => {
    if (ended) programLog('Timer ended');
  }, [ended]);

  return <AppText style={styles.eta}>{shown ?? etaText(0)}</AppText>;
}

const styles = StyleSheet.create({
  eta: { color: colors.white, fontSize: 12, textAlign: 'center' },
});
