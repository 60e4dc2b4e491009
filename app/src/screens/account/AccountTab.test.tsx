/*
 * Drives the account tab through its labels, presses and notices, with a fake cloud as its storage
 * and the device modules for picking, downloading and saving images mocked. A test puts keys into
 * storage, opens the tab, acts, and reads back the strip, the grid, the notices or the keys that
 * remain. Keys go in before the tab opens, because its listings start when it is drawn. Failures
 * meant for the first drawing are arranged before opening, and those meant for "DOWNLOAD ALL"
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { StorageException } from '../../platform/cloud/exceptions';
import { gallerySaver } from '../../platform/device/gallerySaver';
import { downloadToFile } from '../../platform/device/httpDownload';
import { imagePicker } from '../../platform/device/imagePicker';
import { FakeCloud, fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, longPress, noticesShown, renderWithHosts, settle, tap } from '../testing/hosts';
import { AccountTab } from './AccountTab';

/**
 * One shared object, so the hook returns the same navigation on each render and the tab's focus
 * effect does not run again. `addListener` has to return a function, because the effect hands it
 * to React as its cleanup. The `mock` prefix is what lets a hoisted `jest.mock` factory refer to a
 * variable outside itself.
 */
const mockNavigation = { push: jest.fn(), addListener: jest.fn(() => () => undefined) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads `mockNavigation` only when the hook runs. The factory itself runs
  // while the imports load, before that constant has a value.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../platform/ui/popupMenu');
jest.mock('../../platform/device/imagePicker', () => ({ imagePicker: { pickImages: jest.fn() } }));
// The bytes come back unchanged, so creating a profile works without a native compressor.
jest.mock('../../platform/device/imageCompressor', () => ({
  imageCompressor: { compressToJpeg: async (bytes: Uint8Array) => bytes },
}));
jest.mock('../../platform/device/httpDownload', () => ({ downloadToFile: jest.fn() }));
jest.mock('../../platform/device/gallerySaver', () => ({
  gallerySaver: { requestAccess: jest.fn(), saveImage: jest.fn() },
}));
// A picked path needs no file on disk: its bytes are the text of the path itself, so 'a.jpg' reads
// as five bytes.
jest.mock('../../platform/device/files', () => ({
  files: { temporaryDirectory: async () => 'file:///cache', deleteFolder: async () => undefined },
  localFile: (path: string) => ({ uri: path, readBytes: async () => new TextEncoder().encode(path) }),
}));

const cloud = fakeCloudForEachTest();

beforeEach(async () => {
  // AsyncStorage outlives a single test, so what one test stored would otherwise be found by the
  // next.
  await AsyncStorage.clear();
  // The defaults let a download run to its end: the file arrives, access is granted and the image
  // counts as saved. They are set again before each test because several tests replace them with
  // refusals or errors.
  jest.mocked(downloadToFile).mockResolvedValue(undefined);
  jest.mocked(gallerySaver.requestAccess).mockResolvedValue(true);
  jest.mocked(gallerySaver.saveImage).mockResolvedValue('saved');
});

afterEach(clearOverlays);

/**
 * The wait lets the listings and picture URLs resolve; before it the strip and the grid would
 * still be loading.
 */
async function openTab() {
  renderWithHosts(<AccountTab />);
  await settle();
}

/**
 * Labels come back in the order drawn, so comparing the array checks order as well as content.
 * With nothing found, `queryAll` gives an empty array where `getAll` would throw.
 */
const strip = () =>
  screen.queryAllByLabelText(/^(Profile .+|New profile)$/).map((entry) => entry.props.accessibilityLabel as string);
const grid = () => screen.queryAllByLabelText(/^Result /).map((cell) => cell.props.accessibilityLabel as string);
/**
 * A plain `Error`, not a `StorageException`: the tab shows a message for this one, while a
 * `StorageException` from the profile listings leaves the strip with fewer entries and no message.
 */
const boom = new Error('boom');

describe('AccountTab', () => {
  // With no results the question is still asked, and accepting it must still take the blocking
  // layer away, or the page would stay covered.
  it('with nothing stored shows only "New" and an empty grid; "DOWNLOAD ALL" still asks and changes nothing', async () => {
    await openTab();
    expect(strip()).toEqual(['New profile']);
    expect(grid()).toEqual([]);
    fireEvent.press(screen.getByLabelText('DOWNLOAD ALL'));
    await settle();
    expect(screen.getByText('All downloaded images will be automatically removed from our servers.')).toBeTruthy();
    await tap('Continue');
    expect(screen.queryByTestId('blocking-layer')).toBeNull();
    expect(strip()).toEqual(['New profile']);
    expect(gallerySaver.saveImage).not.toHaveBeenCalled();
  });

  it('shows the profiles in key order with a ring for a trained one, and the results in map order', async () => {
    // The results go in as a, c, b and are expected as c, b, a, which is neither the order they
    // were put in nor its reverse. Only bob has a key under `models/`, hence the single ring.
    cloud.storage.put(
      'profiles/anna/1.jpg',
      'profiles/bob/1.jpg',
      'models/bob/m.bin',
      'results/a.jpg',
      'results/c.jpg',
      'results/b.jpg',
    );
    await openTab();
    expect(strip()).toEqual(['Profile anna', 'Profile bob', 'New profile']);
    expect(screen.getAllByTestId('trained-ring')).toHaveLength(1);
    expect(grid()).toEqual(['Result c.jpg', 'Result b.jpg', 'Result a.jpg']);
    fireEvent.press(screen.getByLabelText('Result b.jpg'));
    // The viewer gets name and URL pairs in the grid's own order. In c, b, a the pressed b.jpg
    // stands at index 1, so the index and the list have to come from the same listing.
    expect(mockNavigation.push).toHaveBeenCalledWith('ResultViewerPage', {
      results: [
        ['c.jpg', FakeCloud.storageUrl('results/c.jpg')],
        ['b.jpg', FakeCloud.storageUrl('results/b.jpg')],
        ['a.jpg', FakeCloud.storageUrl('results/a.jpg')],
      ],
      index: 1,
    });
  });

  it('explains the yellow circle the first time a trained profile is shown, and never again', async () => {
    cloud.storage.put('profiles/bob/1.jpg', 'models/bob/m.bin');
    await openTab();
    expect(screen.getByText('Yellow Circle')).toBeTruthy();
    await tap('OK');
    // Unmounting and opening again within one test keeps AsyncStorage as it is, since it is
    // cleared only between tests. A mere redraw would not show that a new tab also stays quiet.
    screen.unmount();
    await openTab();
    expect(screen.queryByText('Yellow Circle')).toBeNull();
  });

  // Each row fails one kind of call and leaves the others working. The profile and the model
  // listing give the same message, because the strip waits for both together and cannot be drawn
  // from one alone.
  it.each([
    [
      'a failing profile listing',
      () => cloud.storage.failOn('list', (prefix) => prefix === 'profiles/', boom),
      'Error loading folders',
    ],
    [
      'a failing model listing',
      () => cloud.storage.failOn('list', (prefix) => prefix === 'models/', boom),
      'Error loading folders',
    ],
    [
      'a failing picture URL',
      () => cloud.storage.failOn('getUrl', (key) => key.endsWith('profile.jpeg'), boom),
      'Error loading image',
    ],
    [
      'a failing results listing',
      () => cloud.storage.failOn('list', (prefix) => prefix === 'results', boom),
      'Error: boom',
    ],
  ])('shows what failed for %s', async (_case, arrange, message) => {
    // One profile has to exist, or no circle would be drawn and no picture URL asked for, and the
    // third row would have nothing to fail.
    cloud.storage.put('profiles/anna/1.jpg');
    arrange();
    await openTab();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows only "New" when storage fails to list the profiles, and no ring when it fails to list the models', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'models/anna/m.bin');
    // One predicate covers both listings. The stored model would give anna a ring if either
    // failure were missed.
    cloud.storage.failOn(
      'list',
      (prefix) => prefix === 'profiles/' || prefix === 'models/',
      new StorageException('offline'),
    );
    await openTab();
    expect(strip()).toEqual(['New profile']);
    expect(screen.queryByTestId('trained-ring')).toBeNull();
  });

  // `userEvent` plays the whole gesture, with press in, hold and release, so a hold that ended as
  // a tap would open the prompt here. `fireEvent` would call just the one handler it names.
  it('opens a profile with a tap, the name prompt with a tap on "New", and a menu only on a profile', async () => {
    cloud.storage.put('profiles/anna/1.jpg');
    await openTab();
    fireEvent.press(screen.getByLabelText('Profile anna'));
    expect(mockNavigation.push).toHaveBeenCalledWith('EditProfileScreen', { profileName: 'anna' });
    // A finger held on "New" opens nothing: not the menu, and not the prompt as a tap would.
    await userEvent.setup().longPress(screen.getByLabelText('New profile'));
    await settle();
    // Text matching is case-sensitive: 'New Profile' is the prompt's title, while 'New profile' is
    // the label of the strip's entry, so the entry cannot satisfy this check.
    expect(screen.queryByText('New Profile')).toBeNull();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    await tap('New profile');
    expect(screen.getByText('New Profile')).toBeTruthy();
    // The single push is the one for anna; neither the hold nor the tap on "New" leaves the page.
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it('after a profile is created tells the tip and shows the new profile', async () => {
    jest.mocked(imagePicker.pickImages).mockResolvedValue(['a.jpg']);
    await openTab();
    await tap('New profile');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia');
    await tap('OK');
    expect(noticesShown()).toContain('Profile created! TIP: Upload 5-10 photos.');
    // Mia appears without the tab being reopened, which shows that the creation callback started
    // new listings.
    expect(strip()).toEqual(['Profile Mia', 'New profile']);
  });

  it('deletes a profile with its model, or only its model, after asking', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'models/anna/m.bin', 'profiles/bob/1.jpg');
    await openTab();
    // Anna has a model, so the yellow circle explainer is open at first and has to be closed
    // before the strip is used.
    await tap('OK');
    await longPress('Profile bob');
    await tap('Delete AI');
    expect(screen.getByText(/Are you sure you want to delete this profile's AI\?/)).toBeTruthy();
    await tap('Delete');
    // Bob has no model, so deleting his AI finds nothing to remove and must leave his photos and
    // the strip as they were.
    expect(strip()).toEqual(['Profile anna', 'Profile bob', 'New profile']);

    await longPress('Profile anna');
    await tap('Delete AI');
    await tap('Delete');
    // Anna's ring goes with her model while her photos stay, so she is still there for the next
    // step.
    expect(screen.queryByTestId('trained-ring')).toBeNull();

    await longPress('Profile anna');
    await tap('Delete Profile');
    await tap('Cancel');
    // Cancelling must leave both profiles; only the confirmed round below removes anna.
    expect(strip()).toEqual(['Profile anna', 'Profile bob', 'New profile']);
    await longPress('Profile anna');
    await tap('Delete Profile');
    await tap('Delete');
    expect(strip()).toEqual(['Profile bob', 'New profile']);
  });

  it('"DOWNLOAD ALL" saves the results and leaves in the grid only those that failed; a dismissed question downloads nothing', async () => {
    cloud.storage.put('results/a.jpg', 'results/b.jpg', 'results/c.jpg');
    // Holds the resolver of c.jpg's download, so the run can be stopped halfway and the layer
    // looked at while it is up. It is filled in when that download starts, so it must be called
    // only after "Continue".
    let finishFirst: () => void = () => undefined;
    jest.mocked(downloadToFile).mockImplementation(async (url) => {
      // The three results take three paths: c waits for the test, b fails, and a succeeds at once.
      if (url.includes('results/c.jpg')) await new Promise<void>((resolve) => (finishFirst = resolve));
      if (url.includes('results/b.jpg')) throw new Error('offline');
    });
    await openTab();
    fireEvent.press(screen.getByLabelText('DOWNLOAD ALL'));
    await settle();
    await tap('Close dialog');
    // Closing the dialog counts as a no, so the run never starts and the same button can be
    // pressed again for the real one.
    expect(gallerySaver.saveImage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('DOWNLOAD ALL'));
    await settle();
    await tap('Continue');
    expect(screen.getByTestId('blocking-layer')).toBeTruthy();
    finishFirst();
    await settle();
    expect(screen.queryByTestId('blocking-layer')).toBeNull();
    expect(grid()).toEqual(['Result b.jpg']);
    // a and c were saved and then removed from storage, while b failed and was kept: one of three,
    // as the notice says. The grid and the storage have to agree on what is left.
    expect(cloud.storage.keys()).toEqual(['results/b.jpg']);
    expect(noticesShown()).toEqual(['1 of 3 images could not be saved. They stay on our servers.']);
  });

  // Each row stops the run at a different point, and in each the stored results must survive: an
  // image may be removed only once it is known to be saved.
  it.each([
    [
      "a browser's downloads, which cannot tell whether they kept the images",
      () => jest.mocked(gallerySaver.saveImage).mockResolvedValue('unconfirmed'),
      'This browser cannot tell whether your images were saved, so they stay on our servers.',
    ],
    [
      'saving refused',
      () => jest.mocked(gallerySaver.requestAccess).mockResolvedValue(false),
      'Nothing was saved, as saving images was not allowed. Your results stay on our servers.',
    ],
    [
      'the listing failing',
      () => cloud.storage.failOn('list', () => true, new StorageException('The request timed out')),
      'Your results could not be loaded. Nothing was removed.',
    ],
    [
      'the removal failing',
      () => cloud.storage.failOn('removeMany', () => true, new StorageException('The request timed out')),
      'Your images were saved, but they could not be removed from our servers.',
    ],
    [
      'an error beyond storage',
      () => jest.mocked(gallerySaver.requestAccess).mockRejectedValue(new Error('Must be handling a user gesture')),
      'Error downloading images: Must be handling a user gesture',
    ],
  ])('"DOWNLOAD ALL" with %s ends its layer, keeps the results and says so', async (_case, arrange, notice) => {
    cloud.storage.put('results/a.jpg', 'results/b.jpg');
    await openTab();
    // Arranged after the tab has opened, so the failure hits the run behind "DOWNLOAD ALL" and not
    // the first drawing of the grid.
    arrange();
    fireEvent.press(screen.getByLabelText('DOWNLOAD ALL'));
    await settle();
    await tap('Continue');
    expect(screen.queryByTestId('blocking-layer')).toBeNull();
    expect(cloud.storage.keys()).toEqual(['results/a.jpg', 'results/b.jpg']);
    // Comparing the whole array also proves that one run gives exactly one notice.
    expect(noticesShown()).toEqual([notice]);
  });
});
