import { fireEvent, screen } from '@testing-library/react-native';

import type { AuthSession } from '../../platform/cloud/auth/session';
import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { clipboard } from '../../platform/device/clipboard';
import { urlLauncher } from '../../platform/device/urlLauncher';
import { fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, noticesShown, renderWithHosts, settle, tap } from '../testing/hosts';
import { AccountOptionsPage } from './AccountOptionsPage';

/**
 * One shared object, so the `reset` that the page calls is the one the tests inspect. The hook
 * below reads it only when called, by which time it has been set.
 */
const mockNavigation = { reset: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../platform/device/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
jest.mock('../../platform/device/urlLauncher', () => ({ urlLauncher: { launch: jest.fn() } }));

const cloud = fakeCloudForEachTest({ userId: 'u-1', username: 'anna@example.com' });
/**
 * One route at index 0 leaves no page beneath the sign-in screen to go back to.
 */
const toSignIn = { index: 0, routes: [{ name: 'SignInScreen' }] };

beforeEach(() => {
  jest.spyOn(deepLinks, 'logout').mockResolvedValue(true);
  jest.mocked(clipboard.setText).mockResolvedValue(undefined);
});

afterEach(() => {
  // Some tests end with a dialog still open, as when a deletion fails, and it must not reach the
  // next test.
  clearOverlays();
  jest.restoreAllMocks();
});

async function openPage() {
  renderWithHosts(<AccountOptionsPage />);
  await settle();
}

describe('AccountOptionsPage', () => {
  it('shows "Loading..." until both look-ups answered, then the identifiers; a tap copies the user ID', async () => {
    let answer: (session: AuthSession) => void = () => undefined;
    // Holds back only the session look-up. The current user is answered as usual, so the
    // identifiers are mounted and show their own "Loading...".
    jest.spyOn(cloud.auth, 'fetchAuthSession').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPage();
    expect(screen.getByText('Loading...')).toBeTruthy();
    answer({ isSignedIn: true, identityId: null, userPoolTokens: null, credentials: null });
    await settle();
    // A null identity is put into the text as the word "null".
    expect(screen.getByText('User ID: anna@example.com\nAccount ID: null')).toBeTruthy();
    fireEvent.press(screen.getByText('User ID: anna@example.com\nAccount ID: null'));
    await settle();
    // The copied value is the current user's `username`, not the two-line text that was tapped.
    expect(clipboard.setText).toHaveBeenCalledWith('anna@example.com');
    expect(noticesShown()).toEqual(['Copied to clipboard.']);
  });

  it('shows the failure of the current user in place of the identifiers', async () => {
    // Without a user the first look-up fails, so `AccountIdentifiers` is never mounted and the
    // list shows the error itself.
    cloud.signIn(null);
    await openPage();
    expect(screen.getByText('Error: There is no user signed in')).toBeTruthy();
  });

  it.each([
    [true, "Thanks. We'll get back to you as soon as possible."],
    [false, 'No Email app detected. Please send an email to support@orvi.app'],
  ])('writes to support with the identifiers (a mail app: %s)', async (opened, notice) => {
    jest.mocked(urlLauncher.launch).mockResolvedValue(opened);
    await openPage();
    await tap('Contact Support');
    expect(urlLauncher.launch).toHaveBeenCalledWith(
      expect.stringMatching(
        /^mailto:support%40orvi\.app\?subject=Orvi%20Support&body=.*User%20ID%3A%20anna%40example\.com%0AAccount%20ID%3A%20us-east-1%3Au-1$/,
      ),
    );
    expect(noticesShown()).toEqual([notice]);
  });

  it("opens the store's subscriptions page over https", async () => {
    jest.mocked(urlLauncher.launch).mockResolvedValue(true);
    await openPage();
    await tap('Unsubscribe');
    expect(urlLauncher.launch).toHaveBeenCalledWith('https://play.google.com/store/account/subscriptions');
  });

  it('signs out and continues on the sign-in screen alone', async () => {
    await openPage();
    await tap('Sign Out');
    expect(deepLinks.logout).toHaveBeenCalled();
    await expect(cloud.auth.getCurrentUser()).rejects.toThrow();
    expect(mockNavigation.reset).toHaveBeenCalledWith(toSignIn);
  });

  it('"Delete User Data" asks first, then removes every file and leaves the user signed in on the page', async () => {
    cloud.storage.put('profiles/anna/1.jpg', 'results/a.jpg');
    await openPage();
    await tap('Delete User Data');
    await tap('Cancel');
    // Two files were stored, and cancelling must leave both.
    expect(cloud.storage.keys()).toHaveLength(2);
    await tap('Delete User Data');
    await tap('Delete');
    expect(cloud.storage.keys()).toEqual([]);
    expect(screen.queryByText(/Are you sure/)).toBeNull();
    // Unlike "Delete Account", this removes the files only, so the user must still be there.
    expect(await cloud.auth.getCurrentUser()).toMatchObject({ username: 'anna@example.com' });
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('"Delete User Data" that fails says so and keeps the question open', async () => {
    cloud.storage.put('results/a.jpg');
    cloud.storage.failOn('removeMany');
    await openPage();
    await tap('Delete User Data');
    await tap('Delete');
    expect(screen.getByText('Error: removeMany failed')).toBeTruthy();
    // The failed removal must leave the file in place, so that the open question can be answered
    // again.
    expect(cloud.storage.keys()).toEqual(['results/a.jpg']);
  });

  it('"Delete Account" waits for the deletion before it goes to the sign-in screen; "Cancel" changes nothing', async () => {
    cloud.storage.put('profiles/anna/1.jpg');
    await openPage();
    await tap('Delete Account');
    expect(screen.getByText(/Are you sure you want to delete your account\?/)).toBeTruthy();
    await tap('Cancel');
    expect(cloud.auth.deletedUsers).toEqual([]);

    let finishRemoval: () => void = () => undefined;
    // Taken before the spy replaces the method, or the mock below would call itself without end;
    // bound because it is later called without its object.
    const removeMany = cloud.storage.removeMany.bind(cloud.storage);
    jest.spyOn(cloud.storage, 'removeMany').mockImplementation(async (keys, options) => {
      await new Promise<void>((resolve) => (finishRemoval = resolve));
      return removeMany(keys, options);
    });
    await tap('Delete Account');
    fireEvent.press(screen.getByLabelText('Delete'));
    await settle();
    expect(screen.getByTestId('deletion-progress')).toBeTruthy();
    // The removal is still held back here, so going to the sign-in screen now would mean that the
    // page had not waited for it.
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    finishRemoval();
    await settle();
    expect(cloud.auth.deletedUsers).toEqual(['anna@example.com']);
    expect(mockNavigation.reset).toHaveBeenCalledWith(toSignIn);
  });

  it('"Delete Account" that fails says so, and the user stays signed in on the page', async () => {
    // Makes the deletion of the user itself fail, where the test of "Delete User Data" makes the
    // removal of files fail.
    cloud.auth.deletionFailure = new Error('The user pool cannot be reached');
    await openPage();
    await tap('Delete Account');
    await tap('Delete');
    expect(screen.getByText('Error: The user pool cannot be reached')).toBeTruthy();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(await cloud.auth.getCurrentUser()).toMatchObject({ username: 'anna@example.com' });
  });
});
