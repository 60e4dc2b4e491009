/*
 * Re-encodes image bytes as JPEG by way of temporary files, because the manipulator works on URLs:
 * write the source, measure it, convert it, read the result back and delete both files.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { newUuid } from '../../models';
import { files } from './files';
import { imageSize } from './imageSize';
import { scaledToMinimum } from './jpegSize';

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** Re-encodes an image as JPEG, scaled down to no less than the minimum size. */
  compressToJpeg(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

export const imageCompressor: ImageCompressor = {
  async compressToJpeg(bytes, options) {
    // A new id per call keeps compressions that run at the same time from sharing a file.
    const source = `${await files.temporaryDirectory()}/compress-${newUuid()}`;
    await files.writeBytes(source, bytes);
    try {
      const url = files.urlOf(source);
      const size = await imageSize(url);
      const target = scaledToMinimum(size, { width: options.minWidth, height: options.minHeight });
      // With the size unchanged no resize is asked for, but the image is still re-encoded.
      const actions = target.width === size.width && target.height === size.height ? [] : [{ resize: target }];
      // The manipulator takes quality from 0 to 1, so 80 becomes 0.8.
      const result = await manipulateAsync(url, actions, { compress: options.quality / 100, format: SaveFormat.JPEG });
      const jpeg = await files.readBytes(result.uri);
      // The bytes are already read, so a failed clean-up is ignored instead of losing the result.
      if (result.uri !== url) await files.deleteFile(result.uri).catch(() => undefined);
      return jpeg;
    } finally {
      // Runs after a failure too, so a source that cannot be measured or converted is not left
      // behind.
      await files.deleteFile(source);
    }
  },
};
