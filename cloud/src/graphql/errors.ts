import { GraphQLError, type GraphQLFormattedError } from 'graphql';

import { NotAuthorizedError } from '../caller.js';
import { DataApiError } from '../data/errors.js';

export const UNAUTHORIZED = 'Unauthorized';
const INTERNAL = 'InternalFailure';

/**
 * An error as the caller sees it: the service's own errors and GraphQL's validation errors keep
 * their message, everything else becomes "Internal error" (no stack, SQL or driver text).
 */
export function maskError(error: GraphQLError, logUnexpected: (error: unknown) => void): GraphQLFormattedError {
  // A failure that never became a GraphQL error (a stack overflow, say) is unexpected too.
  if (!(error instanceof GraphQLError)) {
    logUnexpected(error);
    return { message: 'Internal error', extensions: { code: INTERNAL } };
  }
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
