/*
 * Drives the upload and removal of profile images against a fake cloud storage, with the file
 * reader, the compressor and the clock replaced. The fake bytes carry their own history: a file
 * reads as "photo" plus its path, and the compressor puts "jpeg of" in front, so the text of a
 * stored object tells whether it was re-encoded or uploaded as picked. The service's picker reads
 * `picked` only when an upload runs, so a test must set it before the call.
 */
import { imageCompressor } from '../../platform/device/imageCompressor';
import { fakeCloudForEachTest } from '../testing/fakeCloud';
import { AccountService } from './AccountService';
import { deleteProfileImage, uploadProfilePicture } from './profileImages';

jest.mock('../../platform/device/files', () => ({
  localFile: (path: string) => ({ uri: path, readBytes: async () => new TextEncoder().encode(`photo ${path}`) }),
}));
jest.mock('../../platform/device/imageCompressor', () => ({ imageCompressor: { compressToJpeg: jest.fn() } }));

const compress = imageCompressor.compressToJpeg as jest.Mock;
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

const cloud = fakeCloudForEachTest();
let picked: string[];
const service = new AccountService({ pickImages: async () => picked });

beforeEach(() => {
  compress.mockImplementation(async (bytes: Uint8Array) => new TextEncoder().encode(`jpeg of ${text(bytes)}`));
  // With the clock frozen, the difference between keys comes only from the upload clock: the
  // larger of now and last + 1 gives ...000, then ...001, then ...002.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('uploadProfileImages', () => {
  it('uploads nothing and answers 0 when nothing was picked', async () => {
    picked = [];
    expect(await service.uploadProfileImages('anna')).toBe(0);
    // An empty pick returns before the folder is listed, so not even a read reaches storage.
    expect(cloud.storage.calls).toEqual([]);
  });

  it('uploads every pick re-encoded under its own time, and makes the first, as it was, the picture of a new profile', async () => {
    picked = Array.from({ length: 20 }, (_, i) => `p${i}.jpg`);
    expect(await service.uploadProfileImages('anna')).toBe(20);
    expect(compress).toHaveBeenCalledWith(new TextEncoder().encode('photo p0.jpg'), {
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
    });
    // The clock stood still; the keys still differ.
    expect(cloud.storage.keys()).toHaveLength(21);
    // The twenty picks take the times ...000 to ...019; the picture is the 21st key.
    expect(text(cloud.storage.objects.get('profiles/anna/1700000000000.jpg'))).toBe('jpeg of photo p0.jpg');
    expect(text(cloud.storage.objects.get('profiles/anna/1700000000019.jpg'))).toBe('jpeg of photo p19.jpg');
    expect(text(cloud.storage.objects.get('profiles/anna/profile.jpeg'))).toBe('photo p0.jpg');
  });

  it('keeps the picture of a profile that has one, judging each profile by its own folder', async () => {
    // "ann" is the beginning of "anna", so a listing that matched without the closing slash would
    // find anna's picture and leave ann without one.
    cloud.storage.put('profiles/anna/profile.jpeg', 'profiles/ann/1.jpg');
    picked = ['new.jpg'];
    await service.uploadProfileImages('anna');
    await service.uploadProfileImages('ann');
    expect(text(cloud.storage.objects.get('profiles/anna/profile.jpeg'))).toBe('profiles/anna/profile.jpeg');
    expect(text(cloud.storage.objects.get('profiles/ann/profile.jpeg'))).toBe('photo new.jpg');
  });

  it('skips an upload that fails and goes on with the next', async () => {
    picked = ['a.jpg', 'b.jpg', 'c.jpg'];
    // The second pick has already drawn ...001 when its upload fails. That time is not given out
    // again, so the third pick is stored under ...002 and the count is 2.
    cloud.storage.failOn('upload', (key) => key === 'profiles/anna/1700000000001.jpg');
    expect(await service.uploadProfileImages('anna')).toBe(2);
    expect(cloud.storage.keys()).toEqual([
      'profiles/anna/1700000000000.jpg',
      'profiles/anna/1700000000002.jpg',
      'profiles/anna/profile.jpeg',
    ]);
  });

  it('ends the run at a photo that cannot be re-encoded and answers the count so far, without a picture', async () => {
    picked = ['a.jpg', 'b.jpg', 'c.jpg'];
    // Re-encoding happens outside the try that skips failed uploads. The error of b.jpg therefore
    // leaves the loop: c.jpg is not attempted, and the step that would add the picture is passed
    // over.
    compress.mockResolvedValueOnce(new Uint8Array([1])).mockRejectedValueOnce(new Error('not an image'));
    expect(await service.uploadProfileImages('anna')).toBe(1);
    expect(cloud.storage.keys()).toEqual(['profiles/anna/1700000000000.jpg']);
  });
});

describe('the single-image operations', () => {
  it('replace the picture and remove one image; storage failures stay quiet', async () => {
    cloud.storage.put('profiles/anna/profile.jpeg', 'profiles/anna/1.jpg', 'profiles/anna/2.jpg');
    await uploadProfilePicture('anna', {
      uri: 'cropped.jpg',
      readBytes: async () => new TextEncoder().encode('cropped'),
    });
    await deleteProfileImage('anna', '1.jpg');
    expect(text(cloud.storage.objects.get('profiles/anna/profile.jpeg'))).toBe('cropped');
    expect(cloud.storage.keys()).toEqual(['profiles/anna/2.jpg', 'profiles/anna/profile.jpeg']);

    cloud.storage.failOn('remove');
    cloud.storage.failOn('upload');
    await expect(deleteProfileImage('anna', '2.jpg')).resolves.toBeUndefined();
    await expect(
      uploadProfilePicture('anna', { uri: 'x', readBytes: async () => new Uint8Array() }),
    ).resolves.toBeUndefined();
  });
});
