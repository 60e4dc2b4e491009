import { type FontSource, loadAsync } from 'expo-font';

import { debugLog } from '../platform/log';
import { withTimeLimit } from '../platform/timeLimit';

/** Past this a bundle of pages counts as not loaded: the user is told, and the next call asks again. */
export const PAGES_TIME_LIMIT_MS = 30_000;

/** The module of a bundle of pages: its exports, and the fonts its pages draw with. */
type PagesModule = { PAGE_FONTS: Record<string, FontSource> };

/** A bundle of pages: on the web a script of its own, fetched when the app first asks for it. */
export interface PagesBundle<T> {
  /** Its code, then its fonts: one answer for every call while it loads and once it has; a failed or stalled load is made again. */
  load(): Promise<T>;
  /** The bundle once loaded, else null. */
  loaded(): T | null;
  /** Starts the load ahead of the page that will need it, which tells of a failure. */
  preload(): void;
}

/** The code, then its fonts; a font that fails to load leaves its texts in the fallback face. */
async function withFonts<T extends PagesModule>(fetch: () => Promise<T>): Promise<T> {
  const bundle = await fetch();
  try {
    await loadAsync(bundle.PAGE_FONTS);
  } catch (error) {
    debugLog('Error loading fonts: ', error);
  }
  return bundle;
}

export function pagesBundle<T extends PagesModule>(name: string, fetch: () => Promise<T>): PagesBundle<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = () =>
    (loading ??= withTimeLimit(
      withFonts(fetch),
      PAGES_TIME_LIMIT_MS,
      () => new Error(`The ${name} did not load within ${PAGES_TIME_LIMIT_MS / 1000} s`),
    ).then(
      (bundle) => (loaded = bundle),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    load,
    loaded: () => loaded,
    preload: () => void load().catch(() => undefined),
  };
}
