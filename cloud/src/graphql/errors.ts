import { GraphQLError, type GraphQLFormattedError } from 'graphql';

import { NotAuthorizedError } from '../caller.js';
import { DataApiError } from '../data/errors.js';

export const UNAUTHORIZED = 'Unauthorized';

/** A GraphQL error as AppSync words it: its code as the errorType. */
export type ShownError = GraphQLFormattedError & { errorType: string };
const INTERNAL = 'InternalFailure';

/**
 * An error as the caller sees it: the service's own errors and GraphQL's validation errors keep
 * their message, everything else becomes "Internal error" (no stack, SQL or driver text). Its
 * code is AppSync's errorType, and also in the extensions.
 */
export function maskError(error: GraphQLError, logUnexpected: (error: unknown) => void): ShownError {
  // A failure that never became a GraphQL error (a stack overflow, say) is unexpected too.
  if (!(error instanceof GraphQLError)) {
    logUnexpected(error);
    return { message: 'Internal error', errorType: INTERNAL, extensions: { code: INTERNAL } };
  }
  const original = error.originalError;
  const shown = (code: string): ShownError => ({
    message: error.message,
    errorType: code,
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
