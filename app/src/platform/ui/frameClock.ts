import { useEffect, useState } from 'react';

/**
 * Milliseconds since the view was shown, updated every display frame; with `untilMs` the clock
 * stops once it has reached that time.
 */
export function useElapsed(untilMs = Infinity): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      const now = Date.now() - start;
      setElapsed(now);
      if (now < untilMs) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [untilMs]);
  return elapsed;
}
