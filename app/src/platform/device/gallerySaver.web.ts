import { files } from './files';
import type { GallerySaver } from './types';

/** The parts of the File System Access API used here; TypeScript's DOM types leave them out. */
interface WritableFolder {
  queryPermission(options: { mode: 'readwrite' }): Promise<PermissionState>;
  getFileHandle(
    name: string,
    options: { create: true },
  ): Promise<{ createWritable(): Promise<{ write(data: BlobPart): Promise<void>; close(): Promise<void> }> }>;
}
type DirectoryPicker = (options: { id: string; mode: 'readwrite'; startIn: 'pictures' }) => Promise<WritableFolder>;

const browser = globalThis as { showDirectoryPicker?: DirectoryPicker };

/** The folder the user picked for the saves, kept for the page's life. */
let folder: WritableFolder | null = null;

/**
 * Browsers drop a page's downloads that follow each other too fast (Chromium keeps about ten a
 * second and says nothing of the rest), so downloads are spaced out.
 */
export const SAVE_SPACING_MS = 250;
let nextSaveAt = 0;

async function waitForTurn(): Promise<void> {
  const now = Date.now();
  const at = Math.max(now, nextSaveAt);
  nextSaveAt = at + SAVE_SPACING_MS;
  if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';

async function writeIntoFolder(target: WritableFolder, name: string, bytes: Uint8Array): Promise<void> {
  const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as BlobPart);
  await writable.close();
}

/** A plain download under the file's name: the browser says nothing of whether it kept it. */
async function download(name: string, bytes: Uint8Array): Promise<void> {
  await waitForTurn();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * In a browser the gallery is a folder the user picks, where the browser offers that: a write
 * into it tells whether the image was saved. Elsewhere images go to the browser's downloads.
 */
export const gallerySaver: GallerySaver = {
  async requestAccess() {
    if (browser.showDirectoryPicker === undefined) return true;
    if (folder !== null && (await folder.queryPermission({ mode: 'readwrite' })) === 'granted') return true;
    try {
      folder = await browser.showDirectoryPicker({ id: 'orvi-results', mode: 'readwrite', startIn: 'pictures' });
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  },
  async saveImage(path) {
    const bytes = await files.readBytes(path);
    if (folder !== null) {
      await writeIntoFolder(folder, fileNameOf(path), bytes);
      return 'saved';
    }
    await download(fileNameOf(path), bytes);
    return 'unconfirmed';
  },
};
