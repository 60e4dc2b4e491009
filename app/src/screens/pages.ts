import { loadAsync } from 'expo-font';

import { debugLog } from '../platform/log';

/** The pages' module: on the web a bundle of its own, fetched when the app asks for it. */
export type Pages = typeof import('./AppPages');

/** The pages' code, then their fonts; a font that fails to load leaves its texts in the fallback face. */
export async function loadPages(): Promise<Pages> {
  const pages = await import('./AppPages');
  try {
    await loadAsync(pages.PAGE_FONTS);
  } catch (error) {
    debugLog('Error loading fonts: ', error);
  }
  return pages;
}
