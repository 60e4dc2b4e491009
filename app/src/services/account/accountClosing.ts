import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { StorageException } from '../../platform/cloud/exceptions';
import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { debugLog } from '../../platform/log';
import { LISTING_PAGE_SIZE, PRIVATE_AREA } from './storageKeys';

/** Tells the deep-link service and the user pool that the user left this device. */
export async function signOutUser(): Promise<void> {
  void deepLinks.logout();
  await cloudSdk().auth.signOut();
}

/**
 * Removes every file of the user's private area, every listing page of it. A storage failure is
 * logged and passed on, so the one who asked can tell the user that their files are still there.
 */
export async function deleteAllUserFiles(): Promise<void> {
  try {
    const { items } = await cloudSdk().storage.list('', {
      ...PRIVATE_AREA,
      pageSize: LISTING_PAGE_SIZE,
      listAll: true,
    });
    const { keys } = await cloudSdk().storage.removeMany(
      items.map((item) => item.key),
      PRIVATE_AREA,
    );
    debugLog('Removed files: ' + keys.join(', '));
  } catch (error) {
    if (error instanceof StorageException) debugLog('Error deleting image: ' + String(error));
    throw error;
  }
}

/** The user's files, then the account itself, then the session here; the first step that fails ends it. */
export async function deleteAccountAndSignOut(): Promise<void> {
  await deleteAllUserFiles();
  await cloudSdk().auth.deleteUser();
  await signOutUser();
}
