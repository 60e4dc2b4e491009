/*
 * Implements file access on the device through expo-file-system, where paths are file URIs.
 * Deleting something that does not exist does nothing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from '../cloud/storage/StoragePlugin';
import type { Files } from './types';

/** Android's cache folder and files. */
export const files: Files = {
  async temporaryDirectory() {
    // Trailing slashes go, so callers can append "/name" without doubling them.
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    // Missing parent folders are created along with the file, so callers need not prepare them.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async exists(path) {
    return new File(path).exists;
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async deleteFolder(path) {
    const folder = new Directory(path);
    if (folder.exists) folder.delete();
  },
  // The path is already a URI that can be loaded as it stands.
  urlOf: (path) => path,
};

/** A device file that the storage category can upload. */
export function localFile(path: string): LocalFile {
  return { uri: path, readBytes: () => files.readBytes(path) };
}
