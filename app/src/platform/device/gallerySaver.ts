/*
 * Requests write-only access for photos and adds image files to the media library; library errors
 * pass to the caller.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { GallerySaver } from './types';

/** Android's photo gallery, through the media library. */
export const gallerySaver: GallerySaver = {
  async requestAccess() {
    return (await requestPermissionsAsync(true, ['photo'])).granted;
  },
  async saveImage(path) {
    await Asset.create(path);
    return 'saved';
  },
};
