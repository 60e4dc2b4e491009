/*
 * Keeps each object as a row of metadata in SQLite and a file of bytes on disk, joined by the blob
 * id in the row. Writes put the file in place first and removals delete the row first, so a
 * failure between the two steps leaves a file without a row rather than a row without its file.
 * Row changes run in synchronous transactions, with the file work outside them. Keys and prefixes
 * pass the checks of keys.ts before a query uses them, and the storage_objects table has to exist
 * before the first call.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Db } from '../db/database.js';
import { checkKey, checkPrefix, prefixEnd } from './keys.js';

export interface ObjectInfo {
  key: string;
  size: number;
  contentType: string;
  eTag: string;
  lastModified: string;
}

export interface ListPage {
  items: ObjectInfo[];
  /** The last key of this page when more follow, else null. */
  lastKey: string | null;
}

export const MAX_LIST_KEYS = 1000;

interface Row {
  key: string;
  size: number;
  content_type: string;
  etag: string;
  blob: string;
  updated_at: string;
}

const info = (row: Row): ObjectInfo => ({
  key: row.key,
  size: row.size,
  contentType: row.content_type,
  eTag: row.etag,
  lastModified: row.updated_at,
});

export class NoSuchBucketError extends Error {
  constructor(bucket: string) {
    super(`The bucket ${bucket} does not exist`);
    this.name = 'NoSuchBucketError';
  }
}

/**
 * The buckets' objects: metadata in SQLite, bytes in blob files named by random ids, so no
 * key ever becomes a path. A new blob is complete on disk before its row points at it.
 */
export class ObjectStore {
  private readonly blobDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly buckets: readonly string[],
    private readonly now: () => number = () => Date.now(),
  ) {
    this.blobDir = path.join(dataDir, 'storage', 'blobs');
    mkdirSync(this.blobDir, { recursive: true });
  }

  checkBucket(bucket: string): void {
    if (!this.buckets.includes(bucket)) throw new NoSuchBucketError(bucket);
  }

  async put(bucket: string, key: string, bytes: Uint8Array, contentType: string): Promise<ObjectInfo> {
    this.checkBucket(bucket);
    checkKey(key);
    // A fresh id for each write means an overwrite goes to a new file, and the current row's file
    // stays intact until the new row is committed.
    const blob = randomUUID();
    const file = this.blobPath(blob);
    // The bytes go to a ".part" name first, so a write that breaks off leaves no partial file
    // under a blob's own name.
    await writeFile(`${file}.part`, bytes);
    await rename(`${file}.part`, file);
    // The double quotes are part of the ETag and are stored with it, so readers of the row get the
    // value ready for a header.
    const eTag = `"${createHash('md5').update(bytes).digest('hex')}"`;
    const updatedAt = new Date(this.now()).toISOString();
    // Reading the old row and replacing it in one transaction gives back exactly the blob this
    // write displaced, even when the same key is written twice at once.
    const replaced = this.db.transaction(() => {
      const old = this.row(bucket, key);
      this.db
        .prepare(
          `INSERT INTO storage_objects (bucket, key, size, content_type, etag, blob, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (bucket, key) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
             etag = excluded.etag, blob = excluded.blob, updated_at = excluded.updated_at`,
        )
        .run(bucket, key, bytes.length, contentType, eTag, blob, updatedAt);
      return old?.blob ?? null;
    })();
    if (replaced) await rm(this.blobPath(replaced), { force: true });
    return { key, size: bytes.length, contentType, eTag, lastModified: updatedAt };
  }

  head(bucket: string, key: string): ObjectInfo | null {
    this.checkBucket(bucket);
    const row = this.row(bucket, checkKey(key));
    return row ? info(row) : null;
  }

  async read(bucket: string, key: string): Promise<{ info: ObjectInfo; bytes: Buffer } | null> {
    this.checkBucket(bucket);
    const row = this.row(bucket, checkKey(key));
    if (!row) return null;
    return { info: info(row), bytes: await readFile(this.blobPath(row.blob)) };
  }

  /** The blob file of an object, for streaming it out. */
  blobFile(bucket: string, key: string): { info: ObjectInfo; file: string } | null {
    this.checkBucket(bucket);
    const row = this.row(bucket, checkKey(key));
    return row ? { info: info(row), file: this.blobPath(row.blob) } : null;
  }

  /** Keys under the prefix in ascending order, after `startAfter`, at most `maxKeys` of them. */
  list(bucket: string, prefix: string, options: { maxKeys?: number; startAfter?: string | null } = {}): ListPage {
    this.checkBucket(bucket);
    checkPrefix(prefix);
    // A missing maxKeys means 1000 and other values are held within 1 to 1000: 0 becomes 1, 5000
    // becomes 1000.
    const maxKeys = Math.min(Math.max(options.maxKeys ?? MAX_LIST_KEYS, 1), MAX_LIST_KEYS);
    const end = prefixEnd(prefix);
    // The prefix becomes a key range: "a/b/" reads from "a/b/" up to, but not including, "a/b0",
    // since "0" follows "/". One row beyond the page is fetched to learn whether more keys follow.
    const rows = this.db
      .prepare(
        `SELECT * FROM storage_objects
         WHERE bucket = ? AND key >= ? AND key > ? AND (? IS NULL OR key < ?)
         ORDER BY key LIMIT ?`,
      )
      .all(bucket, prefix, options.startAfter ?? '', end, end, maxKeys + 1) as Row[];
    const more = rows.length > maxKeys;
    const items = rows.slice(0, maxKeys).map(info);
    return { items, lastKey: more ? (items[items.length - 1]?.key ?? null) : null };
  }

  /** Removes the keys that exist and answers them. */
  async remove(bucket: string, keys: readonly string[]): Promise<string[]> {
    this.checkBucket(bucket);
    // Checking the whole list before the transaction means one invalid key throws while the
    // objects are still untouched.
    keys.forEach(checkKey);
    const removed = this.db.transaction(() => {
      const gone: { key: string; blob: string }[] = [];
      for (const key of new Set(keys)) {
        const row = this.row(bucket, key);
        if (!row) continue;
        this.db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND key = ?').run(bucket, key);
        gone.push({ key, blob: row.blob });
      }
      return gone;
    })();
    await Promise.all(removed.map(({ blob }) => rm(this.blobPath(blob), { force: true })));
    return removed.map(({ key }) => key);
  }

  /** Removes every object under the prefix in every bucket; the rows go at once, the blob files after. */
  removeAll(prefix: string): { count: number; blobsRemoved: Promise<void> } {
    // An empty prefix passes the check and has no end, so it matches every row.
    checkPrefix(prefix);
    const end = prefixEnd(prefix);
    // The blob ids are collected before the delete, as the rows are the only record of which files
    // to remove.
    const blobs = this.db.transaction(() => {
      const rows = this.db
        .prepare('SELECT blob FROM storage_objects WHERE key >= ? AND (? IS NULL OR key < ?)')
        .all(prefix, end, end) as { blob: string }[];
      this.db.prepare('DELETE FROM storage_objects WHERE key >= ? AND (? IS NULL OR key < ?)').run(prefix, end, end);
      return rows.map((row) => row.blob);
    })();
    const blobsRemoved = Promise.all(blobs.map((blob) => rm(this.blobPath(blob), { force: true }))).then(
      () => undefined,
    );
    return { count: blobs.length, blobsRemoved };
  }

  /**
   * Does no checks of its own; the callers check the bucket and the key first.
   */
  private row(bucket: string, key: string): Row | undefined {
    return this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND key = ?').get(bucket, key) as
      Row | undefined;
  }

  private blobPath(blob: string): string {
    return path.join(this.blobDir, blob);
  }
}
