/*
 * Checks the closing of an account against a fake cloud: reading the two ids, clearing the private
 * files, and the full sequence of files, user and sign-out. The failure cases make one step fail
 * and then look at what the later steps left untouched, which fixes the order the sequence must
 * keep.
 */
import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { fakeCloudForEachTest } from '../testing/fakeCloud';
import { deleteAccountAndSignOut, deleteAllUserFiles } from './accountClosing';
import { getAccountIds } from './accountIds';

const cloud = fakeCloudForEachTest();

// Signing out calls the deep-link logout without awaiting it; the spy answers in its place and
// records whether that step was reached.
beforeEach(() => {
  jest.spyOn(deepLinks, 'logout').mockResolvedValue(true);
});

// Also takes back the session spy set inside a test, so its missing identity does not leak into
// the next one.
afterEach(() => jest.restoreAllMocks());

describe('getAccountIds', () => {
  it('gives the user name and the identity id, "null" when there is none', async () => {
    expect(await getAccountIds()).toEqual({ userId: 'anna', identityId: 'us-east-1:u-1' });
    jest
      .spyOn(cloud.auth, 'fetchAuthSession')
      .mockResolvedValue({ isSignedIn: true, identityId: null, userPoolTokens: null, credentials: null });
    expect(await getAccountIds()).toEqual({ userId: 'anna', identityId: 'null' });
  });
});

describe('deleteAllUserFiles', () => {
  it('removes every file of the area, past the first listing page, and leaves the user signed in', async () => {
    cloud.storage.put(
      ...Array.from({ length: 1200 }, (_, i) => `results/${i}.jpg`),
      'profiles/anna/1.jpg',
      'models/anna/m.bin',
    );
    await deleteAllUserFiles();
    expect(cloud.storage.keys()).toEqual([]);
    expect(await cloud.auth.getCurrentUser()).toEqual({ userId: 'u-1', username: 'anna' });
  });

  it('passes a storage failure on, so that it can be told', async () => {
    cloud.storage.put('results/a.jpg');
    // The listing still works here; the failure comes from the removal after it, and is logged and
    // thrown again.
    cloud.storage.failOn('removeMany');
    await expect(deleteAllUserFiles()).rejects.toThrow('removeMany failed');
  });
});

describe('deleteAccountAndSignOut', () => {
  it('deletes the files, then the user, then signs out', async () => {
    cloud.storage.put('profiles/anna/1.jpg');
    await deleteAccountAndSignOut();
    expect(cloud.storage.keys()).toEqual([]);
    expect(cloud.auth.deletedUsers).toEqual(['anna']);
    expect(deepLinks.logout).toHaveBeenCalled();
    await expect(cloud.auth.getCurrentUser()).rejects.toThrow('There is no user signed in');
  });

  // Each row's set-up is a function run inside its test, so the failure is armed there and not
  // while the table is built.
  it.each([
    ['the files cannot be removed', () => cloud.storage.failOn('removeMany'), 'removeMany failed'],
    [
      'the pool refuses the deletion',
      () => (cloud.auth.deletionFailure = new Error('pool unreachable')),
      'pool unreachable',
    ],
  ])('stops and fails when %s, with the user still signed in', async (_case, arrange, message) => {
    cloud.storage.put('profiles/anna/1.jpg');
    arrange();
    await expect(deleteAccountAndSignOut()).rejects.toThrow(message);
    // In the second row the files are already gone when the pool refuses, yet the account and the
    // session both remain.
    expect(cloud.auth.deletedUsers).toEqual([]);
    expect(deepLinks.logout).not.toHaveBeenCalled();
    expect(await cloud.auth.getCurrentUser()).toEqual({ userId: 'u-1', username: 'anna' });
  });
});
