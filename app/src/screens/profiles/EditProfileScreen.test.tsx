/*
 * Runs the profile screen against a fake cloud storage, with the device modules for picking,
 * cropping, downloading and files replaced. The cases act through menus and dialogs as a user
 * would, then compare the grid with the stored objects. The mocked file module keeps its files in
 * a map, which the crop cases fill beforehand and inspect afterwards for temporary files left
 * behind.
 */
import { screen } from '@testing-library/react-native';

import { httpGetBytes } from '../../platform/device/httpDownload';
import { imageCropper } from '../../platform/device/imageCropper';
import { imagePicker } from '../../platform/device/imagePicker';
import { FakeCloud, fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, longPress, renderWithHosts, settle, tap } from '../testing/hosts';
import { EditProfileScreen } from './EditProfileScreen';

// Only useNavigation is replaced, the rest of the module stays real; the screen is drawn here
// without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
jest.mock('../../platform/ui/popupMenu');
jest.mock('../../platform/device/imagePicker', () => ({ imagePicker: { pickImages: jest.fn() } }));
jest.mock('../../platform/device/imageCompressor', () => ({
  imageCompressor: { compressToJpeg: async (bytes: Uint8Array) => bytes },
}));
jest.mock('../../platform/device/httpDownload', () => ({ httpGetBytes: jest.fn() }));
jest.mock('../../platform/device/imageCropper', () => ({ imageCropper: { cropImage: jest.fn() } }));
// The map is created inside the factory because Jest moves the mock above the file's own
// constants; the tests get at it through the mocked module.
jest.mock('../../platform/device/files', () => {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    files: {
      temporaryDirectory: async () => 'file:///cache',
      writeBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
      deleteFile: jest.fn(async (path: string) => void written.delete(path)),
    },
    localFile: (path: string) => ({
      uri: path,
      // A path nobody has written reads as its own name in bytes, so a picked "new.jpg" has
      // content without any setup.
      readBytes: async () => written.get(path) ?? new TextEncoder().encode(path),
    }),
  };
});

/**
 * This is the same map the mocked file functions write to, so clearing it before each test empties
 * the whole pretend disk.
 */
const { written } = jest.requireMock('../../platform/device/files') as { written: Map<string, Uint8Array> };
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const cloud = fakeCloudForEachTest();

beforeEach(() => {
  written.clear();
});

afterEach(clearOverlays);

async function openProfile(name = 'anna') {
  renderWithHosts(
    <EditProfileScreen
      navigation={{} as never}
      route={{ key: 'k', name: 'EditProfileScreen', params: { profileName: name } }}
    />,
  );
  await settle();
}

/**
 * The labels come in drawing order, so comparing this list checks the sorting as well as the
 * content. The pattern would also catch profile.jpeg if it were drawn as a cell.
 */
const cells = () => screen.queryAllByLabelText(/\.jpe?g$/).map((cell) => cell.props.accessibilityLabel as string);

describe('EditProfileScreen', () => {
  it('shows the selfies newest first under its title; a folder holding only the picture shows an empty grid', async () => {
    cloud.storage.put(
      'profiles/anna/profile.jpeg',
      'profiles/anna/1700000000000.jpg',
      'profiles/anna/1700000300000.jpg',
      'profiles/bob/1.jpg',
    );
    await openProfile();
    expect(screen.getByText('Edit Profile: anna')).toBeTruthy();
    expect(cells()).toEqual(['1700000300000.jpg', '1700000000000.jpg']);

    // The storage is emptied and the first screen unmounted before the second profile opens, so no
    // cell of anna's can be found in cleo's grid.
    cloud.storage.reset();
    cloud.storage.put('profiles/cleo/profile.jpeg');
    screen.unmount();
    await openProfile('cleo');
    expect(cells()).toEqual([]);
  });

  it('deletes a photo after asking, and "Cancel" keeps it', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'profiles/anna/2.jpg');
    await openProfile();
    await longPress('1.jpg');
    await tap('Delete');
    expect(screen.getByText('Are you sure you want to delete this image?')).toBeTruthy();
    await tap('Cancel');
    expect(cells()).toEqual(['2.jpg', '1.jpg']);

    await longPress('1.jpg');
    // The first tap chooses the menu entry, the second presses the dialog's button of the same
    // name.
    await tap('Delete');
    await tap('Delete');
    expect(cells()).toEqual(['2.jpg']);
    expect(cloud.storage.keys()).toEqual(['profiles/anna/2.jpg']);
  });

  it('shows the progress while photos upload, then lists the folder anew', async () => {
    cloud.storage.put('profiles/anna/profile.jpeg');
    let pick: (paths: string[]) => void = () => undefined;
    // The picker stays open until the test calls pick, which holds the upload in progress long
    // enough to see the indicator.
    jest.mocked(imagePicker.pickImages).mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    // The clock is fixed because the uploaded photo's name is made from it: 1,700,000,000,000
    // becomes 1700000000000.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await openProfile();
    await tap('Add photos');
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
    pick(['new.jpg']);
    await settle();
    expect(cells()).toEqual(['1700000000000.jpg']);
    jest.restoreAllMocks();
  });

  describe('"Set as Profile Picture"', () => {
    const photoUrl = FakeCloud.storageUrl('profiles/anna/1.jpg');

    beforeEach(() => {
      cloud.storage.put('profiles/anna/profile.jpeg', 'profiles/anna/1.jpg');
      jest.mocked(httpGetBytes).mockResolvedValue({ statusCode: 200, bytes: new TextEncoder().encode('photo') });
      // The mocked cropper only answers with a path and writes nothing, so its output file is laid
      // down here. The word "square" later tells the cropped bytes from the downloaded "photo".
      written.set('file:///cache/cropped.jpg', new TextEncoder().encode('square'));
    });

    const chooseSetPicture = async () => {
      await openProfile();
      await longPress('1.jpg');
      await tap('Set as Profile Picture');
    };

    it('crops the photo square and, after "Yes", makes the cropped JPEG the picture; no temporary file stays', async () => {
      jest.mocked(imageCropper.cropImage).mockResolvedValue({ path: 'file:///cache/cropped.jpg' });
      await chooseSetPicture();
      expect(httpGetBytes).toHaveBeenCalledWith(photoUrl);
      expect(imageCropper.cropImage).toHaveBeenCalledWith(
        'file:///cache/tempImage.jpg',
        expect.objectContaining({ aspectRatio: { ratioX: 1, ratioY: 1 }, compressQuality: 80, compressFormat: 'jpg' }),
      );
      expect(screen.getByText('Set as Profile Image')).toBeTruthy();
      await tap('Yes');
      // The picture must hold the cropper's output, not the bytes that were downloaded.
      expect(text(cloud.storage.objects.get('profiles/anna/profile.jpeg'))).toBe('square');
      // Both the downloaded copy and the cropped file must be gone once the picture is set.
      expect([...written.keys()]).toEqual([]);
    });

    // Each row stops the flow at a different step: at the dialog, at the crop, or at the download.
    // A null button means that no dialog is expected, so there is nothing to tap.
    it.each([
      [
        '"Cancel" in the dialog',
        () => jest.mocked(imageCropper.cropImage).mockResolvedValue({ path: 'file:///cache/cropped.jpg' }),
        'Cancel',
      ],
      ['a cancelled crop', () => jest.mocked(imageCropper.cropImage).mockResolvedValue(null), null],
      [
        'a download that does not answer 200',
        () => jest.mocked(httpGetBytes).mockResolvedValue({ statusCode: 403, bytes: new Uint8Array() }),
        null,
      ],
    ])('changes nothing after %s', async (_case, arrange, button) => {
      // Runs after the outer beforeEach, so the 403 answer replaces the successful download set
      // there.
      arrange();
      await chooseSetPicture();
      if (button) await tap(button);
      // The untouched picture still holds its own key as text, the content it has from the setup.
      expect(text(cloud.storage.objects.get('profiles/anna/profile.jpeg'))).toBe('profiles/anna/profile.jpeg');
      expect(written.has('file:///cache/tempImage.jpg')).toBe(false);
      expect(screen.queryByText('Set as Profile Image')).toBeNull();
    });
  });
});
