import { checkKey, privateArea } from './keys.js';
import type { ObjectInfo, ObjectStore } from './ObjectStore.js';

export interface StoredObject {
  /** The key inside the user's area, such as "profiles/Mia/1700000000000.jpg". */
  key: string;
  contentType: string;
  bytes: Buffer;
}

/** The selfies of a profile as the app lists them: ".jpg" and ".jpeg" files, without the profile picture. */
export function isSelfieKey(key: string): boolean {
  const fileName = key.slice(key.lastIndexOf('/') + 1);
  return (fileName.endsWith('.jpg') || fileName.endsWith('.jpeg')) && fileName !== 'profile.jpeg';
}

/**
 * One identity's private area of one bucket, for the cloud's own services (the order pipeline):
 * keys are relative to the area and checked like the app's.
 */
export class UserArea {
  private readonly root: string;

  constructor(
    private readonly store: ObjectStore,
    readonly bucket: string,
    readonly identityId: string,
  ) {
    store.checkBucket(bucket);
    this.root = checkKey(privateArea(identityId).slice(0, -1)) + '/';
  }

  /** Every object under a relative prefix, in ascending key order. */
  list(prefix: string): ObjectInfo[] {
    const items: ObjectInfo[] = [];
    let startAfter: string | null = null;
    do {
      const page = this.store.list(this.bucket, this.root + prefix, { startAfter });
      items.push(...page.items.map((item) => ({ ...item, key: item.key.slice(this.root.length) })));
      startAfter = page.lastKey;
    } while (startAfter !== null);
    return items;
  }

  /** The keys of a profile's selfies: the ".jpg" and ".jpeg" files directly in "profiles/<profile>/", in ascending order. */
  profileSelfieKeys(profile: string): string[] {
    const folder = `profiles/${profile}/`;
    return this.list(folder)
      .map((item) => item.key)
      .filter((key) => isSelfieKey(key) && !key.slice(folder.length).includes('/'));
  }

  /** The selfies of a profile, in ascending key order. */
  readProfileSelfies(profile: string): Promise<StoredObject[]> {
    return this.read(this.profileSelfieKeys(profile));
  }

  /** The objects of these keys that exist, in the keys' order. */
  async read(keys: readonly string[]): Promise<StoredObject[]> {
    const objects: StoredObject[] = [];
    for (const key of keys) {
      const found = await this.store.read(this.bucket, this.root + key);
      if (found) objects.push({ key, contentType: found.info.contentType, bytes: found.bytes });
    }
    return objects;
  }

  /** Writes an object, such as "results/<file>.jpg" or "models/<profile>/model.json", into the area. */
  async write(key: string, bytes: Uint8Array, contentType: string): Promise<ObjectInfo> {
    const stored = await this.store.put(this.bucket, this.root + key, bytes, contentType);
    return { ...stored, key };
  }

  /** Removes objects of the area, passing over keys that do not exist; gives the removed keys. */
  async remove(keys: readonly string[]): Promise<string[]> {
    const removed = await this.store.remove(
      this.bucket,
      keys.map((key) => this.root + key),
    );
    return removed.map((key) => key.slice(this.root.length));
  }
}
