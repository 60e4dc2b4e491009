/** Diagnostics for developers: written by development builds only, never seen by users. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.debug(...parts);
}

/** Lines that every build writes to the program's output. */
export function programLog(...parts: unknown[]): void {
  console.log(...parts);
}
