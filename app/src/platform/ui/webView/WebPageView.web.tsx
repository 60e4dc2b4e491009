import { createElement } from 'react';

import type { WebPageViewProps } from './types';

/**
 * In a browser the page is a frame of the app's page. A frame follows its links inside itself,
 * which is what a view that allows every navigation does; the browser does not ask the app, so
 * `onNavigationRequest` is not consulted here. The frame runs in a sandbox of its own origin.
 */
export function WebPageView({ source, javaScriptEnabled, backgroundColor }: WebPageViewProps) {
  if (source === null) return null;
  return createElement('iframe', {
    key: source.load,
    src: source.uri,
    title: 'Web page',
    sandbox: javaScriptEnabled ? 'allow-scripts allow-forms' : 'allow-forms',
    style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor },
  });
}
