/** A timer a clock has set, to be cleared with the same clock. */
export type ClockTimer = { readonly __clockTimer: unique symbol };

/** Time as the cloud's modules read and wait on it; tests hand in one they move themselves. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): ClockTimer;
  clearTimeout(timer: ClockTimer): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as ClockTimer,
  clearTimeout: (timer) => clearTimeout(timer as unknown as NodeJS.Timeout),
};
