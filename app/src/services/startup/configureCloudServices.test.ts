/*
 * Runs the start-up configuration against the real SDK, with the failure recorder mocked, and
 * checks that a good document, an unreadable one and a repeated configuration all complete. The
 * SDK can be configured once per process, so each test loads its own copies of the modules.
 */
import { CLOUD_CONFIG_DOCUMENT } from '../config/cloudConfigDocument';

jest.mock('../analytics/vocabulary', () => ({
  recordCloudConfigurationFailure: jest.fn().mockResolvedValue(undefined),
}));

type Modules = {
  configureCloudServices: typeof import('./configureCloudServices').configureCloudServices;
  cloudSdk: typeof import('../../platform/cloud/CloudSdk').cloudSdk;
  record: jest.Mock;
};

/** A fresh process: its own SDK singleton and crash recorder. */
function freshProcess(): Modules {
  let modules: Modules | undefined;
  // The callback runs synchronously, so the modules are set before the return. All three must be
  // required in the same callback: otherwise the test would look at another SDK and recorder than
  // the ones the function uses.
  jest.isolateModules(() => {
    modules = {
      configureCloudServices: require('./configureCloudServices').configureCloudServices,
      cloudSdk: require('../../platform/cloud/CloudSdk').cloudSdk,
      record: require('../analytics/vocabulary').recordCloudConfigurationFailure,
    };
  });
  return modules as Modules;
}

describe('configureCloudServices', () => {
  it("configures the four categories from the build's document", async () => {
    const { configureCloudServices, cloudSdk, record } = freshProcess();
    await configureCloudServices(CLOUD_CONFIG_DOCUMENT);
    expect(record).not.toHaveBeenCalled();
    const sdk = cloudSdk();
    expect([sdk.auth.category, sdk.api.category, sdk.storage.category, sdk.push.category]).toEqual([
      'auth',
      'api',
      'storage',
      'push',
    ]);
  });

  it('records a document that is not JSON as a non-fatal failure and completes', async () => {
    const { configureCloudServices, cloudSdk, record } = freshProcess();
    await expect(configureCloudServices('{not json')).resolves.toBeUndefined();
    // Matched by name, because the error's class belongs to the isolated modules and would differ
    // from one imported at the top.
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ name: 'ConfigurationException' }));
    expect(cloudSdk().isConfigured).toBe(false);
  });

  it('records a second configuration in one process instead of throwing', async () => {
    const { configureCloudServices, cloudSdk, record } = freshProcess();
    await configureCloudServices(CLOUD_CONFIG_DOCUMENT);
    await configureCloudServices(CLOUD_CONFIG_DOCUMENT);
    // The first run records nothing, so the single call comes from the second.
    expect(record).toHaveBeenCalledTimes(1);
    expect(cloudSdk().isConfigured).toBe(true);
  });
});
