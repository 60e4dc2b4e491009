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
