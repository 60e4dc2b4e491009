import { initModelProvider } from '../app/src/models';
import { ApiPlugin } from '../app/src/platform/cloud/api/ApiPlugin';
import { AuthPlugin } from '../app/src/platform/cloud/auth/AuthPlugin';
import type { SecureStorage } from '../app/src/platform/cloud/auth/SecureStorage';
import type { AuthSession } from '../app/src/platform/cloud/auth/session';
import { CloudSdk } from '../app/src/platform/cloud/CloudSdk';
import { ConfigReader } from '../app/src/platform/cloud/config';
import type { PluginContext } from '../app/src/platform/cloud/plugin';
import { StoragePlugin } from '../app/src/platform/cloud/storage/StoragePlugin';
import { setServiceEndpoints } from '../app/src/platform/endpoints';
import { buildCloudConfigDocument } from '../app/src/services/config/cloudConfigDocument';
import { deploymentSettings, serviceEndpointsOf } from '../app/src/services/config/deployment';
import type { TestAccount } from '../cloud/src/accounts/testing.js';

/** The auth session the app's auth category returns for a signed-in test account. */
export function sessionOf(account: TestAccount): AuthSession {
  return {
    isSignedIn: true,
    identityId: account.identityId,
    userPoolTokens: {
      idToken: account.tokens.idToken,
      accessToken: account.tokens.accessToken,
      refreshToken: account.tokens.refreshToken,
    },
    credentials: { ...account.credentials, expiration: new Date(account.credentials.expiration) },
  };
}

/** What the cloud SDK passes to a plug-in, for a signed-in account or for nobody. */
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

/** A device's secure storage, kept in memory; its values are there to look at. */
export function memoryStorage(): SecureStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * The app's cloud SDK as start-up sets it up (auth, storage, API), configured for the cloud at this
 * address, with a device storage of its own; the hosted sign-in page is never opened.
 */
export async function appCloudSdk(cloudUrl: string): Promise<CloudSdk> {
  const sdk = new CloudSdk();
  await sdk.addPlugins([
    new AuthPlugin({
      secureStorage: memoryStorage(),
      browser: { redirectUri: (configured) => configured, openAuthSession: async () => ({ type: 'cancel' }) },
    }),
    new StoragePlugin(),
    new ApiPlugin({ modelProvider: initModelProvider() }),
  ]);
  await sdk.configure(buildCloudConfigDocument(deploymentAt(cloudUrl)));
  return sdk;
}
