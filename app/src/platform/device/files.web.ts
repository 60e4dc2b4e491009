import type { LocalFile } from '../cloud/storage/StoragePlugin';
import type { Files } from './types';

const TEMPORARY = '/tmp';

/**
 * A browser has no file system the page may use: temporary files are blobs held for the page's
 * life, named by path. A path that is a URL (a picked photo's blob: or data: URL) reads through it.
 */
const blobs = new Map<string, { blob: Blob; url: string | null }>();

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} cannot be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function forget(path: string): void {
  const entry = blobs.get(path);
  if (entry?.url) URL.revokeObjectURL(entry.url);
  blobs.delete(path);
}

export const files: Files = {
  async temporaryDirectory() {
    return TEMPORARY;
  },
  async writeBytes(path, bytes) {
    forget(path);
    blobs.set(path, {
      blob: new Blob([bytes as BlobPart], { type: /\.jpe?g$/i.test(path) ? 'image/jpeg' : '' }),
      url: null,
    });
  },
  async readBytes(path) {
    const entry = blobs.get(path);
    return entry ? new Uint8Array(await entry.blob.arrayBuffer()) : fetchBytes(path);
  },
  async exists(path) {
    return blobs.has(path);
  },
  async deleteFile(path) {
    forget(path);
  },
  async deleteFolder(path) {
    for (const held of [...blobs.keys()]) if (held.startsWith(`${path}/`)) forget(held);
  },
  urlOf(path) {
    const entry = blobs.get(path);
    if (!entry) return path;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  },
};

export function localFile(path: string): LocalFile {
  return { uri: path, readBytes: () => files.readBytes(path) };
}
