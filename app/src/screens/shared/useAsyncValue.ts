import { useEffect, useState } from 'react';

/** What a view shows for one asynchronous value: still waiting, the value, or the failure. */
export type AsyncValue<T> = { state: 'pending' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

const PENDING = { state: 'pending' } as const;

/**
 * Follows one promise; a new promise starts again from pending, and the answer of one that was
 * replaced never reaches the view.
 */
export function useAsyncValue<T>(promise: Promise<T> | null): AsyncValue<T> {
  const [current, setCurrent] = useState<{ promise: Promise<T> | null; value: AsyncValue<T> }>({
    promise,
    value: PENDING,
  });
  useEffect(() => {
    if (promise === null) return;
    let live = true;
    promise.then(
      (value) => live && setCurrent({ promise, value: { state: 'value', value } }),
      (error: unknown) => live && setCurrent({ promise, value: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return current.promise === promise ? current.value : PENDING;
}

/** A request started with the view; a view keyed by the page's drawing asks anew with each drawing. */
export function useRequestOnce<T>(start: () => Promise<T>): AsyncValue<T> {
  const [promise] = useState(start);
  return useAsyncValue(promise);
}
