import { useEffect, useEffectEvent, useState } from 'react';

const identity = (elapsedMs: number) => elapsedMs;

/**
 * A value read from the milliseconds since the view was shown, read anew on every display frame;
 * the view redraws only when the value changes. With `untilMs` the clock stops once it has
 * reached that time.
 */
export function useFrameValue<T>(read: (elapsedMs: number) => T, untilMs = Infinity): T {
  const [value, setValue] = useState(() => read(0));
  const readNow = useEffectEvent(read);
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      const now = Date.now() - start;
      setValue(readNow(now));
      if (now < untilMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [untilMs]);
  return value;
}

/**
 * Milliseconds since the view was shown, updated every display frame; with `untilMs` the clock
 * stops once it has reached that time.
 */
export function useElapsed(untilMs = Infinity): number {
  return useFrameValue(identity, untilMs);
}
