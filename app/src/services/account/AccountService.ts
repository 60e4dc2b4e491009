import { imagePicker as deviceImagePicker, type ImagePicker } from '../../platform/device/imagePicker';

import { hasProEntitlement, purchaseProPackage } from './pro';
import { fetchUserCoins, fetchUserEnvironment, linkSignedInIdentity, saveDevicePushToken } from './session';

/**
 * The app's one cloud-service object. It keeps no data: every screen makes its own, as often as it
 * likes, and any two are interchangeable. Each operation lives in the module of its own concern.
 */
export class AccountService {
  constructor(readonly imagePicker: ImagePicker = deviceImagePicker) {}

  // The signed-in session and the user's record.
  linkSignedInIdentity(): Promise<void> {
    return linkSignedInIdentity();
  }

  fetchUserCoins(): Promise<number> {
    return fetchUserCoins();
  }

  fetchUserEnvironment(): Promise<string> {
    return fetchUserEnvironment();
  }

  saveDevicePushToken(token: string): Promise<void> {
    return saveDevicePushToken(token);
  }

  // Pro.
  hasProEntitlement(): Promise<boolean> {
    return hasProEntitlement();
  }

  purchaseProPackage(packageId: string): Promise<boolean> {
    return purchaseProPackage(packageId);
  }
}
