/** Where a confirmation code went. */
export interface CodeDeliveryDetails {
  destination: string;
  deliveryMedium: 'EMAIL' | 'SMS' | 'PHONE' | 'UNKNOWN';
  attributeName: string | null;
}

/** What a sign-in still needs before the user is signed in. */
export type SignInStep =
  | 'DONE'
  | 'CONFIRM_SIGN_UP'
  | 'CONFIRM_SIGN_IN_WITH_SMS_CODE'
  | 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION'
  | 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP'
  | 'CONFIRM_SIGN_IN_WITH_TOTP_CODE'
  | 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED'
  | 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE'
  | 'RESET_PASSWORD';

export interface SignInResult {
  isSignedIn: boolean;
  nextStep: { signInStep: SignInStep; codeDeliveryDetails?: CodeDeliveryDetails };
}

export interface SignUpResult {
  isSignUpComplete: boolean;
  /** The new user's id in the pool, when the service told it. */
  userId: string | null;
  nextStep: { signUpStep: 'CONFIRM_SIGN_UP' | 'DONE'; codeDeliveryDetails?: CodeDeliveryDetails };
}

/** How a sign-out went: the device forgets the user either way; "partial" when the service could not be told. */
export type SignOutResult = { kind: 'complete' } | { kind: 'partial'; error: unknown };

const CHALLENGE_STEPS: Record<string, SignInStep> = {
  SMS_MFA: 'CONFIRM_SIGN_IN_WITH_SMS_CODE',
  SELECT_MFA_TYPE: 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION',
  MFA_SETUP: 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP',
  SOFTWARE_TOKEN_MFA: 'CONFIRM_SIGN_IN_WITH_TOTP_CODE',
  NEW_PASSWORD_REQUIRED: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
  CUSTOM_CHALLENGE: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE',
};

/** Refusals of a sign-in that are steps rather than failures. */
export const ERROR_STEPS: Record<string, SignInStep> = {
  UserNotConfirmedException: 'CONFIRM_SIGN_UP',
  PasswordResetRequiredException: 'RESET_PASSWORD',
};

/** The next step a challenge of the service asks for; null for a challenge the pool does not know. */
export function challengeStep(challengeName: string, parameters: Record<string, string> = {}): SignInResult | null {
  const signInStep = CHALLENGE_STEPS[challengeName];
  if (!signInStep) return null;
  const destination = parameters.CODE_DELIVERY_DESTINATION;
  const codeDeliveryDetails: CodeDeliveryDetails | undefined =
    destination === undefined
      ? undefined
      : { destination, deliveryMedium: deliveryMedium(parameters.CODE_DELIVERY_DELIVERY_MEDIUM), attributeName: null };
  return { isSignedIn: false, nextStep: { signInStep, ...(codeDeliveryDetails ? { codeDeliveryDetails } : {}) } };
}

export function deliveryMedium(value: string | undefined): CodeDeliveryDetails['deliveryMedium'] {
  return value === 'EMAIL' || value === 'SMS' || value === 'PHONE' ? value : 'UNKNOWN';
}
