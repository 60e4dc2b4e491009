/*
 * Drives the app's storage plug-in against an in-process cloud: uploads, listings, download URLs,
 * removals and refusals. Some checks go through the plug-in and others look straight into the
 * cloud's store, which shows the full key behind a private path. The paging test uses bob, so that
 * its files stay out of anna's area, which the other tests expect to find empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SignedOutException, StorageException } from '../app/src/platform/cloud/exceptions';
import { StoragePlugin } from '../app/src/platform/cloud/storage/StoragePlugin';
import { createTestAccount, type TestAccount } from '../cloud/src/accounts/testing.js';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { configFor, contextOf, useCloud } from './session';

let cloud: TestCloud;
let anna: TestAccount;
let bob: TestAccount;

/**
 * Takes null for a signed-out user: configuring still succeeds, and the failure comes with the
 * first storage call.
 */
async function storageFor(account: TestAccount | null): Promise<StoragePlugin> {
  const plugin = new StoragePlugin();
  await plugin.configure(configFor(cloud.url), contextOf(account));
  return plugin;
}

const bytes = (...values: number[]) => new Uint8Array(values);

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  bob = await createTestAccount(cloud.accounts, { userName: 'bob@example.com' });
});
afterAll(() => cloud.close());

describe("the app's storage category against the cloud", () => {
  it('uploads bytes and a file into the private area with progress, lists, gives working URLs and removes', async () => {
    const storage = await storageFor(anna);
    const progress: number[] = [];
    await storage.uploadData('profiles/Mia/1700000000000.jpg', bytes(1, 2, 3), {
      accessLevel: 'private',
      contentType: 'image/jpeg',
      // Recorded as a fraction, so the final value is 1 when all three bytes are sent.
      onProgress: (p) => progress.push(p.transferredBytes / p.totalBytes),
    });
    expect(progress.at(-1)).toBe(1);
    await storage.uploadFile(
      'profiles/Mia/profile.jpeg',
      { uri: 'file:///tmp/x.jpeg', readBytes: async () => bytes(9, 9) },
      { accessLevel: 'private' },
    );
    // Reads the store directly: the private level has put the file under private/ and the identity
    // id. The upload named no content type, yet the object has one.
    expect(
      cloud.storage.store.head('orvi-media-prod', `private/${anna.identityId}/profiles/Mia/profile.jpeg`)?.contentType,
    ).toBe('image/jpeg');

    // Keys come back relative to the private area, without the prefix seen in the store, so they
    // can be passed to getUrl or remove as they are.
    const listed = await storage.list('profiles/Mia/', { accessLevel: 'private' });
    expect(listed.items.map((item) => item.key)).toEqual([
      'profiles/Mia/1700000000000.jpg',
      'profiles/Mia/profile.jpeg',
    ]);
    expect(listed.hasNextPage).toBe(false);

    const { url } = await storage.getUrl('profiles/Mia/1700000000000.jpg', { accessLevel: 'private' });
    // No lifetime was requested, so this is the default: 900 seconds, or 15 minutes.
    expect(new URL(url).searchParams.get('X-Amz-Expires')).toBe('900');
    // A plain fetch without extra headers is enough, because the URL itself carries the
    // authorization.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes(1, 2, 3));

    expect(await storage.remove('profiles/Mia/profile.jpeg', { accessLevel: 'private' })).toEqual({
      key: 'profiles/Mia/profile.jpeg',
    });
    // As S3 does, a key that was not there counts as removed.
    expect(
      await storage.removeMany(['profiles/Mia/1700000000000.jpg', 'profiles/Mia/gone.jpg'], { accessLevel: 'private' }),
    ).toEqual({
      keys: ['profiles/Mia/1700000000000.jpg', 'profiles/Mia/gone.jpg'],
    });
    // An empty list is valid input and gives an empty result, not an error.
    expect(await storage.removeMany([], { accessLevel: 'private' })).toEqual({ keys: [] });
    // An empty prefix lists the whole private area, so this confirms that nothing from the test is
    // left; the last test depends on that.
    expect((await storage.list('', { accessLevel: 'private' })).items).toEqual([]);
  });

  it('pages a listing, and gathers every page when asked to', async () => {
    const storage = await storageFor(bob);
    // Uploaded out of order so that the listing shows its own ordering by key.
    for (const name of ['c', 'a', 'b'])
      await storage.uploadData(`results/${name}.jpg`, bytes(1), { accessLevel: 'private' });
    // Three files at two per page give a and b first, with a token for the next page.
    const first = await storage.list('results/', { accessLevel: 'private', pageSize: 2 });
    expect([first.items.map((i) => i.key), first.hasNextPage]).toEqual([['results/a.jpg', 'results/b.jpg'], true]);
    // Continuing from the token gives the remaining c, and hasNextPage turns false.
    const second = await storage.list('results/', { accessLevel: 'private', pageSize: 2, nextToken: first.nextToken });
    expect([second.items.map((i) => i.key), second.hasNextPage]).toEqual([['results/c.jpg'], false]);
    // With listAll the page size no longer limits the result: all three files arrive in one call.
    const all = await storage.list('results/', { accessLevel: 'private', pageSize: 2, listAll: true });
    expect(all.items).toHaveLength(3);
  });

  it('reports refusals as StorageException and a missing sign-in as SignedOutException', async () => {
    const storage = await storageFor(anna);
    // A parent-directory segment is refused instead of being resolved to another key.
    await expect(storage.uploadData('profiles/../x.jpg', bytes(1), { accessLevel: 'private' })).rejects.toThrow(
      StorageException,
    );
    // The percent-encoded form of the same segment is refused too, so encoding it makes no
    // difference.
    await expect(storage.uploadData('profiles/%2e%2e/x.jpg', bytes(1), { accessLevel: 'private' })).rejects.toThrow(
      'InvalidArgument',
    );
    // Without an accessLevel the upload is not aimed at the private area, and the cloud denies it.
    await expect(storage.uploadData('x.jpg', bytes(1))).rejects.toThrow('(AccessDenied: Access Denied)');
    // Checks in the store that none of the three refused uploads left an object behind.
    expect(cloud.storage.store.list('orvi-media-prod', `private/${anna.identityId}/`).items).toEqual([]);
    await expect((await storageFor(null)).list('', { accessLevel: 'private' })).rejects.toBeInstanceOf(
      SignedOutException,
    );
  });
});
