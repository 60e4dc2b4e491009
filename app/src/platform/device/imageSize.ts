import { Image } from 'react-native';

import type { Size } from './jpegSize';

/** An image's size in pixels; the callback form, which React Native for the web also has. */
export function imageSize(url: string): Promise<Size> {
  return new Promise((resolve, reject) => Image.getSize(url, (width, height) => resolve({ width, height }), reject));
}
