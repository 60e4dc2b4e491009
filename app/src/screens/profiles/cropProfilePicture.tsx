import { files, localFile } from '../../platform/device/files';
import { httpGetBytes } from '../../platform/device/httpDownload';
import { type CropOptions, imageCropper } from '../../platform/device/imageCropper';
import { debugLog } from '../../platform/log';
import { uploadProfilePicture } from '../../services/account/profileImages';
import { confirmInDialog } from '../shared/AlertDialog';

/** A square crop, as JPEG at quality 80. */
export const PROFILE_PICTURE_CROP: CropOptions = {
  aspectRatio: { ratioX: 1, ratioY: 1 },
  aspectRatioPresets: ['original', 'square', '3x2', '4x3', '16x9'],
  compressFormat: 'jpg',
  compressQuality: 80,
  cropStyle: 'rectangle',
  maxWidth: null,
  maxHeight: null,
  android: {
    toolbarTitle: 'Crop Image',
    toolbarColor: '#000000',
    toolbarWidgetColor: '#FFFFFF',
    lockAspectRatio: true,
    initAspectRatio: 'original',
  },
  ios: { title: 'Crop Image', doneButtonTitle: 'Done', cancelButtonTitle: 'Cancel' },
};

const TEMPORARY_IMAGE = 'tempImage.jpg';

/** Asks whether the cropped image becomes the picture; "Yes" uploads it in the background. The cropped file goes after. */
export async function showSetProfilePictureDialog(profile: string, croppedPath: string): Promise<void> {
  try {
    const yes = await confirmInDialog(
      'Set as Profile Image',
      'Are you sure you want to set this image as your profile picture?',
      'Yes',
    );
    if (yes) await uploadProfilePicture(profile, localFile(croppedPath));
  } finally {
    await files.deleteFile(croppedPath);
  }
}

/**
 * Downloads one of the profile's images, lets the user crop it square and, once they agree, makes
 * it the profile picture. Failures end the flow quietly; the downloaded copy never stays behind.
 */
export async function cropAndSetProfilePicture(profile: string, imageUrl: string): Promise<void> {
  try {
    const { statusCode, bytes } = await httpGetBytes(imageUrl);
    if (statusCode !== 200) return;
    const path = `${await files.temporaryDirectory()}/${TEMPORARY_IMAGE}`;
    await files.writeBytes(path, bytes);
    try {
      const cropped = await imageCropper.cropImage(path, PROFILE_PICTURE_CROP);
      if (cropped) void showSetProfilePictureDialog(profile, cropped.path);
    } finally {
      await files.deleteFile(path);
    }
  } catch (error) {
    debugLog('Error setting the profile picture: ' + String(error));
  }
}
