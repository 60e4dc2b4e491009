/** The device pieces' interfaces; each has one implementation per platform beside it. */

/** The app's temporary files: one folder the system may clear, and plain reads and writes. */
export interface Files {
  /** The temporary folder's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces what it held. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  /** A URL an image view or a download can read the file from. */
  urlOf(path: string): string;
}

export interface GallerySaver {
  /** Saves a local image file into the photo gallery; false when the user refused access. */
  saveImage(path: string): Promise<boolean>;
}
