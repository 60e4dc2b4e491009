import type { Accounts } from '../accounts/index.js';
import { type Caller, NotAuthorizedError } from '../caller.js';
import { bearerToken } from '../http/bearer.js';

/** The caller of a user pool token (id or access), given bare or after "Bearer "; null when it is not valid. */
export async function callerOfToken(accounts: Accounts, value: unknown): Promise<Caller | null> {
  if (typeof value !== 'string' || value === '') return null;
  const token = bearerToken(value) ?? value;
  for (const use of ['id', 'access'] as const) {
    try {
      return await accounts.tokens.verify(token, use);
    } catch (error) {
      if (!(error instanceof NotAuthorizedError)) throw error;
    }
  }
  return null;
}
