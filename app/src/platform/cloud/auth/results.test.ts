/*
 * Checks how a challenge name and its parameters become a sign-in result: each listed challenge
 * must give an unfinished sign-in with its own step and, as no parameters are passed, no delivery
 * details.
 */
import { challengeStep } from './results';

describe('challengeStep', () => {
  it.each([
    ['SMS_MFA', 'CONFIRM_SIGN_IN_WITH_SMS_CODE'],
    ['SELECT_MFA_TYPE', 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION'],
    ['MFA_SETUP', 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP'],
    ['SOFTWARE_TOKEN_MFA', 'CONFIRM_SIGN_IN_WITH_TOTP_CODE'],
    ['NEW_PASSWORD_REQUIRED', 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED'],
    ['CUSTOM_CHALLENGE', 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE'],
  ])('turns the challenge %s into the step %s', (challenge, step) => {
    expect(challengeStep(challenge)).toEqual({ isSignedIn: false, nextStep: { signInStep: step } });
  });

  it('carries where an SMS code went, and knows no other challenge', () => {
    const sms = challengeStep('SMS_MFA', {
      CODE_DELIVERY_DESTINATION: '+*******1234',
      CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS',
    });
    expect(sms?.nextStep.codeDeliveryDetails).toEqual({
      destination: '+*******1234',
      deliveryMedium: 'SMS',
      attributeName: null,
    });
    // A name outside the table gives null rather than an exception, so the caller has to handle
    // it.
    expect(challengeStep('DEVICE_SRP_AUTH')).toBeNull();
  });
});
