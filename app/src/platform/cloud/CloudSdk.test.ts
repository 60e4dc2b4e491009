/*
 * Checks the one-way life of a CloudSdk: plug-ins are added, one configure call is accepted, and
 * later additions or configurations are refused. Stub plug-ins with a mocked configure show
 * whether they were reached and let a test make one fail.
 */
import { CloudSdk } from './CloudSdk';
import { ConfigurationException } from './exceptions';
import type { CloudPlugin } from './plugin';

const plugin = (
  category: CloudPlugin['category'],
  configure = jest.fn().mockResolvedValue(undefined),
): CloudPlugin => ({
  category,
  configure,
});

describe('CloudSdk', () => {
  it('configures every added plug-in once, then refuses a second configure', async () => {
    const sdk = new CloudSdk();
    const auth = plugin('auth');
    await sdk.addPlugins([auth, plugin('storage')]);
    await sdk.configure('{"auth": {}}');
    expect(auth.configure).toHaveBeenCalledTimes(1);
    expect(sdk.category('auth')).toBe(auth);
    await expect(sdk.configure('{}')).rejects.toThrow('already configured');
  });

  it.each([['not json'], ['[1, 2]'], ['']])('refuses the document %j and stays unconfigured', async (text) => {
    const sdk = new CloudSdk();
    await sdk.addPlugins([plugin('auth')]);
    await expect(sdk.configure(text)).rejects.toBeInstanceOf(ConfigurationException);
    // The document is parsed before the state changes, so the SDK is still open here and its
    // getters throw.
    expect(() => sdk.auth).toThrow(ConfigurationException);
  });

  it('fails the addition of a second plug-in of a category, and any addition after configure', async () => {
    const sdk = new CloudSdk();
    // Both additions start in the same call, but the first registers its category before the
    // second checks for it. The first plug-in stays added, so the configure below still succeeds.
    await expect(sdk.addPlugins([plugin('api'), plugin('api')])).rejects.toThrow('already added');
    await sdk.configure('{}');
    await expect(sdk.addPlugin(plugin('push'))).rejects.toThrow('before the SDK is configured');
  });

  it('stays unusable when a plug-in cannot read its section', async () => {
    const sdk = new CloudSdk();
    await sdk.addPlugins([plugin('auth', jest.fn().mockRejectedValue(new ConfigurationException('no auth section')))]);
    await expect(sdk.configure('{}')).rejects.toThrow('no auth section');
    expect(sdk.isConfigured).toBe(false);
    // After a failure the state stays at configuring, so a retry is refused although isConfigured
    // is false.
    await expect(sdk.configure('{}')).rejects.toThrow('already configured');
  });
});
