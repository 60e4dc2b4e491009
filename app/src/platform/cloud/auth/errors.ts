import { AuthException } from '../exceptions';

/** A refusal by the user pool; the message is the service's own text, the code says which refusal. */
export class AuthServiceException extends AuthException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The user closed the hosted sign-in page, or chose Cancel on it. */
export class UserCancelledException extends AuthException {}
