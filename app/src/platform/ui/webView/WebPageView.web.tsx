import { createElement } from 'react';

import type { WebPageViewProps } from './types';

/** The frame may send forms, and may hand a link of another scheme (mailto:) to the browser's app for it. */
const SANDBOX = 'allow-forms allow-top-navigation-to-custom-protocols';

/**
 * In a browser the page is a frame of the app's page. A frame follows its web links inside itself
 * and hands a link of another scheme to the app the browser opens it with, which is what the
 * app's navigation decision asks for; the browser does not ask the app, so `onNavigationRequest`
 * is not consulted here. The frame runs in a sandbox of its own origin.
 */
export function WebPageView({ source, javaScriptEnabled, backgroundColor }: WebPageViewProps) {
  if (source === null) return null;
  return createElement('iframe', {
    key: source.load,
    src: source.uri,
    title: 'Web page',
    sandbox: javaScriptEnabled ? `allow-scripts ${SANDBOX}` : SANDBOX,
    style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor },
  });
}
