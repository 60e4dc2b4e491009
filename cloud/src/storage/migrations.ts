/*
 * Creates the two storage tables, for objects and for the areas that accounts wrote into.
 */
import type { ModuleMigrations } from '../db/migrations.js';

/**
 * The unique blob column keeps two objects from sharing a file, so removing one object can delete
 * its file without looking for others.
 */
export const storageMigrations: ModuleMigrations = {
  module: 'storage',
  steps: [
    `
    -- One row per stored object; the bytes live in a blob file under the data folder.
    CREATE TABLE storage_objects (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      etag TEXT NOT NULL,
      blob TEXT NOT NULL UNIQUE,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (bucket, key)
    ) WITHOUT ROWID;
    -- Which account wrote into an identity's area, so that its files go when the account does.
    CREATE TABLE storage_areas (
      identity_id TEXT PRIMARY KEY,
      sub TEXT NOT NULL
    );
    CREATE INDEX storage_areas_by_sub ON storage_areas (sub);
    `,
  ],
};
