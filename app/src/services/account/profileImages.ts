import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { StorageException } from '../../platform/cloud/exceptions';
import type { LocalFile, TransferProgress } from '../../platform/cloud/storage/StoragePlugin';
import { localFile } from '../../platform/device/files';
import { imageCompressor } from '../../platform/device/imageCompressor';
import type { ImagePicker } from '../../platform/device/imagePicker';
import { debugLog } from '../../platform/log';
import { listImageUrls } from './storage';
import { PRIVATE_AREA, PROFILE_PICTURE, profileFolder, profilePictureKey, selfieKey } from './storageKeys';

/** Selfies are re-encoded at this quality, no smaller than this size. */
export const SELFIE_JPEG = { quality: 95, minWidth: 1920, minHeight: 1080 } as const;

export function compressToJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  return imageCompressor.compressToJpeg(bytes, SELFIE_JPEG);
}

export function reportUploadProgress(progress: TransferProgress): void {
  debugLog('Fraction completed: ' + progress.transferredBytes / progress.totalBytes);
}

const uploadOptions = { ...PRIVATE_AREA, onProgress: reportUploadProgress };

/**
 * The upload times of one run: the clock in milliseconds, and never the same value twice, so two
 * selfies of one run never share a key (the later would replace the earlier).
 */
function uploadClock(): () => number {
  let last = 0;
  return () => (last = Math.max(Date.now(), last + 1));
}

/**
 * Lets the user pick photos and uploads each, re-encoded, into the profile's folder; a failed
 * upload is skipped. A folder without a picture gets the first picked photo, as it was, for one.
 * Any other failure ends the run. The number of selfies uploaded.
 */
export async function uploadProfileImages(picker: ImagePicker, profile: string): Promise<number> {
  let count = 0;
  try {
    const picked = await picker.pickImages();
    const first = picked[0];
    if (first === undefined) return 0;
    const now = uploadClock();
    for (const path of picked) {
      const key = selfieKey(profile, now());
      const jpeg = await compressToJpeg(await localFile(path).readBytes());
      try {
        const uploaded = await cloudSdk().storage.uploadData(key, jpeg, {
          ...uploadOptions,
          contentType: 'image/jpeg',
        });
        debugLog('Uploaded file: ' + uploaded.key);
        count += 1;
      } catch (error) {
        if (!(error instanceof StorageException)) throw error;
        debugLog('Error uploading image: ' + String(error));
      }
    }
    const folder = await listImageUrls(profileFolder(profile), false);
    if (!folder.has(PROFILE_PICTURE)) {
      const uploaded = await cloudSdk().storage.uploadFile(profilePictureKey(profile), localFile(first), uploadOptions);
      debugLog('Uploaded file: ' + uploaded.key);
    }
  } catch (error) {
    debugLog(String(error));
  }
  return count;
}

/** Makes the file the profile's picture, replacing the one it had; a storage failure is only logged. */
export async function uploadProfilePicture(profile: string, file: LocalFile): Promise<void> {
  try {
    await cloudSdk().storage.uploadFile(profilePictureKey(profile), file, uploadOptions);
  } catch (error) {
    if (!(error instanceof StorageException)) throw error;
    debugLog('Error uploading image: ' + String(error));
  }
}

/** Removes one image of a profile's folder; a storage failure is only logged. */
export async function deleteProfileImage(profile: string, fileName: string): Promise<void> {
  try {
    const { key } = await cloudSdk().storage.remove(`${profileFolder(profile)}${fileName}`, PRIVATE_AREA);
    debugLog('Successfully deleted image: ' + key);
  } catch (error) {
    if (!(error instanceof StorageException)) throw error;
    debugLog('Error deleting image: ' + String(error));
  }
}
