/**
 * Builds the error that a record's required accessors throw when their field holds null. The
 * message is the same for every failure, so record type and field can be told apart only through
 * underlyingException, which the missing factory fills in. toMap turns the error into a plain
 * object.
 */
const MESSAGE =
  'The field you are accessing is not nullable but has a null value. It was marked as required (!) in your schema.graphql but the containing model class was initialized without setting its value.';
const RECOVERY_SUGGESTION =
  'Please validate that the containing model class was initialized properly with all requried fields being initialized. This can happen when a nested model is returned but only its id field has been set';

export interface ModelFieldErrorMap {
  message: string;
  recoverySuggestion?: string;
  underlyingException?: string;
}

/** Raised by a required accessor whose field is absent. */
export class ModelFieldError extends Error {
  readonly recoverySuggestion: string | null;
  readonly underlyingException: string | null;

  /**
   * Leaving out recoverySuggestion gives the standard text, while an explicit null stays null,
   * since a default applies only to undefined.
   */
  constructor(underlyingException: string | null, recoverySuggestion: string | null = RECOVERY_SUGGESTION) {
    super(MESSAGE);
    this.name = 'ModelFieldError';
    this.recoverySuggestion = recoverySuggestion;
    this.underlyingException = underlyingException;
  }

  /** The required-field failure of one field of one record type. */
  static missing(recordType: string, field: string): ModelFieldError {
    return new ModelFieldError(`Null check failed: ${recordType}.${field} has a null value`);
  }

  toMap(): ModelFieldErrorMap {
    const map: ModelFieldErrorMap = { message: this.message };
    // A null part gets no key at all, rather than a key with a null value.
    if (this.recoverySuggestion !== null) map.recoverySuggestion = this.recoverySuggestion;
    if (this.underlyingException !== null) map.underlyingException = this.underlyingException;
    return map;
  }
}
