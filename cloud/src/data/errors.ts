/** A failure the caller caused and may be told about, with the code that names its kind. */
export class DataApiError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** Input the service cannot take: a bad date-time, a bad paging token, a required field set to null. */
export class BadInputError extends DataApiError {
  constructor(message: string) {
    super(message, 'BadRequest');
  }
}

/** The record is missing, already exists, or fails the mutation's condition. */
export class ConditionFailedError extends DataApiError {
  constructor(message = 'The conditional request failed') {
    super(message, 'ConditionalCheckFailedException');
  }
}

/** A debit that would take a token balance below zero. */
export class NotEnoughCoinsError extends DataApiError {
  constructor(userName: string) {
    super(`${userName} has not enough coins`, 'NotEnoughCoins');
  }
}
