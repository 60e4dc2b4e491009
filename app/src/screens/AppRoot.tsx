import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Poppins_700Bold } from '../../assets/fonts';
import { debugLog } from '../platform/log';
import { reloadApp } from '../platform/ui/runApp';
import { FontFamilyProvider } from '../platform/ui/textScale';
import { logEvent } from '../services/analytics/vocabulary';
import { laterPages } from './laterPagesBundle';
import { appPages, type Pages } from './pages';
import type { StartScreen } from './routes';
import { useAsyncValue } from './shared/useAsyncValue';
import { PagesNotLoaded } from './splash/PagesNotLoaded';
import { SplashScreen } from './splash/SplashScreen';
import { colors, poppinsFor } from './theme';

// The splash is drawn from this file's code alone; the pages are other bundles on the web, so that
// neither the first paint nor the entry movement waits for their code or fonts: the navigator with
// the sign-in screen, asked for once the splash has slid in, and the pages past it (the Material
// components among them), asked for when the session answers for a signed-in user, else when
// first needed: the sign-in screen does not wait for them.

/** The splash's one text, its bold slogan, is the only one drawn before the pages' fonts. */
export const SPLASH_FONTS = { Poppins_700Bold };

/** Asks for the splash's font at once, so that it arrives while start-up runs. */
export function preloadSplashFonts(): void {
  loadAsync(SPLASH_FONTS).catch((error: unknown) => debugLog('Error loading the splash font: ', error));
}

/**
 * Once the session has answered, for a signed-in user: the home shell's bundle, fetched during the
 * splash's wait. (Not before: the session query's own fetches, the AWS clients among them, would
 * share the network with it.)
 */
function preloadLaterPagesFor(next: StartScreen): void {
  if (next === 'HomeShell') laterPages.preload();
}

/** What the screen the splash chose waits for: the navigator, and for the home shell its bundle too. */
const pagesFor = (next: StartScreen): Promise<Pages> =>
  next === 'HomeShell' ? Promise.all([appPages.load(), laterPages.load()]).then(([pages]) => pages) : appPages.load();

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
  const finishSplash = (screen: StartScreen) => {
    setNext(screen);
    setPagesLoad(pagesFor(screen));
  };

  if (!fontLoaded && !fontError) return <View style={styles.splashColour} />;
  return (
    <FontFamilyProvider value={poppinsFor}>
      <View style={styles.fill}>
        {splashShown ? (
          <SplashScreen onEntered={appPages.preload} onAnswered={preloadLaterPagesFor} onFinished={finishSplash} />
        ) : null}
        {/* The splash stays until its time is up and the pages are there. */}
        {next !== null && pages.state === 'value' ? (
          <pages.value.AppPages initialRouteName={next} onEntered={() => setSplashShown(false)} />
        ) : null}
        {pages.state === 'error' ? <PagesNotLoaded onTryAgain={reloadApp} /> : null}
      </View>
    </FontFamilyProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  splashColour: { flex: 1, backgroundColor: colors.accent },
});
