/*
 * Opens the crop dialog over the whole window and turns the rectangle it answers with into a new
 * image file. The image's size is read first, because the dialog needs it; the manipulator then
 * crops, scales if asked, and encodes. Its output is copied into the temporary folder under a name
 * made from the current time, and that path is the answer.
 */
import { type Action, manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { appNavigatorKey } from '../ui/overlays';
import type { Rect } from './cropper/cropGeometry';
import type { CropOptions } from './cropper/cropOptions';
import { CropperDialog } from './cropper/CropperDialog';
import { files } from './files';
import { imageSize } from './imageSize';

export type { CropOptions } from './cropper/cropOptions';

export interface ImageCropper {
  /** Lets the user crop the image; the cropped file (a new file), or null when the cropper was cancelled. */
  cropImage(path: string, options: CropOptions): Promise<{ path: string } | null>;
}

export const imageCropper: ImageCropper = {
  async cropImage(path, options) {
    const host = appNavigatorKey.currentContext;
    if (host === null) throw new Error('The cropper needs the root dialog host');
    const imageUrl = files.urlOf(path);
    const size = await imageSize(imageUrl);
    const rect = await host.showDialog<Rect>(
      (close) => (
        <CropperDialog imageUrl={imageUrl} imageSize={size} options={options} onDone={close} onCancel={() => close()} />
      ),
      // As the platforms' croppers do, it takes the whole window.
      { dismissible: false, fullWindow: true },
    );
    // Cancel closes the dialog without a value, which ends here before anything is written.
    if (!rect) return null;
    const actions: Action[] = [{ crop: { originX: rect.x, originY: rect.y, width: rect.width, height: rect.height } }];
    // Only one side is given, so the manipulator keeps the proportions: a crop of 3000 by 2000
    // with a `maxWidth` of 1500 becomes 1500 by 1000. The height limit is looked at only when the
    // width needed no scaling.
    if (options.maxWidth !== null && rect.width > options.maxWidth)
      actions.push({ resize: { width: options.maxWidth } });
    else if (options.maxHeight !== null && rect.height > options.maxHeight)
      actions.push({ resize: { height: options.maxHeight } });
    const result = await manipulateAsync(imageUrl, actions, {
      compress: options.compressQuality / 100,
      format: options.compressFormat === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const cropped = `${await files.temporaryDirectory()}/cropped-${Date.now()}.${options.compressFormat}`;
    await files.writeBytes(cropped, await files.readBytes(result.uri));
    return { path: cropped };
  },
};
