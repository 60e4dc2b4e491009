import { newUuid } from '../../models';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { StorageException } from '../../platform/cloud/exceptions';
import type { StorageItem } from '../../platform/cloud/storage/StoragePlugin';
import { files } from '../../platform/device/files';
import { gallerySaver } from '../../platform/device/gallerySaver';
import { downloadToFile } from '../../platform/device/httpDownload';
import { errorText } from '../../platform/errorText';
import { debugLog } from '../../platform/log';
import {
  fileNameOf,
  LISTING_PAGE_SIZE,
  MODELS_PREFIX,
  PRIVATE_AREA,
  PROFILE_PICTURE,
  profilePictureKey,
  PROFILES_PREFIX,
  requirePlainFileName,
  resultKey,
  RESULTS_PREFIX,
} from './storageKeys';

/** The entry of a profile list that stands for "create a profile"; never a profile's name. */
export const NEW_PROFILE_ENTRY = 'New';
export const SAVED_TO_GALLERY = 'Image downloaded to gallery!';
/** A browser's downloads took the image without saying whether they kept it. */
export const HANDED_TO_BROWSER = "Image handed to the browser's downloads.";
export const DOWNLOAD_FAILED = 'Error downloading image: ';

/** The gallery saver was refused access to the photos. */
export class GalleryAccessRefused extends Error {
  constructor() {
    super('Access to the photo gallery was refused');
    this.name = 'GalleryAccessRefused';
  }
}

/** Runs a storage call; a failure of the storage category is logged and answers the neutral value, any other passes on. */
async function neutralOnStorageError<T>(neutral: T, logText: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof StorageException)) throw error;
    debugLog(logText + String(error));
    return neutral;
  }
}

const storage = () => cloudSdk().storage;

/** Newest selfie first: keys in descending order of their code units. */
const descending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * File name to download URL of the JPEG images under a prefix, newest key first. Under a profile's
 * folder the selfie filter leaves out its picture and ".json" files; URLs are asked one after another.
 */
export function listImageUrls(prefix = RESULTS_PREFIX, selfiesOnly = true): Promise<Map<string, string>> {
  return neutralOnStorageError(new Map<string, string>(), 'Error listing items: ', () =>
    imageUrlsUnder(prefix, selfiesOnly),
  );
}

/** The listing of `listImageUrls`, whose storage failure passes on. */
async function imageUrlsUnder(prefix: string, selfiesOnly: boolean): Promise<Map<string, string>> {
  const { items } = await storage().list(prefix, { ...PRIVATE_AREA, pageSize: LISTING_PAGE_SIZE, listAll: true });
  let keys = items.map((item) => item.key).sort(descending);
  if (prefix !== RESULTS_PREFIX && selfiesOnly) {
    keys = keys.filter((key) => !key.includes(PROFILE_PICTURE)).filter((key) => !key.includes('.json'));
  }
  const urls = new Map<string, string>();
  for (const key of keys) {
    if (!key.endsWith('.jpg') && !key.endsWith('.jpeg')) continue;
    const { url } = await storage().getUrl(key, PRIVATE_AREA);
    urls.set(fileNameOf(key), url);
  }
  return urls;
}

/** The folder names under a prefix, once each and in key order, following every next page; "New" last when asked for. */
export function listProfileNames(prefix = PROFILES_PREFIX, withNewEntry = false): Promise<string[]> {
  const newEntry = withNewEntry ? [NEW_PROFILE_ENTRY] : [];
  return neutralOnStorageError(newEntry, 'Error listing items: ', async () => {
    const options = { ...PRIVATE_AREA, pageSize: LISTING_PAGE_SIZE };
    let page = await storage().list(prefix, options);
    const items: StorageItem[] = [...page.items];
    while (page.hasNextPage) {
      page = await storage().list(prefix, { ...options, nextToken: page.nextToken });
      items.push(...page.items);
    }
    const names = items.map((item) => item.key.split('/')[1]).filter((name) => name !== undefined);
    return [...new Set(names), ...newEntry];
  });
}

/**
 * Removes a profile's folder (one listing page of it); for its selfies' folder, its model folder
 * is removed after, without waiting for that.
 */
export function deleteProfileFiles(profile: string, prefix = PROFILES_PREFIX): Promise<void> {
  return neutralOnStorageError(undefined, 'Error deleting image: ', async () => {
    const { items } = await storage().list(`${prefix}${profile}/`, { ...PRIVATE_AREA, pageSize: LISTING_PAGE_SIZE });
    const { keys } = await storage().removeMany(
      items.map((item) => item.key),
      PRIVATE_AREA,
    );
    if (prefix === PROFILES_PREFIX) void deleteProfileFiles(profile, MODELS_PREFIX);
    debugLog('Removed files: ' + keys.join(', '));
  });
}

/** The download URL of a profile's picture, whether or not it has one; "" when storage fails. */
export function getProfilePictureUrl(profile: string): Promise<string> {
  return neutralOnStorageError(
    '',
    'Error getting download URL: ',
    async () => (await storage().getUrl(profilePictureKey(profile), PRIVATE_AREA)).url,
  );
}

/**
 * Downloads an image into a temporary folder of its own (within the download's time limit), so
 * that two downloads of one image never share a file, and saves it into the gallery; the outcome
 * as a text, never a failure. The gallery is asked for first, as a browser lets a page ask only
 * right after a tap. The temporary copy goes after.
 */
export async function downloadImageToGallery(fileName: string, url: string): Promise<string> {
  try {
    const name = requirePlainFileName(fileName);
    if (!(await gallerySaver.requestAccess())) throw new GalleryAccessRefused();
    const folder = `${await files.temporaryDirectory()}/download-${newUuid()}`;
    try {
      await downloadToFile(url, `${folder}/${name}`);
      const outcome = await gallerySaver.saveImage(`${folder}/${name}`);
      return outcome === 'saved' ? SAVED_TO_GALLERY : HANDED_TO_BROWSER;
    } finally {
      await files.deleteFolder(folder).catch(() => undefined);
    }
  } catch (error) {
    debugLog(`Error downloading and saving image for key: ${fileName}, error: ${String(error)}`);
    return DOWNLOAD_FAILED + errorText(error);
  }
}

/** What "DOWNLOAD ALL" did. */
export interface ResultsDownload {
  /** The results there were to save. */
  found: number;
  /** The results known to be saved, and so removed from storage. */
  removed: number;
  /** The results a browser's downloads took without saying whether they kept them; they stay in storage. */
  unconfirmed: number;
  /** What ended the run early: the gallery refused, or storage failed in the listing or the removal. */
  stopped: 'refused' | 'listing' | 'removal' | null;
}

/**
 * Saves every result into the gallery, one after another, and removes from storage only those
 * known to be saved: a result whose saving failed, or cannot be told, stays.
 */
export async function downloadOrderResults(): Promise<ResultsDownload> {
  const outcome: ResultsDownload = { found: 0, removed: 0, unconfirmed: 0, stopped: null };
  if (!(await gallerySaver.requestAccess())) return { ...outcome, stopped: 'refused' };
  let results: Map<string, string>;
  try {
    results = await imageUrlsUnder(RESULTS_PREFIX, true);
  } catch (error) {
    if (!(error instanceof StorageException)) throw error;
    debugLog('Error downloading file: ' + String(error));
    return { ...outcome, stopped: 'listing' };
  }
  outcome.found = results.size;
  const saved: string[] = [];
  for (const [fileName, url] of results) {
    const told = await downloadImageToGallery(fileName, url);
    if (told === SAVED_TO_GALLERY) saved.push(resultKey(fileName));
    if (told === HANDED_TO_BROWSER) outcome.unconfirmed += 1;
  }
  if (saved.length === 0) return outcome;
  try {
    const { keys } = await storage().removeMany(saved, PRIVATE_AREA);
    debugLog('Removed files: ' + keys.join(', '));
    return { ...outcome, removed: keys.length };
  } catch (error) {
    if (!(error instanceof StorageException)) throw error;
    debugLog('Error downloading file: ' + String(error));
    return { ...outcome, stopped: 'removal' };
  }
}
