/** The base of every error the cloud SDK raises. */
export class CloudException extends Error {
  constructor(
    message: string,
    readonly recoverySuggestion: string | null = null,
    readonly underlyingException: unknown = null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The SDK could not be configured, or was used before it was. */
export class ConfigurationException extends CloudException {}

/** The auth category's failures; the message is the service's own text. */
export class AuthException extends CloudException {}

/** An operation that needs a signed-in user was called with nobody signed in. */
export class SignedOutException extends AuthException {}

/** The API category's failures: transport, authorisation, and answers it cannot read. */
export class ApiException extends CloudException {}

/** The storage category's failures. */
export class StorageException extends CloudException {}

/** The push-notification category's failures. */
export class PushNotificationException extends CloudException {}
