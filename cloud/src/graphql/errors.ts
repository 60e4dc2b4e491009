import { GraphQLError, type GraphQLFormattedError } from 'graphql';

import { NotAuthorizedError } from '../accounts/caller.js';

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

export const UNAUTHORIZED = 'Unauthorized';
const INTERNAL = 'InternalFailure';

/**
 * An error as the caller sees it: the service's own errors and GraphQL's validation errors keep
 * their message, everything else becomes "Internal error" (no stack, SQL or driver text).
 */
export function maskError(error: GraphQLError, logUnexpected: (error: unknown) => void): GraphQLFormattedError {
  const original = error.originalError;
  const shown = (code: string): GraphQLFormattedError => ({
    message: error.message,
    ...(error.locations ? { locations: error.locations } : {}),
    ...(error.path ? { path: error.path } : {}),
    extensions: { code },
  });
  if (original instanceof NotAuthorizedError) return shown(UNAUTHORIZED);
  if (original instanceof DataApiError) return shown(original.code);
  if (original === undefined || original instanceof GraphQLError) {
    return shown(typeof error.extensions.code === 'string' ? error.extensions.code : 'BadRequest');
  }
  logUnexpected(original);
  return { ...shown(INTERNAL), message: 'Internal error' };
}
