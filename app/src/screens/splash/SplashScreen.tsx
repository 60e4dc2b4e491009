import { useEffect } from 'react';
import { Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { animationAsset } from '../../../assets/animations';
import { debugLog } from '../../platform/log';
import { withTimeLimit } from '../../platform/timeLimit';
import { useElapsed } from '../../platform/ui/frameClock';
import { AppText } from '../../platform/ui/textScale';
import { VectorAnimation } from '../../platform/ui/vectorAnimation/VectorAnimation';
import type { StartScreen } from '../routes';
import { colors } from '../theme';
import { chooseStartScreen } from './chooseStartScreen';

export const SPLASH_ENTRY_MS = 800;
export const SPLASH_WAIT_MS = 2000;
/** The session query may renew the tokens and then fetch credentials, each bounded on its own; past this the user signs in. */
export const SESSION_QUERY_TIME_LIMIT_MS = 15_000;
const EASE_IN_CIRC = Easing.bezier(0.6, 0.04, 0.98, 0.335);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session query; a failing or stalled one sends the user to sign in rather than leaving the splash up. */
async function startScreenOrSignIn(): Promise<StartScreen> {
  try {
    return await withTimeLimit(
      chooseStartScreen(),
      SESSION_QUERY_TIME_LIMIT_MS,
      () => new Error(`The auth session did not answer within ${SESSION_QUERY_TIME_LIMIT_MS / 1000} s`),
    );
  } catch (error) {
    debugLog('Error reading the auth session: ', error);
    return 'SignInScreen';
  }
}

interface SplashProps {
  /** The entry movement has finished. */
  onEntered?: () => void;
  /** The session query has answered: the screen that will replace the splash once its wait is over. */
  onAnswered?: (next: StartScreen) => void;
  /** The screen that replaces the splash, 2000 ms after the session's answer. */
  onFinished: (next: StartScreen) => void;
}

/**
 * The first page: the slogan and the animation slide in, then it asks who is signed in. The entry
 * movement is drawn frame by frame, as the animation is, and ends with its timer.
 */
export function SplashScreen({ onEntered, onAnswered, onFinished }: SplashProps) {
  const { width, height } = useWindowDimensions();
  const elapsed = useElapsed(SPLASH_ENTRY_MS);
  const slide = width * (1 - EASE_IN_CIRC(Math.min(1, elapsed / SPLASH_ENTRY_MS)));

  useEffect(() => {
    let active = true;
    const entered = setTimeout(async () => {
      onEntered?.();
      const next = await startScreenOrSignIn();
      if (active) onAnswered?.(next);
      await wait(SPLASH_WAIT_MS);
      if (active) onFinished(next);
    }, SPLASH_ENTRY_MS);
    return () => {
      active = false;
      clearTimeout(entered);
    };
    // Runs once: the splash is shown once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <View style={[styles.content, { height, transform: [{ translateX: slide }] }]}>
        <VectorAnimation
          scene={animationAsset('assets/animations/splash.riv')}
          stateMachine="Motion"
          style={{ height: height * 0.2, width: '100%' }}
          accessibilityLabel="Orvi"
        />
        <AppText style={styles.slogan}>They said I could be anything</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accent, overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center' },
  slogan: { color: colors.black, fontSize: 18, fontWeight: '700' },
});
