import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { checkKey, InvalidKeyError, privateArea } from './keys.js';
import { storageMigrations } from './migrations.js';
import { ObjectStore } from './ObjectStore.js';
import { storageRoutes } from './routes.js';
import { UserArea } from './userArea.js';

export interface Storage {
  store: ObjectStore;
  hasBucket(bucket: string): boolean;
  /** The start of every key of an identity's private area: "private/<identity id>/". */
  privateArea(identityId: string): string;
  /** Why the text cannot be one folder of a key (a profile's), or null when it can. */
  folderNameProblem(name: string): string | null;
  /** The private area of an identity in a bucket, for the cloud's own services. */
  userArea(bucket: string, identityId: string): UserArea;
}

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

function folderNameProblem(name: string): string | null {
  try {
    if (name.includes('/')) throw new InvalidKeyError('A profile name is one folder');
    checkKey(name);
    return null;
  } catch (error) {
    if (error instanceof InvalidKeyError) return error.message;
    throw error;
  }
}

/** Object storage: the buckets' objects, a private area per identity, and the signed S3-style routes. */
export default fp(
  async (app) => {
    const { settings, db } = app;
    migrate(db, storageMigrations);
    const store = new ObjectStore(db, settings.dataDir, settings.storageBuckets);
    app.decorate('storage', {
      store,
      hasBucket: (bucket) => settings.storageBuckets.includes(bucket),
      privateArea,
      folderNameProblem,
      userArea: (bucket, identityId) => new UserArea(store, bucket, identityId),
    } satisfies Storage);
    await storageRoutes(app, {
      store,
      db,
      maxObjectBytes: settings.storageMaxObjectBytes,
      resolve: (accessKeyId, sessionToken) => app.accounts.identity.resolve(accessKeyId, sessionToken),
    });
    const areasOf = db.prepare('SELECT identity_id AS identityId FROM storage_areas WHERE sub = ?');
    const forgetAreas = db.prepare('DELETE FROM storage_areas WHERE sub = ?');
    // A deleted account's files go with it.
    app.events.on('accountDeleted', (caller) => {
      for (const { identityId } of areasOf.all(caller.sub) as { identityId: string }[])
        store.removeAll(privateArea(identityId));
      forgetAreas.run(caller.sub);
    });
  },
  { name: 'storage', dependencies: ['core', 'db', 'accounts'] },
);
