import * as WebBrowser from 'expo-web-browser';

import type { HostedSignInBrowser } from './hostedSignIn';

export const WEB_CALLBACK_PATH = '/auth/callback';

/** A popup that comes back at the web app's own callback page. */
export function defaultHostedBrowser(): HostedSignInBrowser {
  return {
    redirectUri: () => `${window.location.origin}${WEB_CALLBACK_PATH}`,
    openAuthSession: (url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri),
  };
}

/**
 * In the popup, at the callback page: hands the answer to the page that opened it, which closes
 * the popup. True when this page is such a popup and the app should not start in it.
 */
export function completeHostedSignInRedirect(): boolean {
  if (window.location.pathname !== WEB_CALLBACK_PATH) return false;
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
