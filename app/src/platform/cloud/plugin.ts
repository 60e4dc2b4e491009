import type { ConfigReader } from './config';

export type CategoryName = 'auth' | 'api' | 'storage' | 'push';

/** One category's implementation, added before the SDK is configured. */
export interface CloudPlugin {
  readonly category: CategoryName;
  configure(document: ConfigReader): Promise<void>;
}
