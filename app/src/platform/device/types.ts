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
  /** Removes the folder with everything in it; a folder that is not there is no error. */
  deleteFolder(path: string): Promise<void>;
  /** A URL an image view or a download can read the file from. */
  urlOf(path: string): string;
}

/**
 * How a save ended: written into the gallery, or taken by a browser's downloads, which do not
 * tell whether they kept it (a browser may drop a page's downloads without a word).
 */
export type SaveOutcome = 'saved' | 'unconfirmed';

export interface GallerySaver {
  /**
   * Makes the gallery ready for the saves a tap starts; false when the user refused. Called from
   * the tap before anything slow, as a browser lets a page ask for a folder only right after one.
   */
  requestAccess(): Promise<boolean>;
  /** Saves a local image file into the gallery; a save that fails rejects. */
  saveImage(path: string): Promise<SaveOutcome>;
}
