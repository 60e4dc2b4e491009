import { pagesBundle } from './pagesBundle';

/** Every page past the sign-in screen: on the web a bundle of its own, fetched when first needed. */
export type LaterPages = typeof import('./LaterPages');

export const laterPages = pagesBundle('later pages', () => import('./LaterPages'));
