/** What the app gives the purchases service when it sets it up. */
export interface PurchasesConfiguration {
  apiKey: string;
  appUserId: string | null;
  observerMode: boolean;
  userDefaultsSuiteName: string | null;
  amazonStore: boolean;
  usesStoreKit2IfAvailable: boolean;
}

/** An error reported by the purchases client, with the service's code. */
export class PurchasesPlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PurchasesPlatformException';
  }
}

let configuration: PurchasesConfiguration | null = null;

/** Sets the purchases client up once per process. */
export async function setupPurchases(config: PurchasesConfiguration): Promise<void> {
  if (config.apiKey.trim() === '') {
    throw new PurchasesPlatformException('CONFIGURATION_ERROR', 'The purchases API key is empty');
  }
  configuration = { ...config };
}

/** The configuration the client was set up with, or null before set-up. */
export function purchasesConfiguration(): PurchasesConfiguration | null {
  return configuration;
}
