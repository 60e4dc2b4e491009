/*
 * Builds the storage services on one database handle: the object store, a verifier of S3
 * signatures that resolves access keys through the accounts, and a factory for user areas. It also
 * listens for deleted accounts and clears what they stored. The storage tables must exist before
 * the call, because the statements on storage_areas are prepared at once.
 */
import type { Accounts } from '../accounts/index.js';
import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import { SigV4Verifier } from '../signing/sigv4.js';

import { privateArea } from './keys.js';
import { ObjectStore } from './ObjectStore.js';
import { UserArea } from './userArea.js';

export const STORAGE_MAX_SKEW_MS = 15 * 60_000;

export interface Storage {
  store: ObjectStore;
  verifier: SigV4Verifier;
  /** The private area of an identity in a bucket, for the cloud's own services. */
  userArea(bucket: string, identityId: string): UserArea;
}

export function createStorage(
  db: Db,
  options: { dataDir: string; buckets: readonly string[]; accounts: Accounts; events: CloudEvents; now?: () => number },
): Storage {
  const store = new ObjectStore(db, options.dataDir, options.buckets, options.now);
  const verifier = new SigV4Verifier({
    service: 's3',
    region: 'us-east-1',
    maxSkewMs: STORAGE_MAX_SKEW_MS,
    resolve: (accessKeyId, sessionToken) => options.accounts.identity.resolve(accessKeyId, sessionToken),
    now: options.now,
  });
  const areasOf = db.prepare('SELECT identity_id AS identityId FROM storage_areas WHERE sub = ?');
  const forgetAreas = db.prepare('DELETE FROM storage_areas WHERE sub = ?');
  // A deleted account's files go with it.
  options.events.on('accountDeleted', (caller) => {
    // The object rows are gone when removeAll returns, while the blob files may still be on their
    // way out. The area rows go last, since they tell which identities belong to the account.
    for (const { identityId } of areasOf.all(caller.sub) as { identityId: string }[]) store.removeAll(privateArea(identityId));
    forgetAreas.run(caller.sub);
  });
  return { store, verifier, userArea: (bucket, identityId) => new UserArea(store, bucket, identityId) };
}
