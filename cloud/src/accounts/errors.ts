/*
 * Collects the user pool's refusals in one place, so that each situation has a fixed code and
 * message. Every entry is a function that builds a new HttpError and returns it; throwing it is
 * left to the caller, as ConfirmationCodes does.
 */
import { HttpError } from '../http/HttpError.js';

/** A refusal of the user pool: a code the app can act on and the message it shows, always with status 400. */
const refusal = (code: string, message: string) => new HttpError(400, code, message);

export const userPoolErrors = {
  usernameExists: () => refusal('UsernameExistsException', 'An account with the given email already exists.'),
  invalidPassword: (reason: string) =>
    refusal('InvalidPasswordException', `Password did not conform with policy: ${reason}`),
  invalidParameter: (message: string) => refusal('InvalidParameterException', message),
  // The same answer for an unknown user and a wrong password.
  incorrectCredentials: () => refusal('NotAuthorizedException', 'Incorrect username or password.'),
  // Shares its code with incorrectCredentials and alreadyConfirmed, so only the message tells them
  // apart.
  passwordAttemptsExceeded: () => refusal('NotAuthorizedException', 'Password attempts exceeded'),
  notConfirmed: () => refusal('UserNotConfirmedException', 'User is not confirmed.'),
  passwordResetRequired: () => refusal('PasswordResetRequiredException', 'Password reset required for the user'),
  flowNotEnabled: (flow: string) => refusal('InvalidParameterException', `${flow} flow not enabled for this client`),
  alreadyConfirmed: () => refusal('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED'),
  userNotFound: () => refusal('UserNotFoundException', 'Username/client id combination not found.'),
  codeMismatch: () => refusal('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  // ConfirmationCodes.consume compares the code before it looks at the expiry, so there this
  // answers a matching code that came too late; a wrong one gets codeMismatch and counts as a
  // failure.
  codeExpired: () => refusal('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  // During a lockout consume throws this before comparing anything, so such attempts are not
  // counted.
  codeAttemptsExceeded: () => refusal('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  unknownClient: (clientId: string) =>
    refusal('ResourceNotFoundException', `User pool client ${clientId} does not exist.`),
  notAuthorized: (message: string) => refusal('NotAuthorizedException', message),
  unknownIdentityPool: (poolId: string) => refusal('ResourceNotFoundException', `IdentityPool '${poolId}' not found.`),
};
