/*
 * Checks the welcome countdown in three steps: writing a duration, working out what is left from
 * the stored sign-up date, and counting down on screen. The clock is passed in for the second step
 * and faked for the third, so the expected texts are exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { buildWelcomeCountdown, countdownText, WelcomeCountdown } from './welcomeCountdown';

const HOUR = 3_600_000;

describe('the welcome countdown', () => {
  it.each([
    [23 * HOUR + 5 * 60_000 + 9_000, '23:5:9'],
    [23 * HOUR, '23:0:0'],
    [59_999, '0:0:59'],
    [0, '0:0:0'],
    [-5_000, '0:0:0'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('starts one hour after sign-up at 23:0:0, without the milliseconds, and fails without a sign-up date', async () => {
    const now = 1_700_000_000_000;
    // One hour and 400 ms after sign-up 82,799,600 ms are left; cutting that to 82,799 whole
    // seconds gives 22:59:59, not 23:0:0.
    await AsyncStorage.setItem('signupDate', String(now - HOUR - 400));
    expect(countdownText(await buildWelcomeCountdown(() => now))).toBe('22:59:59');
    await AsyncStorage.setItem('signupDate', String(now - HOUR));
    expect(await buildWelcomeCountdown(() => now)).toBe(23 * HOUR);
    await AsyncStorage.clear();
    await expect(buildWelcomeCountdown(() => now)).rejects.toThrow();
  });

  it('counts down with the frames and stops at zero', () => {
    // The fake timers have to be in place before the counter is drawn, so that its frames follow
    // them.
    jest.useFakeTimers();
    render(<WelcomeCountdown totalMs={2_000} />);
    expect(screen.getByText('0:0:2')).toBeTruthy();
    // A tenth of a second in, less than two seconds are left.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('0:0:1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_900));
    expect(screen.getByText('0:0:0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('0:0:0')).toBeTruthy();
    jest.useRealTimers();
  });
});
