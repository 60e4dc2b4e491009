import * as WebBrowser from 'expo-web-browser';

import type { HostedSignInBrowser } from './hostedSignIn';

/** The system browser in a private session (where the platform has one), coming back at the app's scheme. */
export function defaultHostedBrowser(): HostedSignInBrowser {
  return {
    redirectUri: (configured) => configured,
    openAuthSession: (url, redirectUri) =>
      WebBrowser.openAuthSessionAsync(url, redirectUri, { preferEphemeralSession: true }),
  };
}

/** Nothing to finish outside a browser page. */
export function completeHostedSignInRedirect(): boolean {
  return false;
}
