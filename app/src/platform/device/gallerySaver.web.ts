import { files } from './files';
import type { GallerySaver } from './types';

/** In a browser the gallery is the downloads folder: the image is downloaded under its file name. */
export const gallerySaver: GallerySaver = {
  async saveImage(path) {
    const bytes = await files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
};
