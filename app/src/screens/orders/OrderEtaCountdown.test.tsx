/*
 * Checks the countdown's text and its one log line by advancing a fake clock, so minutes of
 * counting pass without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OrderEtaCountdown } from './OrderEtaCountdown';

let log: jest.SpyInstance;

beforeEach(() => {
  // Must come before a render, so that the countdown's frames and clock are the ones
  // `advanceTimersByTime` moves.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * The text is a single template string, so `children` is that whole string. `getByText` throws
 * unless exactly one element matches.
 */
const shown = () => screen.getByText(/^ETA: /).props.children;

describe('the countdown of a step', () => {
  it('shows the time left on every frame, truncated and unpadded, down to 0:0, and logs its end once', () => {
    render(<OrderEtaCountdown minutes={1} seconds={2} />);
    expect(shown()).toBe('ETA: 1:2');
    // Half a second in, 61.5 s are left: their whole seconds read 1:1.
    act(() => jest.advanceTimersByTime(500));
    expect(shown()).toBe('ETA: 1:1');
    // 57 s in all have passed of 62, which leaves 5 s.
    act(() => jest.advanceTimersByTime(56_500));
    expect(shown()).toBe('ETA: 0:5');
    expect(log).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5_100));
    expect(shown()).toBe('ETA: 0:0');
    // A further minute after the end shows that the log line is not repeated.
    act(() => jest.advanceTimersByTime(60_000));
    expect(log.mock.calls).toEqual([['Timer ended']]);
  });

  it('keeps running from where it was when it is drawn again with other values', () => {
    render(<OrderEtaCountdown minutes={20} seconds={0} />);
    act(() => jest.advanceTimersByTime(3_000));
    // The new values are 19:59, but the count from 20:00 goes on: 3 s in, it reads 19:57. A
    // restart would read 19:59.
    screen.rerender(<OrderEtaCountdown minutes={19} seconds={59} />);
    expect(shown()).toBe('ETA: 19:57');
  });

  it('reads 0:0 for nothing to count, and runs no countdown that could end', () => {
    render(<OrderEtaCountdown minutes={0} seconds={0} />);
    expect(shown()).toBe('ETA: 0:0');
    act(() => jest.advanceTimersByTime(10_000));
    expect(log).not.toHaveBeenCalled();
  });
});
