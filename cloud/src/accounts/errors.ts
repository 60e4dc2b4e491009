/** A refusal of the user pool: a code the app can act on and the message it shows. */
export class UserPoolError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'UserPoolError';
  }
}

export const userPoolErrors = {
  usernameExists: () => new UserPoolError('UsernameExistsException', 'An account with the given email already exists.'),
  invalidPassword: (reason: string) => new UserPoolError('InvalidPasswordException', `Password did not conform with policy: ${reason}`),
  invalidParameter: (message: string) => new UserPoolError('InvalidParameterException', message),
  // The same answer for an unknown user and a wrong password.
  incorrectCredentials: () => new UserPoolError('NotAuthorizedException', 'Incorrect username or password.'),
  passwordAttemptsExceeded: () => new UserPoolError('NotAuthorizedException', 'Password attempts exceeded'),
  notConfirmed: () => new UserPoolError('UserNotConfirmedException', 'User is not confirmed.'),
  alreadyConfirmed: () => new UserPoolError('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED'),
  userNotFound: () => new UserPoolError('UserNotFoundException', 'Username/client id combination not found.'),
  codeMismatch: () => new UserPoolError('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  codeExpired: () => new UserPoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  codeAttemptsExceeded: () => new UserPoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  unknownClient: () => new UserPoolError('ResourceNotFoundException', 'User pool client does not exist.'),
  notAuthorized: (message: string) => new UserPoolError('NotAuthorizedException', message),
};
