/*
 * Drives the app's root through the hand-over from splash to pages, with the splash, both bundles,
 * the fonts, analytics and the reload replaced by mocks. The tests press the fake splash's buttons
 * to fire its callbacks and decide how each load ends, so the screen can be checked between two
 * steps. Timers are fake, so a redraw that follows from a promise needs a `settle()` before it is
 * looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { reloadApp } from '../platform/ui/runApp';
import { AppRoot } from './AppRoot';
import { type LaterPages, laterPages } from './laterPagesBundle';
import { appPages, type Pages } from './pages';
import type { StartScreen } from './routes';

// The splash as buttons that say when its movement ended, and when the session answered and its wait ended with which screen.
type SplashProps = { onEntered(): void; onAnswered(next: StartScreen): void; onFinished(next: StartScreen): void };
// Jest hoists this call above the imports, so the factory gets React and React Native through
// `requireActual` instead of the names imported at the top.
jest.mock('./splash/SplashScreen', () => {
  const { Pressable, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Fragment } = jest.requireActual<typeof import('react')>('react');
  return {
    SplashScreen: ({ onEntered, onAnswered, onFinished }: SplashProps) => (
      <>
        <Label>splash</Label>
        <Pressable accessibilityLabel="entered" onPress={onEntered} />
        {(['SignInScreen', 'HomeShell'] as const).map((next) => (
          <Fragment key={next}>
            <Pressable accessibilityLabel={`answered ${next}`} onPress={() => onAnswered(next)} />
            <Pressable accessibilityLabel={`finished ${next}`} onPress={() => onFinished(next)} />
          </Fragment>
        ))}
      </>
    ),
  };
});
// The bundles as loads the test settles; the pages as one text that says where they start, entering at once.
jest.mock('./pages', () => ({ appPages: { load: jest.fn(), preload: jest.fn() } }));
jest.mock('./laterPagesBundle', () => ({ laterPages: { load: jest.fn(), preload: jest.fn() } }));
function MockPages({ initialRouteName, onEntered }: { initialRouteName: string; onEntered: () => void }) {
  // The root passes a new `onEntered` at each redraw, so this effect can run again; hiding a
  // splash that is already hidden changes nothing, so no loop follows. React takes an effect's
  // return value as its cleanup, which works here because the callback returns undefined.
  useEffect(onEntered, [onEntered]);
  return <Text>pages from {initialRouteName}</Text>;
}
/**
 * The root takes only `AppPages` from the loaded value, so a stub with that one member is enough.
 */
const pagesModule = { AppPages: MockPages } as unknown as Pages;
// Reports the font as loaded on the first render, so the root skips its plain coloured view and
// draws the splash at once.
jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: jest.fn() }));
jest.mock('../platform/ui/runApp', () => ({ reloadApp: jest.fn() }));
jest.mock('../services/analytics/vocabulary', () => ({ logEvent: jest.fn(async () => undefined) }));

/** A load that the test settles later. */
function pending<T>() {
  // A promise's executor runs inside the constructor, so the real functions replace these empty
  // ones before the spread below copies them.
  let settle: { resolve(value: T): void; reject(error: Error): void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** Lets the pending promises (the session read and the loads among them) and their redraws run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

describe('AppRoot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signed out: fetches the navigator once the splash has slid in, never the later pages, and shows it when both are ready', async () => {
    const navigator = pending<Pages>();
    jest.mocked(appPages.load).mockReturnValue(navigator.promise);
    render(<AppRoot />);
    // Rendering alone must not start the fetch, which would compete with the splash's movement.
    expect(appPages.preload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('entered'));
    await settle();
    expect(appPages.preload).toHaveBeenCalledTimes(1);
    // This answer reaches `preloadLaterPagesFor`, which does nothing for the sign-in screen; the
    // press after it sets the start screen and asks for the navigator.
    fireEvent.press(screen.getByLabelText('answered SignInScreen'));
    fireEvent.press(screen.getByLabelText('finished SignInScreen'));
    await settle();
    // The navigator is still on its way: the splash stays.
    expect(screen.getByText('splash')).toBeTruthy();
    // The resolved module mounts the mock pages, whose effect calls `onEntered`, and that takes
    // the splash away.
    navigator.resolve(pagesModule);
    await settle();
    expect(screen.getByText('pages from SignInScreen')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    expect(laterPages.preload).not.toHaveBeenCalled();
    expect(laterPages.load).not.toHaveBeenCalled();
  });

  it('signed in: fetches the later pages once the session has answered, and the home shell waits for both bundles', async () => {
    const later = pending<LaterPages>();
    jest.mocked(appPages.load).mockResolvedValue(pagesModule);
    jest.mocked(laterPages.load).mockReturnValue(later.promise);
    render(<AppRoot />);
    fireEvent.press(screen.getByLabelText('entered'));
    await settle();
    expect(laterPages.preload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('answered HomeShell'));
    // No `settle()` is needed before this check: the press calls the preload synchronously.
    expect(laterPages.preload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('finished HomeShell'));
    await settle();
    // The navigator's load has resolved, but `Promise.all` still waits for the later pages.
    expect(screen.queryByText('pages from HomeShell')).toBeNull();
    // An empty object will do, since the root drops this second result and keeps only the
    // navigator's module.
    later.resolve({} as LaterPages);
    await settle();
    expect(screen.getByText('pages from HomeShell')).toBeTruthy();
  });

  it.each([
    ['the navigator', 'SignInScreen', appPages],
    ['the later pages', 'HomeShell', laterPages],
  ])(
    'tells the user, once the splash is done, that %s did not load, and offers to try again',
    async (_bundle, next, failing) => {
      jest.mocked(appPages.load).mockResolvedValue(pagesModule);
      jest.mocked(laterPages.load).mockResolvedValue({} as LaterPages);
      // Must come after the two lines above: both loads are first made to succeed, then the row's
      // own one is made to fail. For `HomeShell` the navigator still loads, yet one rejection is
      // enough to reject the combined promise.
      jest.mocked(failing.load).mockRejectedValue(new Error('The pages did not load within 30 s'));
      render(<AppRoot />);
      fireEvent.press(screen.getByLabelText('entered'));
      await settle();
      // The root calls `load` only when the splash finishes, so no failure can show before that
      // press.
      expect(screen.queryByText(/could not finish loading/)).toBeNull();
      fireEvent.press(screen.getByLabelText(`finished ${next}`));
      await settle();
      expect(screen.getByText('Orvi could not finish loading. Check your connection and try again.')).toBeTruthy();
      expect(screen.queryByText(/pages from/)).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      expect(reloadApp).toHaveBeenCalled();
    },
  );
});
