/*
 * Drives the splash through its timeline on a faked clock: entry movement, session query, wait,
 * hand-over. The query is replaced by a mock that answers, fails or stalls, and each test steps
 * the clock to just before and just after a deadline, or straight past it, to see which callback
 * has run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { chooseStartScreen } from './chooseStartScreen';
import { SESSION_QUERY_TIME_LIMIT_MS, SPLASH_ENTRY_MS, SPLASH_WAIT_MS, SplashScreen } from './SplashScreen';

jest.mock('./chooseStartScreen', () => ({ chooseStartScreen: jest.fn() }));
// The player redraws every frame; its timing is tested on its own.
jest.mock('../../platform/ui/vectorAnimation/VectorAnimation', () => ({ VectorAnimation: () => null }));

const onAnswered = jest.fn();
/**
 * Each render gets its own onFinished, so its calls belong to that splash alone; onAnswered is
 * shared by the tests.
 */
function showSplash() {
  const onFinished = jest.fn();
  render(<SplashScreen onAnswered={onAnswered} onFinished={onFinished} />);
  return onFinished;
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([['HomeShell'], ['SignInScreen']])(
    'shows the slogan, asks after the entry movement, tells the answer %s at once and hands it over 2000 ms later',
    async (next) => {
      jest.mocked(chooseStartScreen).mockResolvedValue(next as 'HomeShell' | 'SignInScreen');
      const onFinished = showSplash();
      expect(screen.getByText('They said I could be anything')).toBeTruthy();
      // The clock stands at 750 ms here and at 850 after the next step, either side of the query
      // at 800. The answer comes at once, so the hand-over is due at 2800: not yet at 2750, done
      // at 2850.
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS - 50));
      expect(chooseStartScreen).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(chooseStartScreen).toHaveBeenCalledTimes(1);
      expect(onAnswered).toHaveBeenCalledWith(next);
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100));
      expect(onFinished).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(onFinished).toHaveBeenCalledWith(next);
    },
  );

  it('goes to sign-in when the session cannot be read', async () => {
    jest.mocked(chooseStartScreen).mockRejectedValue(new Error('not configured'));
    const onFinished = showSplash();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS + SPLASH_WAIT_MS + 100));
    expect(onFinished).toHaveBeenCalledWith('SignInScreen');
  });

  it('goes to sign-in when the session query does not answer in time', async () => {
    // This promise never settles, so only the time limit can end the query.
    jest.mocked(chooseStartScreen).mockReturnValue(new Promise(() => undefined));
    const onFinished = showSplash();
    // The hand-over is due at 800 + 15000 + 2000 = 17800 ms; this step stops at 17700 and the next
    // one reaches 17900.
    await act(() =>
      jest.advanceTimersByTimeAsync(SPLASH_ENTRY_MS + 100 + SESSION_QUERY_TIME_LIMIT_MS + SPLASH_WAIT_MS - 200),
    );
    expect(onFinished).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(onFinished).toHaveBeenCalledWith('SignInScreen');
  });
});
