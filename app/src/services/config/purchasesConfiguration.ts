import type { PurchasesConfiguration } from '../../platform/purchases/types';
import { deployment } from './deployment';

/** How the app sets the purchases service up: anonymous until the session logs the user in. */
export const purchasesConfiguration: PurchasesConfiguration = {
  apiKey: deployment.purchasesApiKey,
  appUserId: null,
  observerMode: false,
  userDefaultsSuiteName: null,
  amazonStore: false,
  usesStoreKit2IfAvailable: false,
};
