import { Asset } from 'expo-asset';

import policies from './policies.html';

/** The app's HTML pages by asset key. */
const htmlAssets: Record<string, number> = {
  'assets/html/policies.html': policies,
};

/** The address a web view loads an HTML asset from; a key the app does not ship fails. */
export async function htmlAssetUri(key: string): Promise<string> {
  const module = htmlAssets[key];
  if (module === undefined) throw new Error(`Asset for key "${key}" not found.`);
  const asset = await Asset.fromModule(module).downloadAsync();
  return asset.localUri ?? asset.uri;
}
