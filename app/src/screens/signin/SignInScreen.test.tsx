/*
 * Checks the entry screen against a stubbed auth service, analytics and page bundle. Most cases
 * render it with a fake navigation object and inspect the calls made on it. The last one uses a
 * real stack, because only there can another page cover the screen while a sign-in is still
 * pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UserCancelledException } from '../../platform/cloud/auth/errors';
import { FontFamilyProvider } from '../../platform/ui/textScale';
import { logScreenView } from '../../services/analytics/vocabulary';
import { PAGE_FONTS } from '../AppPages';
import { SPLASH_FONTS } from '../AppRoot';
import { laterPages } from '../laterPagesBundle';
import { renderInStack } from '../testing/renderInStack';
import { poppinsFor } from '../theme';
import { SignInScreen } from './SignInScreen';
import { renderScreen } from './testing';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only if the name starts with mock. The object is read when cloudSdk() is called, by which time
 * it has been assigned.
 */
const mockAuth = { startHostedSignIn: jest.fn() };
jest.mock('../../platform/cloud/CloudSdk', () => ({ cloudSdk: () => ({ auth: mockAuth }) }));
jest.mock('../../services/analytics/vocabulary', () => ({ logScreenView: jest.fn().mockResolvedValue(undefined) }));
jest.mock('../laterPagesBundle', () => ({ laterPages: { preload: jest.fn() } }));

describe('SignInScreen', () => {
  // Undoes the Platform.OS replacements, so an iOS case does not change the platform for the tests
  // after it.
  afterEach(() => jest.restoreAllMocks());

  it('reports the Login view and offers Facebook and Google on Android', () => {
    renderScreen(SignInScreen);
    expect(logScreenView).toHaveBeenCalledWith('Login');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByLabelText('Continue with Facebook')).toBeTruthy();
    expect(screen.getByLabelText('Continue with Google')).toBeTruthy();
    expect(screen.queryByLabelText('Continue with Apple')).toBeNull();
  });

  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ])('draws on %s only in faces loaded before it shows (the splash and its own bundle load them)', (_os, os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderScreen((props: object) => (
      <FontFamilyProvider value={poppinsFor}>
        <SignInScreen {...(props as Parameters<typeof SignInScreen>[0])} />
      </FontFamilyProvider>
    ));
    // A set, since many texts share a face and each family needs checking once.
    const families = new Set<string>();
    // Walks the rendered tree through arrays, props, nested styles and children alike. A string
    // under the key fontFamily is collected; other values are searched further, and plain strings
    // and numbers end the walk.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (value !== null && typeof value === 'object')
        for (const [key, inner] of Object.entries(value)) {
          if (key === 'fontFamily' && typeof inner === 'string') families.add(inner);
          else collect(inner);
        }
    };
    collect(screen.toJSON());
    // Without this check, a tree with no font families would pass the next expectation with an
    // empty list.
    expect(families.size).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list, rather than testing a boolean, makes a failure
    // print the names of the families that neither font table holds.
    expect([...families].filter((family) => !(family in SPLASH_FONTS) && !(family in PAGE_FONTS))).toEqual([]);
  });

  it("puts Apple in Google's place where the design is Apple's", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderScreen(SignInScreen);
    expect(screen.getByLabelText('Continue with Apple')).toBeTruthy();
    expect(screen.queryByLabelText('Continue with Google')).toBeNull();
  });

  it('opens the onboarding in its place after a social sign-in, whose bundle it asks for at the tap, and ignores a cancelled one', async () => {
    // The answers are used up in order: the Google tap gets the cancellation, the Facebook tap the
    // success.
    mockAuth.startHostedSignIn
      .mockRejectedValueOnce(new UserCancelledException('The sign-in was cancelled'))
      .mockResolvedValueOnce({ isSignedIn: true });
    const navigation = renderScreen(SignInScreen);
    // The async act lets the rejected promise and the screen's catch run before the next line
    // asserts that nothing was opened.
    await act(async () => fireEvent.press(screen.getByLabelText('Continue with Google')));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Continue with Facebook')));
    expect(mockAuth.startHostedSignIn.mock.calls).toEqual([['google'], ['facebook']]);
    // Two calls, since the preload runs at the tap, before the outcome is known; the cancelled
    // attempt counts too.
    expect(laterPages.preload).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
  });

  it('opens the e-mail forms on top of itself', () => {
    const navigation = renderScreen(SignInScreen);
    fireEvent.press(screen.getByLabelText('Sign up with e-mail'));
    fireEvent.press(screen.getByText('Sign in'));
    expect(navigation.push.mock.calls).toEqual([['SignUpScreen'], ['EmailSignInScreen']]);
  });

  it('stays where the user went when a social sign-in finishes under a page opened meanwhile', async () => {
    // A placeholder until the tap: the promise below is created when the screen calls
    // startHostedSignIn, and only then does finish become its resolve function.
    let finish: (result: unknown) => void = () => {};
    mockAuth.startHostedSignIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { navigator } = await renderInStack({ name: 'SignInScreen', component: SignInScreen }, ['SignInScreen']);
    fireEvent.press(screen.getByLabelText('Continue with Facebook'));
    fireEvent.press(screen.getByLabelText('Sign up with e-mail'));
    // The sign-in succeeds only now, with the sign-up page already on top.
    await act(async () => finish({ isSignedIn: true }));
    expect(navigator.getCurrentRoute()?.name).toBe('SignUpScreen');
    // The route list shows that the covered screen was not swapped for the onboarding underneath
    // either.
    expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual(['SignInScreen', 'SignUpScreen']);
  });
});
