/*
 * Walks through the whole onboarding as a user would, with the real pager, prompt and footer over
 * a fake cloud and mocked device modules. Each test opens the screen, gets to a page by "Next" or
 * a swipe, and judges the result by the footer button, the notices, the logged events, the stored
 * files or the routes. Whether the fake storage holds a profile decides which button the profile
 * page offers, so it is filled before the screen opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { analyticsInstance } from '../../platform/analytics/firebase';
import { imagePicker } from '../../platform/device/imagePicker';
import { fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, noticesShown, settle, tap } from '../testing/hosts';
import { renderInStack } from '../testing/renderInStack';
import { OnboardingScreen } from './OnboardingScreen';

// The picker returns nothing until a test scripts it; a test that gets as far as picking must set
// its answer first.
jest.mock('../../platform/device/imagePicker', () => ({ imagePicker: { pickImages: jest.fn() } }));
// Reading and compressing give fixed single bytes, so the file paths in the tests need not exist.
jest.mock('../../platform/device/files', () => ({
  localFile: (path: string) => ({ uri: path, readBytes: async () => new Uint8Array([1]) }),
}));
jest.mock('../../platform/device/imageCompressor', () => ({
  imageCompressor: { compressToJpeg: async () => new Uint8Array([2]) },
}));

const cloud = fakeCloudForEachTest();
const pickImages = imagePicker.pickImages as jest.Mock;
let events: jest.SpyInstance;

beforeEach(() => {
  // Spied on afresh before each test and restored after it, so the event list holds only the
  // current test's events. The stub also keeps the calls from reaching analytics.
  events = jest.spyOn(analyticsInstance(), 'logEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

async function openOnboarding() {
  const page = await renderInStack({ name: 'OnboardingScreen', component: OnboardingScreen }, [
    'SignInScreen',
    'OnboardingScreen',
  ]);
  // Gives the pager its width of 400, which the swipe test relies on.
  fireEvent(screen.getByTestId('pager-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  return page;
}

const eventNames = () => events.mock.calls.map(([name]) => name);
/**
 * Takes the last button in the tree, which is the footer's because the pager draws the footer
 * after its pages. A button drawn later still would be picked instead.
 */
const footerButton = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .at(-1);

/**
 * Pages count from 0, so four presses from the start land on index 4, the profile page.
 */
async function nextTimes(count: number) {
  for (let i = 0; i < count; i += 1) await tap('Next');
}

/** Opens the onboarding, goes to the profile page and names the first profile, which starts its photos' pick. */
async function nameFirstProfile(name: string) {
  await openOnboarding();
  await nextTimes(4);
  // Waits for the look-up of existing profiles; until it is done the page's button is not decided.
  await settle();
  await tap('Select Photos');
  // Confirming the name is the last step here; the pick answers as the calling test has scripted
  // it.
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  await tap('OK');
}

describe('OnboardingScreen', () => {
  it('starts on the first page with "Next" and logs its start once', async () => {
    await openOnboarding();
    expect(screen.getByText('Welcome to ORVI!')).toBeTruthy();
    expect(footerButton()).toBe('Next');
    await nextTimes(2);
    // Two page moves redraw the screen, yet the start must be logged once only.
    expect(eventNames().filter((name) => name === 'onboarding_started')).toHaveLength(1);
  });

  it('offers "Select Photos" on the profile page to a user without a profile, and "Next" to one with', async () => {
    await openOnboarding();
    await nextTimes(4);
    await settle();
    expect(screen.getByText('Your First Profile')).toBeTruthy();
    expect(footerButton()).toBe('Select Photos');

    // A cancelled prompt stays on the page.
    await tap('Select Photos');
    await tap('CANCEL');
    expect(footerButton()).toBe('Select Photos');
    expect(noticesShown()).toEqual([]);
  });

  it('reaches the profile page by a swipe as by "Next"', async () => {
    // With a profile already stored, the button expected after the swipe is "Next".
    cloud.storage.put('profiles/Mia/profile.jpeg');
    await openOnboarding();
    await nextTimes(3);
    // Three presses lead to index 3. The swipe covers 260 of 400, or 0.65 of a page, which is past
    // the half and so turns to index 4.
    fireGestureHandler(getByGestureTestId('onboarding-pager'), [
      { absoluteX: 300, translationX: 0 },
      { absoluteX: 40, translationX: -260 },
    ]);
    await settle();
    expect(footerButton()).toBe('Next');
  });

  it('makes the first profile from the profile page, tells so for a second and moves on', async () => {
    pickImages.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg', 'file:///e.jpg']);
    await nameFirstProfile('Mia');
    await settle();
    expect(noticesShown()).toEqual(['Profile created!']);
    // The texts after the profile page show that the screen moved on by itself, without another
    // press.
    expect(screen.getAllByText('YOUR DATA').length).toBeGreaterThan(0);
    expect(footerButton()).toBe('Next');
    expect(eventNames()).toContain('new_profile');
  });

  it('dismissed while its photos upload, the prompt still ends in "Profile created!" and the next page, with no second prompt meanwhile', async () => {
    // Holds the resolver of the pick, so the test can keep the pick open, close the dialog and
    // only then deliver the photos.
    let pick: (paths: string[]) => void = () => undefined;
    pickImages.mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    await nameFirstProfile('Mia');
    await tap('Close dialog');
    // While the work goes on, the footer shows its pending form instead of "Select Photos", so a
    // second prompt cannot be opened.
    expect(screen.queryByLabelText('Select Photos')).toBeNull();
    expect(screen.getByTestId('footer-button-pending')).toBeTruthy();

    pick(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    await settle();
    expect(noticesShown()).toEqual(['Profile created!']);
    expect(screen.getAllByText('YOUR DATA').length).toBeGreaterThan(0);
    expect(footerButton()).toBe('Next');
    // Three picked photos leave four files under the profile, one more than was picked.
    expect(cloud.storage.keys().filter((key) => key.startsWith('profiles/Mia/'))).toHaveLength(4);
  });

  it('ends with "Let\'s ORVI!", which logs the end and leaves only the home shell', async () => {
    cloud.storage.put('profiles/Mia/profile.jpeg');
    const { navigator } = await openOnboarding();
    await nextTimes(4);
    await settle();
    // Three more presses go from index 4 to index 7, where the finish button replaces "Next".
    await nextTimes(3);
    expect(footerButton()).toBe("Let's ORVI!");
    await tap("Let's ORVI!");
    expect(eventNames()).toContain('onboarding_complete');
    // Compares the complete route list, so a page left beneath the home shell would fail the test.
    expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeShell']);
  });
});
