import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { programLog } from '../../platform/log';
import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';
import { etaText, MICROS_PER_MINUTE, MICROS_PER_SECOND } from './orderProgress';

/** How long until the time left drops by its next whole second. */
const untilNextSecondMs = (leftMicros: number) =>
  Math.ceil((leftMicros % MICROS_PER_SECOND || MICROS_PER_SECOND) / 1000);

/**
 * The time left in a step, counting down to zero from what it was when the countdown was first
 * shown; later redraws with other values leave a running countdown alone. It shows the whole
 * seconds still left, read from the clock at each second's turn, and logs its end.
 */
export function OrderEtaCountdown({ minutes, seconds }: { minutes: number; seconds: number }) {
  const [countdown] = useState(() => ({
    totalMicros: seconds * MICROS_PER_SECOND + minutes * MICROS_PER_MINUTE,
    startedAtMs: Date.now(),
  }));
  const [left, setLeft] = useState(countdown.totalMicros);

  useEffect(() => {
    const { totalMicros, startedAtMs } = countdown;
    // Nothing to count: no countdown runs, so none ends.
    if (totalMicros <= 0) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const remaining = Math.max(0, totalMicros - (Date.now() - startedAtMs) * 1000);
      setLeft(remaining);
      if (remaining === 0) {
        programLog('Timer ended');
        return;
      }
      timer = setTimeout(tick, untilNextSecondMs(remaining));
    };
    timer = setTimeout(tick, untilNextSecondMs(totalMicros));
    return () => clearTimeout(timer);
  }, [countdown]);

  return <AppText style={styles.eta}>{etaText(left)}</AppText>;
}

const styles = StyleSheet.create({
  eta: { color: colors.white, fontSize: 12, textAlign: 'center' },
});
