import { cloudSdk } from '../cloud/CloudSdk';
import { PurchasesErrorCode, PurchasesPlatformException } from './errors';
import { PurchasesClient, type StoreSheet } from './PurchasesClient';
import type { PurchasesConfiguration } from './types';

let client: PurchasesClient | null = null;

/** Sets the purchases client up once per process, with the sheet that stands for the store. */
export async function setupPurchases(
  config: PurchasesConfiguration,
  options: { storeSheet: StoreSheet },
): Promise<void> {
  const configured = new PurchasesClient({
    sessionSource: () => cloudSdk().auth.fetchAuthSession(),
    storeSheet: options.storeSheet,
  });
  configured.configure(config);
  client = configured;
}

/** The process-wide purchases client; fails before set-up. */
export function purchases(): PurchasesClient {
  if (client === null)
    throw new PurchasesPlatformException(PurchasesErrorCode.configuration, 'The purchases client is not set up');
  return client;
}
