import { pagesBundle } from './pagesBundle';

/** The navigator with the sign-in screen: on the web a bundle of its own, fetched behind the splash. */
export type Pages = typeof import('./AppPages');

export const appPages = pagesBundle('pages', () => import('./AppPages'));
