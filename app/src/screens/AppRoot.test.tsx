import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { reloadApp } from '../platform/ui/runApp';
import { AppRoot, PAGES_TIME_LIMIT_MS } from './AppRoot';
import { loadPages, type Pages } from './pages';
import type { StartScreen } from './routes';

// The splash as a pair of buttons that say when its movement ended and when it is done.
jest.mock('./splash/SplashScreen', () => {
  const { Pressable, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SplashScreen: ({ onEntered, onFinished }: { onEntered: () => void; onFinished: (next: StartScreen) => void }) => (
      <>
        <Label>splash</Label>
        <Pressable accessibilityLabel="entered" onPress={onEntered} />
        <Pressable accessibilityLabel="finished" onPress={() => onFinished('SignInScreen')} />
      </>
    ),
  };
});
// The pages as one text that says where they start, entering at once.
jest.mock('./pages', () => ({ loadPages: jest.fn() }));
function MockPages({ initialRouteName, onEntered }: { initialRouteName: string; onEntered: () => void }) {
  useEffect(onEntered, [onEntered]);
  return <Text>pages from {initialRouteName}</Text>;
}
const pagesModule = { AppPages: MockPages, PAGE_FONTS: {} } as unknown as Pages;
jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: jest.fn() }));
jest.mock('../platform/ui/runApp', () => ({ reloadApp: jest.fn() }));
jest.mock('../services/analytics/vocabulary', () => ({ logEvent: jest.fn(async () => undefined) }));

/** Lets the pending promises (the pages' import among them) and their redraws run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

describe('AppRoot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the pages once the splash has slid in, and shows them over it only when both are ready', async () => {
    let pagesLoaded = () => {};
    jest.mocked(loadPages).mockReturnValue(new Promise<Pages>((resolve) => (pagesLoaded = () => resolve(pagesModule))));
    render(<AppRoot />);
    expect(loadPages).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('entered'));
    expect(loadPages).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('finished'));
    await settle();
    // The pages are still on their way: the splash stays.
    expect(screen.queryByText('pages from SignInScreen')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    pagesLoaded();
    await settle();
    expect(screen.getByText('pages from SignInScreen')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('tells the user, once the splash is done, that the pages did not load in time, and offers to try again', async () => {
    jest.mocked(loadPages).mockReturnValue(new Promise(() => undefined));
    render(<AppRoot />);
    fireEvent.press(screen.getByLabelText('entered'));
    await act(() => jest.advanceTimersByTimeAsync(PAGES_TIME_LIMIT_MS));
    expect(screen.queryByText(/could not finish loading/)).toBeNull();
    fireEvent.press(screen.getByLabelText('finished'));
    await settle();
    expect(screen.getByText('Orvi could not finish loading. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(reloadApp).toHaveBeenCalled();
  });
});
