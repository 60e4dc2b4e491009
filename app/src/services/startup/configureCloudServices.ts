/*
 * Builds the auth, storage, API and push plug-ins on the app's platform services, adds them to the
 * shared SDK and configures it from a JSON document. Building, adding and configuring share one
 * try, so an error in any of these steps goes to the recorder and start-up can continue.
 */
import { initModelProvider } from '../../models';
import { ApiPlugin } from '../../platform/cloud/api/ApiPlugin';
import { AuthPlugin } from '../../platform/cloud/auth/AuthPlugin';
import { defaultHostedBrowser } from '../../platform/cloud/auth/defaultHostedBrowser';
import { defaultSecureStorage } from '../../platform/cloud/auth/defaultSecureStorage';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { PushPlugin } from '../../platform/cloud/push/PushPlugin';
import { StoragePlugin } from '../../platform/cloud/storage/StoragePlugin';
import { pushDevice } from '../../platform/device/pushDevice';
import { pushTokenStore } from '../../platform/device/pushTokenStore';
import { recordCloudConfigurationFailure } from '../analytics/vocabulary';
import { CLOUD_CONFIG_DOCUMENT } from '../config/cloudConfigDocument';
import { onBackgroundPushMessage } from './pushHooks';

/** Gives the cloud SDK its four plug-ins and the configuration document; a failure is recorded, not thrown. */
export async function configureCloudServices(documentText: string = CLOUD_CONFIG_DOCUMENT): Promise<void> {
  try {
    const api = new ApiPlugin({ modelProvider: initModelProvider() });
    const auth = new AuthPlugin({ secureStorage: defaultSecureStorage(), browser: defaultHostedBrowser() });
    const storage = new StoragePlugin();
    const push = new PushPlugin({ device: pushDevice, tokenStore: pushTokenStore });
    // Registered before the plug-in is added and configured, so the handler is already in place
    // when configuration runs.
    push.registerBackgroundMessageHandler(onBackgroundPushMessage);
    const sdk = cloudSdk();
    // Both SDK calls are awaited inside the try: without that, a rejection would escape the catch.
    await sdk.addPlugins([auth, storage, api, push]);
    await sdk.configure(documentText);
  } catch (error) {
    await recordCloudConfigurationFailure(error);
  }
}
