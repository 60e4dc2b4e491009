import type { AuthSession } from '../../app/src/platform/cloud/auth/session';
import { ConfigReader } from '../../app/src/platform/cloud/config';
import { setServiceEndpoints } from '../../app/src/platform/endpoints';
import type { PluginContext } from '../../app/src/platform/cloud/plugin';
import { buildCloudConfigDocument } from '../../app/src/services/config/cloudConfigDocument';
import { deploymentSettings, serviceEndpointsOf } from '../../app/src/services/config/deployment';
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

/** The local deployment moved to the cloud at this address, as a build for it would be. */
const deploymentAt = (cloudUrl: string) => deploymentSettings('local', new URL(cloudUrl).host);

/** The build's configuration document with its service hosts moved to the test cloud. */
export function configFor(cloudUrl: string): ConfigReader {
  return ConfigReader.parse(buildCloudConfigDocument(deploymentAt(cloudUrl)));
}

/** Points the platform clients at the cloud at this address, as start-up points them at the deployment's. */
export function useCloud(cloudUrl: string): void {
  setServiceEndpoints(serviceEndpointsOf(deploymentAt(cloudUrl)));
}
