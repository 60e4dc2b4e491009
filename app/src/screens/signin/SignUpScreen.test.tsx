/*
 * Follows the sign-up from the credentials to the onboarding with the auth service and analytics
 * stubbed. The cases cover a mailed code, a refusal, a pool without confirmation and a user who
 * leaves halfway. Each queues the service's answers first and then works the form as a user would,
 * through labels and buttons. The order of the queued answers therefore has to match the order of
 * the presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthException } from '../../platform/cloud/exceptions';
import { logEvent } from '../../services/analytics/vocabulary';
import { renderInStack } from '../testing/renderInStack';
import { SignUpScreen } from './SignUpScreen';
import { renderScreen } from './testing';

/**
 * Holds the three auth calls the screen makes. The mock prefix is what lets the lifted jest.mock
 * factory below refer to it.
 */
const mockAuth = { signInUser: jest.fn(), signUpUser: jest.fn(), confirmSignUpCode: jest.fn() };
jest.mock('../../platform/cloud/CloudSdk', () => ({ cloudSdk: () => ({ auth: mockAuth }) }));
jest.mock('../../services/analytics/vocabulary', () => ({ logEvent: jest.fn().mockResolvedValue(undefined) }));

/**
 * The service's answer while a code is still owed; any signUpStep other than DONE leads the screen
 * to its code step.
 */
const pending = {
  isSignUpComplete: false,
  userId: 'u1',
  nextStep: {
    signUpStep: 'CONFIRM_SIGN_UP',
    codeDeliveryDetails: { destination: 'a***@e***', deliveryMedium: 'EMAIL', attributeName: 'email' },
  },
};
/**
 * The final answer, used both for an accepted code and for a sign-up that needs none. It carries
 * no delivery details, as no code was sent.
 */
const done = { isSignUpComplete: true, userId: null, nextStep: { signUpStep: 'DONE' } };

/**
 * Fills in and submits the credentials step. The defaults pass the form's validation, so a test
 * that calls it without arguments gets as far as the service.
 */
function signUp(email = 'anna@example.com', password = 'correct horse') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
}

describe('SignUpScreen', () => {
  it('signs up with the e-mail as user name, empties the form at once, and confirms the mailed code', async () => {
    mockAuth.signUpUser.mockResolvedValueOnce(pending);
    // Two confirmations are queued: the first code is refused, the second accepted.
    mockAuth.confirmSignUpCode
      .mockRejectedValueOnce(new AuthException('Invalid verification code provided, please try again.'))
      .mockResolvedValueOnce(done);
    mockAuth.signInUser.mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const navigation = renderScreen(SignUpScreen);
    signUp();
    // Needs no waiting, because the press handler calls the service before its first await.
    expect(mockAuth.signUpUser).toHaveBeenCalledWith({
      username: 'anna@example.com',
      password: 'correct horse',
      options: { userAttributes: { email: 'anna@example.com' } },
    });
    // The answer has not been handled yet at this point, so the fields were emptied by the press
    // itself and not by the result.
    expect(screen.queryByDisplayValue('anna@example.com')).toBeNull();
    expect(await screen.findByText('Please check your email...')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Confirmation Code'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // A refused code is only logged, so the log line is the sign that the rejection has been
    // handled. Without this wait the two negative checks below could pass merely by running too
    // early.
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        'Error confirming user: Invalid verification code provided, please try again.',
      ),
    );
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Confirmation Code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen'));
    // The form was emptied long before this call, so the match proves that the credentials were
    // kept outside it.
    expect(mockAuth.signInUser).toHaveBeenCalledWith({ username: 'anna@example.com', password: 'correct horse' });
    // One event for two presses of Confirm: the refused code was not counted as a sign-up.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'email' });
  });

  it("shows the service's refusal above empty fields, and clears it with the next attempt", async () => {
    mockAuth.signUpUser.mockRejectedValueOnce(new AuthException('An account with the given email already exists.'));
    renderScreen(SignUpScreen);
    signUp();
    expect(await screen.findByText('Sign up error: An account with the given email already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    // The fields are empty after the refusal, so this press stops at validation and the service
    // call count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(mockAuth.signUpUser).toHaveBeenCalledTimes(1);
    // A promise that never settles holds the attempt open, so the old message can only have gone
    // because a new attempt began, not because it succeeded.
    mockAuth.signUpUser.mockReturnValueOnce(new Promise(() => {}));
    signUp();
    await waitFor(() => expect(screen.queryByText(/Sign up error/)).toBeNull());
  });

  it('goes straight on when the pool needs no confirmation', async () => {
    mockAuth.signUpUser.mockResolvedValueOnce(done);
    // The sign-in that follows the sign-up fails here, yet the onboarding still has to open, since
    // the screen does not wait for it.
    mockAuth.signInUser.mockRejectedValueOnce(new AuthException('offline'));
    const navigation = renderScreen(SignUpScreen);
    signUp();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen'));
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'email' });
  });

  it('finishes a confirmation without a visible effect once the user has gone back, still counting the sign-up', async () => {
    // Receives the confirmation's resolve function once Confirm is pressed, which lets the test
    // choose when the service answers.
    let finish: (result: unknown) => void = () => {};
    mockAuth.signUpUser.mockResolvedValueOnce(pending);
    mockAuth.confirmSignUpCode.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    mockAuth.signInUser.mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    // The sign-in page lies beneath the sign-up page, so goBack has somewhere to land.
    const { navigator } = await renderInStack({ name: 'SignUpScreen', component: SignUpScreen }, [
      'SignInScreen',
      'SignUpScreen',
    ]);
    signUp();
    fireEvent.changeText(await screen.findByLabelText('Confirmation Code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The order matters: the user leaves first, and the confirmation succeeds afterwards.
    await act(async () => navigator.goBack());
    await act(async () => finish(done));
    // The event is logged before the screen checks whether it is still shown, so leaving early
    // does not lose the count.
    expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'email' });
    expect(navigator.getCurrentRoute()?.name).toBe('SignInScreen');
    expect(screen.queryByText('OnboardingScreen')).toBeNull();
  });
});
