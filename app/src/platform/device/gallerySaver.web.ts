import { files } from './files';
import type { GallerySaver } from './types';

/**
 * Browsers drop a page's downloads that follow each other too fast (Chromium keeps about ten a
 * second and says nothing of the rest), so saves are spaced out: one that reports success has
 * really been handed to the browser.
 */
export const SAVE_SPACING_MS = 250;
let nextSaveAt = 0;

async function waitForTurn(): Promise<void> {
  const now = Date.now();
  const at = Math.max(now, nextSaveAt);
  nextSaveAt = at + SAVE_SPACING_MS;
  if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
}

/** In a browser the gallery is the downloads folder: the image is downloaded under its file name. */
export const gallerySaver: GallerySaver = {
  async saveImage(path) {
    const bytes = await files.readBytes(path);
    await waitForTurn();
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
