import { setupPurchases } from '../../platform/purchases/Purchases';
import { rootStoreSheet } from '../../platform/purchases/StoreSheetDialog';
import { purchasesConfiguration } from '../config/purchasesConfiguration';

/** Sets the purchases service up; a failure leaves the app without purchases but running. */
export async function configurePurchases(): Promise<void> {
  try {
    await setupPurchases(purchasesConfiguration, { storeSheet: rootStoreSheet });
  } catch {
    // Purchases are unavailable for this run; their screens report it when used.
  }
}
