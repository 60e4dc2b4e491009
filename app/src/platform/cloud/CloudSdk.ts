import { debugLog } from '../log';
import type { ApiPlugin } from './api/ApiPlugin';
import type { AuthPlugin } from './auth/AuthPlugin';
import { ConfigReader } from './config';
import { ConfigurationException } from './exceptions';
import type { CategoryName, CloudPlugin, PluginContext } from './plugin';
import type { PushPlugin } from './push/PushPlugin';
import type { StoragePlugin } from './storage/StoragePlugin';

/** The process-wide cloud SDK: plug-ins are added, then the document configures them once. */
export class CloudSdk {
  private readonly plugins = new Map<CategoryName, CloudPlugin>();
  private state: 'open' | 'configuring' | 'configured' = 'open';

  get isConfigured(): boolean {
    return this.state === 'configured';
  }

  /** Adds the plug-ins concurrently; fails as soon as one addition fails. */
  async addPlugins(plugins: readonly CloudPlugin[]): Promise<void> {
    await Promise.all(plugins.map((plugin) => this.addPlugin(plugin)));
  }

  async addPlugin(plugin: CloudPlugin): Promise<void> {
    if (this.state !== 'open') throw new ConfigurationException('Plug-ins must be added before the SDK is configured');
    if (this.plugins.has(plugin.category)) {
      throw new ConfigurationException(`A plug-in for the ${plugin.category} category was already added`);
    }
    this.plugins.set(plugin.category, plugin);
  }

  /** Configures every added plug-in from the document text; allowed once per process. */
  async configure(documentText: string): Promise<void> {
    if (this.state !== 'open') {
      throw new ConfigurationException('The cloud SDK is already configured', 'Configure it once, at start-up');
    }
    const document = ConfigReader.parse(documentText);
    this.state = 'configuring';
    try {
      const context: PluginContext = { fetchAuthSession: () => this.category<AuthPlugin>('auth').fetchAuthSession() };
      await Promise.all([...this.plugins.values()].map((plugin) => plugin.configure(document, context)));
      this.state = 'configured';
      debugLog('Cloud SDK configured with', [...this.plugins.keys()].join(', '));
    } catch (error) {
      // A half-configured SDK stays unusable; the app keeps running without it.
      this.state = 'configuring';
      throw error;
    }
  }

  get auth(): AuthPlugin {
    return this.category('auth');
  }

  get api(): ApiPlugin {
    return this.category('api');
  }

  get storage(): StoragePlugin {
    return this.category('storage');
  }

  get push(): PushPlugin {
    return this.category('push');
  }

  /** The configured plug-in of a category; fails when the SDK is not configured or lacks it. */
  category<P extends CloudPlugin>(name: CategoryName): P {
    if (this.state !== 'configured') {
      throw new ConfigurationException(`The ${name} category is not configured`, 'Configure the cloud SDK at start-up');
    }
    const plugin = this.plugins.get(name);
    if (!plugin) throw new ConfigurationException(`No plug-in was added for the ${name} category`);
    return plugin as P;
  }
}

let shared: CloudSdk | null = null;

/** The process-wide SDK facade, created on first use. */
export function cloudSdk(): CloudSdk {
  shared ??= new CloudSdk();
  return shared;
}
