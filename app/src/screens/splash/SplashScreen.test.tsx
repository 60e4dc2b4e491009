import { act, render, screen } from '@testing-library/react-native';

import { chooseStartScreen } from './chooseStartScreen';
import { SESSION_QUERY_TIME_LIMIT_MS, SPLASH_ENTRY_MS, SPLASH_WAIT_MS, SplashScreen } from './SplashScreen';

jest.mock('./chooseStartScreen', () => ({ chooseStartScreen: jest.fn() }));
// The player redraws every frame; its timing is tested on its own.
jest.mock('../../platform/ui/vectorAnimation/VectorAnimation', () => ({ VectorAnimation: () => null }));

function showSplash() {
  const navigation = { replace: jest.fn() };
  // The screen reads only `replace` of its navigation.
  render(<SplashScreen navigation={navigation as never} route={{ key: 'splash', name: 'SplashScreen' }} />);
  return navigation;
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([['HomeShell'], ['SignInScreen']])(
    'shows the slogan, asks after the entry movement, then replaces itself with %s 2000 ms later',
    async (next) => {
      jest.mocked(chooseStartScreen).mockResolvedValue(next as 'HomeShell' | 'SignInScreen');
      const navigation = showSplash();
      expect(screen.getByText('They said I could be anything')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS - 50));
      expect(chooseStartScreen).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(chooseStartScreen).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100));
      expect(navigation.replace).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(navigation.replace).toHaveBeenCalledWith(next);
    },
  );

  it('goes to sign-in when the session cannot be read', async () => {
    jest.mocked(chooseStartScreen).mockRejectedValue(new Error('not configured'));
    const navigation = showSplash();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS + SPLASH_WAIT_MS + 100));
    expect(navigation.replace).toHaveBeenCalledWith('SignInScreen');
  });

  it('goes to sign-in when the session query does not answer in time', async () => {
    jest.mocked(chooseStartScreen).mockReturnValue(new Promise(() => undefined));
    const navigation = showSplash();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS + 100 + SESSION_QUERY_TIME_LIMIT_MS + SPLASH_WAIT_MS - 200));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(navigation.replace).toHaveBeenCalledWith('SignInScreen');
  });
});
