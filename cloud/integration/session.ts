import type { AuthSession } from '../../app/src/platform/cloud/auth/session';
import { ConfigReader } from '../../app/src/platform/cloud/config';
import type { PluginContext } from '../../app/src/platform/cloud/plugin';
import { CLOUD_CONFIG_DOCUMENT } from '../../app/src/services/config/cloudConfigDocument';
import type { TestAccount } from '../src/accounts/testing.js';

/** The auth session the app's auth category gives a signed-in test account. */
export function sessionOf(account: TestAccount): AuthSession {
  return {
    isSignedIn: true,
    identityId: account.identityId,
    userPoolTokens: { idToken: account.tokens.idToken, accessToken: account.tokens.accessToken, refreshToken: account.tokens.refreshToken },
    credentials: { ...account.credentials, expiration: new Date(account.credentials.expiration) },
  };
}

/** What the cloud SDK hands a plug-in, for a signed-in account or for nobody. */
export function contextOf(account: TestAccount | null): PluginContext {
  return {
    fetchAuthSession: async () =>
      account ? sessionOf(account) : { isSignedIn: false, identityId: null, userPoolTokens: null, credentials: null },
  };
}

/** The build's configuration document with its service hosts moved to the test cloud. */
export function configFor(cloudUrl: string): ConfigReader {
  const host = new URL(cloudUrl).host;
  return ConfigReader.parse(CLOUD_CONFIG_DOCUMENT.replaceAll('127.0.0.1:8787', host));
}
