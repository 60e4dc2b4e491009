import type { AuthSession } from './auth/session';
import type { ConfigReader } from './config';

export type CategoryName = 'auth' | 'api' | 'storage' | 'push';

/** What the SDK gives each plug-in: the auth category's session, for signing requests. */
export interface PluginContext {
  fetchAuthSession(): Promise<AuthSession>;
}

/** One category's implementation, added before the SDK is configured. */
export interface CloudPlugin {
  readonly category: CategoryName;
  configure(document: ConfigReader, context: PluginContext): Promise<void>;
}
