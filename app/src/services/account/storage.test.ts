/*
 * Checks the listing, deletion and download of stored files through the account service, with fake
 * cloud storage and with the temporary folder, the gallery and `fetch` replaced. A download passes
 * through all three replacements: access to the gallery is asked for, the bytes are fetched and
 * written to a temporary folder, and the gallery saves them from there before the folder is
 * removed. The fake gallery rejects a path that is no longer in the temporary map, so a clean-up
 * that comes too early shows as a failed save. Tests arrange failures by URL, by storage operation
 * or by a mock's answer.
 */
import { gallerySaver } from '../../platform/device/gallerySaver';
import { FakeCloud, fakeCloudForEachTest } from '../testing/fakeCloud';
import { AccountService } from './AccountService';
import { HANDED_TO_BROWSER, SAVED_TO_GALLERY } from './storage';

/** The temporary folder: the files written and not yet removed. */
const mockTemporary = new Map<string, Uint8Array>();
jest.mock('../../platform/device/files', () => ({
  files: {
    temporaryDirectory: async () => 'file:///cache',
    writeBytes: async (path: string, bytes: Uint8Array) => void mockTemporary.set(path, bytes),
    deleteFolder: async (folder: string) => {
      // The keys are copied before the loop deletes from the map. The slash after the folder keeps
      // a folder from taking the files of another whose name only begins the same.
      for (const path of [...mockTemporary.keys()]) if (path.startsWith(`${folder}/`)) mockTemporary.delete(path);
    },
  },
}));
jest.mock('../../platform/device/gallerySaver', () => ({
  gallerySaver: { requestAccess: jest.fn(), saveImage: jest.fn() },
}));

const saveImage = gallerySaver.saveImage as jest.Mock;
const requestAccess = gallerySaver.requestAccess as jest.Mock;
/** The gallery's save of a file of the temporary folder, which must still be there. */
const saveFromTemporary = async (path: string) => {
  if (!mockTemporary.has(path)) throw new Error(`${path} is gone`);
  return 'saved';
};

const cloud = fakeCloudForEachTest();
const service = new AccountService();
const url = FakeCloud.storageUrl;
const anna = 'profiles/anna/';

/** Downloads answer the bytes of any URL, except those the test makes fail. */
const failingUrls = new Set<string>();
/**
 * Kept so that the replacement made before each test can be undone after it.
 */
const realFetch = global.fetch;

beforeEach(() => {
  failingUrls.clear();
  mockTemporary.clear();
  requestAccess.mockResolvedValue(true);
  saveImage.mockImplementation(saveFromTemporary);
  global.fetch = jest.fn(async (target: string) => ({
    status: failingUrls.has(target) ? 404 : 200,
    // The body is the same for a 404, so the status alone tells a failed download.
    arrayBuffer: async () => new Uint8Array([1, 2]).buffer,
  })) as never;
});

afterEach(() => {
  global.fetch = realFetch;
  // Undoing fake timers here rather than in the test that installs them also covers the case where
  // that test fails halfway.
  jest.useRealTimers();
});

describe('listImageUrls', () => {
  it("gives a profile's selfies newest first without its picture or other files, and the picture first when asked for all", async () => {
    cloud.storage.put(
      `${anna}1700000000000.jpg`,
      `${anna}profile.jpeg`,
      `${anna}1700000300000.jpg`,
      `${anna}meta.json`,
      `${anna}a.JPG`,
      `${anna}b.png`,
    );
    // The names are upload times in milliseconds, and ...300000 is five minutes after ...000000,
    // so it comes first. The picture, the JSON file, the PNG and the name ending in upper-case JPG
    // are all left out.
    expect([...(await service.listImageUrls(anna))]).toEqual([
      ['1700000300000.jpg', url(`${anna}1700000300000.jpg`)],
      ['1700000000000.jpg', url(`${anna}1700000000000.jpg`)],
    ]);
    // Passing false brings back only the picture; the other three files stay out.
    expect([...(await service.listImageUrls(anna, false)).keys()]).toEqual([
      'profile.jpeg',
      '1700000300000.jpg',
      '1700000000000.jpg',
    ]);
  });

  it('lists the results with the defaults, where the selfie filter does not apply', async () => {
    // In the results a file named profile.jpeg is an ordinary image and stays, although the same
    // default call hides it in a profile's folder. The PNG is still dropped.
    cloud.storage.put('results/profile.jpeg', 'results/b.jpg', 'results/a.png', `${anna}1.jpg`);
    expect([...(await service.listImageUrls()).keys()]).toEqual(['profile.jpeg', 'b.jpg']);
  });

  it('keeps the first place of a file name that comes twice, with the later URL', async () => {
    // Two keys end in a.jpg. Setting a key again in a JavaScript Map keeps its first position and
    // replaces its value, so a.jpg stays ahead of b.jpg but leads to results/a.jpg.
    cloud.storage.put('results/x/a.jpg', 'results/b.jpg', 'results/a.jpg');
    expect([...(await service.listImageUrls())]).toEqual([
      ['a.jpg', url('results/a.jpg')],
      ['b.jpg', url('results/b.jpg')],
    ]);
  });

  it('answers an empty map when the listing or a URL request fails', async () => {
    cloud.storage.put('results/a.jpg', 'results/b.jpg');
    // One URL that cannot be had empties the whole answer; b.jpg is not returned alone. A caller
    // therefore cannot tell a failure from an empty folder by the map.
    cloud.storage.failOn('getUrl', (key) => key === 'results/a.jpg');
    expect((await service.listImageUrls()).size).toBe(0);
    cloud.storage.failOn('list');
    expect((await service.listImageUrls()).size).toBe(0);
  });
});

describe('listProfileNames', () => {
  it.each([
    [
      'two profiles with the entry',
      ['profiles/anna/1.jpg', 'profiles/anna/profile.jpeg', 'profiles/bob/2.jpg'],
      true,
      ['anna', 'bob', 'New'],
    ],
    ['two profiles without it', ['profiles/anna/1.jpg', 'profiles/bob/2.jpg'], false, ['anna', 'bob']],
    ['no profile', ['results/a.jpg'], true, ['New']],
  ])('gives %s', async (_case, keys, withNewEntry, names) => {
    cloud.storage.put(...keys);
    // The "New" entry comes after the real names and is present even when there are none.
    expect(await service.listProfileNames(undefined, withNewEntry)).toEqual(names);
  });

  it('follows the next pages past 1000 keys and names each folder once', async () => {
    // Dividing the index by 1000 gives anna and bob 1000 keys each and cleo 500; index 1234
    // becomes profiles/bob/1234.jpg. The padding to four digits makes the text order of the keys
    // equal to their number order.
    const keys = Array.from(
      { length: 2500 },
      (_, i) => `profiles/${['anna', 'bob', 'cleo'][Math.floor(i / 1000)]}/${String(i).padStart(4, '0')}.jpg`,
    );
    cloud.storage.put(...keys);
    expect(await service.listProfileNames()).toEqual(['anna', 'bob', 'cleo']);
    // 2500 keys at 1000 a page take three listings: 1000, 1000 and 500. A reader that stopped
    // after the first page would name anna alone.
    expect(cloud.storage.calls.filter((c) => c.operation === 'list')).toHaveLength(3);
  });

  it('lists the profiles that have a model', async () => {
    cloud.storage.put('models/bob/model.json', 'profiles/anna/1.jpg');
    expect(await service.listProfileNames('models/')).toEqual(['bob']);
  });

  it('answers only the entry, or nothing, when storage fails', async () => {
    cloud.storage.put('profiles/anna/1.jpg');
    cloud.storage.failOn('list');
    // The entry does not depend on the listing, so it survives a failure that loses the stored
    // names.
    expect(await service.listProfileNames(undefined, true)).toEqual(['New']);
    expect(await service.listProfileNames()).toEqual([]);
  });
});

describe('deleteProfileFiles', () => {
  // Gives promise work that is still pending when the delete call resolves a chance to finish
  // before storage is inspected.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("removes the profile's folder, then its model folder, and never a folder whose name only begins the same", async () => {
    // "ann" and "anna" share their beginning, so a prefix without its closing slash would also
    // remove anna's files.
    cloud.storage.put(
      'profiles/ann/1.jpg',
      'profiles/anna/1.jpg',
      'profiles/anna/profile.jpeg',
      'models/anna/m.bin',
      'models/ann/m.bin',
    );
    await service.deleteProfileFiles('ann');
    await settle();
    expect(cloud.storage.keys()).toEqual(['models/anna/m.bin', 'profiles/anna/1.jpg', 'profiles/anna/profile.jpeg']);
    // The list fixes the sequence as well as the targets: the selfies are gone before the model
    // folder is even listed.
    expect(cloud.storage.calls.map((c) => `${c.operation} ${String(c.target)}`)).toEqual([
      'list profiles/ann/',
      'removeMany profiles/ann/1.jpg',
      'list models/ann/',
      'removeMany models/ann/m.bin',
    ]);
  });

  it('with the model prefix leaves the selfies alone', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'models/anna/m.bin');
    // The given prefix takes the place of the default and does not add to it, so only the model
    // folder is emptied.
    await service.deleteProfileFiles('anna', 'models/');
    await settle();
    expect(cloud.storage.keys()).toEqual(['profiles/anna/1.jpg']);
  });

  it('completes quietly when storage fails, and then leaves the model folder', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'models/anna/m.bin');
    // Removal fails for the profile keys alone. The model file could have been removed, so its
    // survival shows that the first failure ends the sequence.
    cloud.storage.failOn('removeMany', (key) => key.startsWith('profiles/'));
    await expect(service.deleteProfileFiles('anna')).resolves.toBeUndefined();
    await settle();
    expect(cloud.storage.keys()).toEqual(['models/anna/m.bin', 'profiles/anna/1.jpg']);
  });
});

describe('getProfilePictureUrl', () => {
  it('gives the URL of the picture, present or not, and "" when storage fails', async () => {
    // Nothing has been stored at this point, so a URL is no proof that a picture exists; only ""
    // signals a failure.
    expect(await service.getProfilePictureUrl('anna')).toBe(url('profiles/anna/profile.jpeg'));
    cloud.storage.failOn('getUrl');
    expect(await service.getProfilePictureUrl('anna')).toBe('');
  });
});

describe('downloadImageToGallery', () => {
  it('saves the download from a temporary folder of its own into the gallery, then removes the temporary copy', async () => {
    expect(await service.downloadImageToGallery('a.jpg', 'https://x.test/a.jpg')).toBe(SAVED_TO_GALLERY);
    // The pattern demands exactly one folder between the cache and the file name, the one made for
    // this download.
    expect(saveImage).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/[^/]+\/a\.jpg$/));
    expect(mockTemporary.size).toBe(0);
  });

  it('keeps two downloads of one image at once apart, so that neither loses its file to the other', async () => {
    // A placeholder until the first save begins and puts the `resolve` of its promise here.
    let releaseFirst: () => void = () => undefined;
    // Only the first save is held back. The second falls through to the usual implementation and
    // completes.
    saveImage.mockImplementationOnce(async (path: string) => {
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      return saveFromTemporary(path);
    });
    const first = service.downloadImageToGallery('a.jpg', 'https://x.test/a.jpg');
    // The second download runs to its end, clean-up included, while the first is still held. With
    // a shared folder the first file would be gone by now, and its save would answer an error
    // text.
    const second = await service.downloadImageToGallery('a.jpg', 'https://x.test/a.jpg');
    releaseFirst();
    expect([await first, second]).toEqual([SAVED_TO_GALLERY, SAVED_TO_GALLERY]);
  });

  it("tells a save that a browser's downloads took without saying whether they kept it", async () => {
    // The gallery's answer "unconfirmed" is not an error, but it must not be reported as saved
    // either.
    saveImage.mockResolvedValue('unconfirmed');
    expect(await service.downloadImageToGallery('a.jpg', 'https://x.test/a.jpg')).toBe(HANDED_TO_BROWSER);
  });

  it.each([
    [
      'a failed download',
      () => failingUrls.add('https://x.test/a.jpg'),
      'a.jpg',
      'Error downloading image: The download answered HTTP 404',
    ],
    [
      'a refused gallery',
      () => requestAccess.mockResolvedValue(false),
      'a.jpg',
      'Error downloading image: Access to the photo gallery was refused',
    ],
    [
      'a failing gallery',
      () => saveImage.mockRejectedValue(new Error('disk full')),
      'a.jpg',
      'Error downloading image: disk full',
    ],
    [
      'a name that climbs out of the folder',
      () => undefined,
      '..',
      'Error downloading image: ".." is not a plain file name',
    ],
    [
      'a name with a separator',
      () => undefined,
      'a\\..\\b.jpg',
      'Error downloading image: "a\\..\\b.jpg" is not a plain file name',
    ],
  ])('answers the failure of %s', async (_case, arrange, fileName, outcome) => {
    // The arrangement runs after `beforeEach` has set the working defaults, so it overrides them
    // for this case alone.
    arrange();
    // Failures come back as text for the user and do not reject, so callers must compare the
    // outcome with the two success constants.
    expect(await service.downloadImageToGallery(fileName, 'https://x.test/a.jpg')).toBe(outcome);
  });

  it('asks for the gallery before it downloads anything, so that the ask follows the tap', async () => {
    requestAccess.mockResolvedValue(false);
    await service.downloadImageToGallery('a.jpg', 'https://x.test/a.jpg');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('gives up on a download that has not finished after 10 seconds', async () => {
    // The fake timers must be in place before the download starts; otherwise its limit would run
    // on the real clock.
    jest.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the download.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as never;
    const outcome = service.downloadImageToGallery('slow.jpg', 'https://x.test/slow.jpg');
    // The async form also runs promise callbacks between timers, so a limit that is set only after
    // some awaited steps still fires.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toMatch(/^Error downloading image: /);
    expect(saveImage).not.toHaveBeenCalled();
  });
});

describe('downloadOrderResults', () => {
  const results = ['results/a.jpg', 'results/b.jpg', 'results/c.jpg'];

  // A row gives the arrangement, the expected report and the keys left in storage. With b.jpg
  // failing, three are found, two are removed and b.jpg stays. Unconfirmed saves remove nothing,
  // because the stored copy may be the only one.
  it.each([
    ['every result saved', () => undefined, { found: 3, removed: 3, unconfirmed: 0, stopped: null }, []],
    [
      'one download failing',
      () => failingUrls.add(url('results/b.jpg')),
      { found: 3, removed: 2, unconfirmed: 0, stopped: null },
      ['results/b.jpg'],
    ],
    [
      "a browser's downloads, which cannot tell",
      () => saveImage.mockResolvedValue('unconfirmed'),
      { found: 3, removed: 0, unconfirmed: 3, stopped: null },
      results,
    ],
    [
      'the gallery refused',
      () => requestAccess.mockResolvedValue(false),
      { found: 0, removed: 0, unconfirmed: 0, stopped: 'refused' },
      results,
    ],
    [
      'the listing failing',
      () => cloud.storage.failOn('getUrl', (key) => key === 'results/b.jpg'),
      { found: 0, removed: 0, unconfirmed: 0, stopped: 'listing' },
      results,
    ],
    [
      'the removal failing',
      () => cloud.storage.failOn('removeMany'),
      { found: 3, removed: 0, unconfirmed: 0, stopped: 'removal' },
      results,
    ],
  ])(
    'with %s removes only the results known to be saved, and says what it did',
    async (_case, arrange, outcome, kept) => {
      // The results are stored before the failure is arranged, so the keys compared at the end
      // show exactly what the run removed.
      cloud.storage.put(...results);
      arrange();
      expect(await service.downloadOrderResults()).toEqual(outcome);
      expect(cloud.storage.keys()).toEqual(kept);
    },
  );

  it('with no result removes nothing and asks nothing of storage beyond the listing', async () => {
    // A null `stopped` tells an empty listing from a refused gallery or a failed listing, which
    // also report 0 found.
    expect(await service.downloadOrderResults()).toEqual({ found: 0, removed: 0, unconfirmed: 0, stopped: null });
    expect(cloud.storage.calls.map((call) => call.operation)).toEqual(['list']);
  });
});
