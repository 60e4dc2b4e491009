import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/log';
import { withTimeLimit } from '../platform/timeLimit';
import { FontFamilyProvider } from '../platform/ui/textScale';
import { logEvent } from '../services/analytics/vocabulary';
import { loadPages, type Pages } from './pages';
import type { StartScreen } from './routes';
import { useAsyncValue } from './shared/useAsyncValue';
import { PagesNotLoaded } from './splash/PagesNotLoaded';
import { SplashScreen } from './splash/SplashScreen';
import { colors, poppinsFor } from './theme';

// The splash is drawn from this file's code alone; the pages (the navigator, the Material
// components, every screen) are another bundle on the web, asked for once the splash has slid
// in, so that neither the first paint nor the entry movement waits for their code or fonts.

/** The splash's one text, its bold slogan, is the only one drawn before the pages' fonts. */
const SPLASH_FONTS = { Poppins_700Bold };
/** Past this the user is told that the app could not load, rather than left on the splash. */
export const PAGES_TIME_LIMIT_MS = 30_000;

/** Asks for the splash's font at once, so that it arrives while start-up runs. */
export function preloadSplashFonts(): void {
  loadAsync(SPLASH_FONTS).catch((error: unknown) => debugLog('Error loading the splash font: ', error));
}

const startLoadingPages = () =>
  withTimeLimit(
    loadPages(),
    PAGES_TIME_LIMIT_MS,
    () => new Error(`The pages did not load within ${PAGES_TIME_LIMIT_MS / 1000} s`),
  );

/** The inner application: the splash, then the pages over it, from the screen it chose. */
export function AppRoot() {
  const [fontLoaded, fontError] = useFonts(SPLASH_FONTS);
  const [pagesLoad, setPagesLoad] = useState<Promise<Pages> | null>(null);
  const pages = useAsyncValue(pagesLoad);
  const [next, setNext] = useState<StartScreen | null>(null);
  const [splashShown, setSplashShown] = useState(true);

  useEffect(() => {
    void logEvent('app_open', {});
  }, []);

  if (!fontLoaded && !fontError) return <View style={styles.splashColour} />;
  return (
    <FontFamilyProvider value={poppinsFor}>
      <View style={styles.fill}>
        {splashShown ? <SplashScreen onEntered={() => setPagesLoad(startLoadingPages())} onFinished={setNext} /> : null}
        {/* The splash stays until its time is up and the pages are there. */}
        {next !== null && pages.state === 'value' ? (
          <pages.value.AppPages initialRouteName={next} onEntered={() => setSplashShown(false)} />
        ) : null}
        {next !== null && pages.state === 'error' ? <PagesNotLoaded /> : null}
      </View>
    </FontFamilyProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  splashColour: { flex: 1, backgroundColor: colors.accent },
});
