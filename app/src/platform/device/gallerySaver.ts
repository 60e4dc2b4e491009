import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { GallerySaver } from './types';

/** Android's photo gallery, through the media library. */
export const gallerySaver: GallerySaver = {
  async saveImage(path) {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    await Asset.create(path);
    return true;
  },
};
