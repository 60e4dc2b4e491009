import { NotAuthorizedError, type Caller } from './caller.js';
import type { TokenService } from './tokens.js';

/** The caller of a request whose Authorization header carries a user pool access token. */
export async function bearerCaller(tokens: TokenService, authorization: string | undefined): Promise<Caller> {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match) throw new NotAuthorizedError('The user pool access token is missing');
  return tokens.verify(match[1]!, 'access');
}
