/*
 * Drives the email sign-in screen through its form with a mocked auth service, from validation to
 * the onboarding. Each test queues one-time results on the mocks, presses buttons as a user would,
 * then checks what is shown, what was sent and where navigation went. The unconfirmed-account
 * tests follow a longer path: sign-in, new code, confirmation, then a second sign-in. Most tests
 * inspect a navigation object returned by the render helper, while the last one runs in a real
 * stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthException } from '../../platform/cloud/exceptions';
import { renderInStack } from '../testing/renderInStack';
import { EmailSignInScreen } from './EmailSignInScreen';
import { renderScreen } from './testing';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock". The object is read when cloudSdk() is called, not when
 * the factory is defined.
 */
const mockAuth = { signInUser: jest.fn(), resendConfirmationCode: jest.fn(), confirmSignUpCode: jest.fn() };
jest.mock('../../platform/cloud/CloudSdk', () => ({ cloudSdk: () => ({ auth: mockAuth }) }));

const details = { destination: 'a***@e***', deliveryMedium: 'EMAIL', attributeName: 'email' };
const done = { isSignedIn: true, nextStep: { signInStep: 'DONE' } };

/**
 * Returns right after the press without waiting for the request, so tests can look at the busy
 * state or await the outcome themselves. The credentials step must be on screen.
 */
function signIn(email = 'anna@example.com', password = 'correct horse') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('EmailSignInScreen', () => {
  it("shows the validators' messages and sends nothing for an invalid form", () => {
    renderScreen(EmailSignInScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter a password')).toBeTruthy();
    // This address is turned down by the validator, and "short" has 5 characters where 8 are
    // needed, so both fields move on from their "empty" messages.
    signIn('anna@my-domain.com', 'short');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters long')).toBeTruthy();
    expect(mockAuth.signInUser).not.toHaveBeenCalled();
  });

  it("is busy while signing in, then shows the service's message; a second failure replaces it", async () => {
    let fail: (error: unknown) => void = () => {};
    // The promise stays open until the test calls fail; its executor runs as soon as signInUser is
    // called, so fail is the real reject once the form is sent.
    mockAuth.signInUser.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    renderScreen(EmailSignInScreen);
    signIn();
    expect(mockAuth.signInUser).toHaveBeenCalledWith({ username: 'anna@example.com', password: 'correct horse' });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // The query names no label and throws on several matches, so it also proves that one button is
    // present.
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fail(new AuthException('Incorrect username or password.')));
    expect(screen.getByText('Error signing in: Incorrect username or password.')).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    mockAuth.signInUser.mockRejectedValueOnce(new AuthException('Password attempts exceeded'));
    signIn();
    expect(await screen.findByText('Error signing in: Password attempts exceeded')).toBeTruthy();
    expect(screen.queryByText(/Incorrect username/)).toBeNull();
  });

  it('opens the onboarding as the only page after a sign-in, and stays put for steps it does not offer', async () => {
    // Neither signed in nor a step this screen handles: the result must leave the user on the
    // form, ready to try again.
    mockAuth.signInUser.mockResolvedValueOnce({
      isSignedIn: false,
      nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_TOTP_CODE' },
    });
    const navigation = renderScreen(EmailSignInScreen);
    signIn();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy());
    expect(navigation.reset).not.toHaveBeenCalled();
    mockAuth.signInUser.mockResolvedValueOnce(done);
    signIn();
    // The reset leaves a single route at index 0, so going back cannot return to the sign-in form.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'OnboardingScreen' }] }),
    );
  });

  it('sends a new code to an unconfirmed account, confirms it, then signs in before the onboarding', async () => {
    mockAuth.signInUser.mockResolvedValueOnce({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } });
    mockAuth.resendConfirmationCode.mockResolvedValueOnce(details);
    const navigation = renderScreen(EmailSignInScreen);
    signIn();
    expect(await screen.findByText('Please check your email...')).toBeTruthy();
    expect(mockAuth.resendConfirmationCode).toHaveBeenCalledWith({ username: 'anna@example.com' });
    // The logged text is put together from the destination and deliveryMedium in the details
    // above.
    expect(console.debug).toHaveBeenCalledWith(
      'A confirmation code has been sent to a***@e***. Please check your EMAIL for the code.',
    );

    // Confirming with the field still empty must show the validator's message.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Please enter the confirmation code')).toBeTruthy();
    mockAuth.confirmSignUpCode.mockRejectedValueOnce(
      new AuthException('Invalid verification code provided, please try again.'),
    );
    fireEvent.changeText(screen.getByLabelText('Confirmation Code'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // A rejected code is reported through the debug log, so the test waits for that line before
    // checking that the confirmation step is still open.
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        'Error confirming user: Invalid verification code provided, please try again.',
      ),
    );
    expect(screen.getByText('Please check your email...')).toBeTruthy();

    mockAuth.confirmSignUpCode.mockResolvedValueOnce({
      isSignUpComplete: true,
      userId: null,
      nextStep: { signUpStep: 'DONE' },
    });
    // Queued before the press because a successful confirmation goes straight on to signing in,
    // with no further tap.
    mockAuth.signInUser.mockResolvedValueOnce(done);
    fireEvent.changeText(screen.getByLabelText('Confirmation Code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'OnboardingScreen' }] }),
    );
    expect(mockAuth.confirmSignUpCode).toHaveBeenLastCalledWith({
      username: 'anna@example.com',
      confirmationCode: '123456',
    });
    // The credentials typed in the first step are used again; the user is not asked for them
    // twice.
    expect(mockAuth.signInUser).toHaveBeenLastCalledWith({ username: 'anna@example.com', password: 'correct horse' });
  });

  it('returns to the credentials step with the message when the sign-in after a confirmation fails', async () => {
    mockAuth.signInUser.mockResolvedValueOnce({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } });
    mockAuth.resendConfirmationCode.mockResolvedValueOnce(details);
    mockAuth.confirmSignUpCode.mockResolvedValueOnce({
      isSignUpComplete: true,
      userId: null,
      nextStep: { signUpStep: 'DONE' },
    });
    // One-time results are used up in order: the first sign-in reports an unconfirmed account, and
    // the one after the confirmation fails with this error.
    mockAuth.signInUser.mockRejectedValueOnce(new AuthException('A network error occurred'));
    const navigation = renderScreen(EmailSignInScreen);
    signIn();
    fireEvent.changeText(await screen.findByLabelText('Confirmation Code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Error signing in: A network error occurred')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('finishes a sign-in without a visible effect once the user has gone back', async () => {
    let finish: (result: unknown) => void = () => {};
    mockAuth.signInUser.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // A real stack is needed here, since going back must actually remove the screen and change the
    // current route.
    const { navigator } = await renderInStack({ name: 'EmailSignInScreen', component: EmailSignInScreen }, [
      'SignInScreen',
      'EmailSignInScreen',
    ]);
    signIn();
    await act(async () => navigator.goBack());
    // The sign-in succeeds only after the user has left; had the screen still navigated, the
    // current route would be the onboarding.
    await act(async () => finish(done));
    expect(navigator.getCurrentRoute()?.name).toBe('SignInScreen');
    expect(screen.queryByText('OnboardingScreen')).toBeNull();
  });
});
