/*
 * Checks `withDeadline` on Jest's fake clock: when the limit expires, how extending moves it, and
 * that no timer outlives the work.
 */
import { withDeadline } from './timeLimit';

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up work only once the limit has passed since it last moved on, and aborts its signal', async () => {
    let signal: AbortSignal | null = null;
    const progress: (() => void)[] = [];
    const outcome = withDeadline(
      1000,
      (deadline) => {
        signal = deadline.signal;
        progress.push(() => deadline.extend());
        return new Promise<never>(() => undefined);
      },
      () => new Error('stalled'),
    ).catch((error: unknown) => error);
    // The work moves on twice, 900 ms apart, then stalls.
    await jest.advanceTimersByTimeAsync(900);
    // Extends at 900 ms and, below, at 1800 ms, which moves the expiry from 1000 to 1900 and then
    // to 2800.
    progress[0]?.();
    await jest.advanceTimersByTimeAsync(900);
    progress[0]?.();
    // Reaches 2799 ms, one short of the expiry, so the signal must still be live.
    await jest.advanceTimersByTimeAsync(999);
    expect(signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error('stalled'));
    expect(signal!.aborted).toBe(true);
  });

  it('settles as the work does, and a failure to start the work leaves no timer behind', async () => {
    await expect(
      withDeadline(
        1000,
        async () => 'done',
        () => new Error('late'),
      ),
    ).resolves.toBe('done');
    // Throws before any promise exists, so the deadline is cleared in the `catch` around the call
    // to `work`, not in `finally`.
    const noStart = () => {
      throw new Error('no start');
    };
    await expect(withDeadline(1000, noStart, () => new Error('late'))).rejects.toThrow('no start');
    expect(jest.getTimerCount()).toBe(0);
  });
});
