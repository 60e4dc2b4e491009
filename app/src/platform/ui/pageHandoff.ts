import { useEffect, useState } from 'react';

// Navigation params carry only plain values; a page that is handed a callback, or whose opener
// waits for its result, gets a key in its params and the value through this registry.

const handed = new Map<string, unknown>();
let nextKey = 1;

/** Keeps a value for a page about to open; its params carry the key. */
export function handToPage(value: unknown): string {
  const key = `handed-${nextKey++}`;
  handed.set(key, value);
  return key;
}

/** The value handed to this page under its key; forgotten when the page goes. */
export function useHandedValue<T>(key: string | undefined): T | undefined {
  const [value] = useState(() => (key === undefined ? undefined : (handed.get(key) as T | undefined)));
  useEffect(
    () => () => {
      if (key !== undefined) handed.delete(key);
    },
    [key],
  );
  return value;
}

/** Opens a page and waits until it closes: its result, or undefined when it was left without one. */
export function openPageForResult<T>(open: (resultKey: string) => void): Promise<T | undefined> {
  return new Promise((resolve) => open(handToPage(resolve)));
}

/**
 * The result side of `openPageForResult`: gives the opener the page's result (the first one given
 * counts); a page that goes without giving one answers undefined.
 */
export function usePageResult<T>(resultKey: string | undefined): (result: T) => void {
  const resolve = useHandedValue<(result: T | undefined) => void>(resultKey);
  useEffect(() => () => resolve?.(undefined), [resolve]);
  return (result: T) => resolve?.(result);
}
