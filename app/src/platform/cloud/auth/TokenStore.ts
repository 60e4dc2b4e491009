import { isJsonObject } from '../../../models';
import { jwtExpiry } from './jwt';
import type { SecureStorage } from './SecureStorage';
import type { UserPoolTokens } from './session';

/** Keeps one app client's tokens in secure storage across restarts. */
export class TokenStore {
  private readonly key: string;

  constructor(
    private readonly storage: SecureStorage,
    clientId: string,
  ) {
    this.key = `orvi.auth.${clientId}.tokens`;
  }

  async read(): Promise<UserPoolTokens | null> {
    const text = await this.storage.read(this.key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (
        isJsonObject(value) &&
        typeof value.idToken === 'string' &&
        typeof value.accessToken === 'string' &&
        typeof value.refreshToken === 'string'
      ) {
        return { idToken: value.idToken, accessToken: value.accessToken, refreshToken: value.refreshToken };
      }
    } catch {
      // A damaged entry means nobody is signed in; it is replaced at the next sign-in.
    }
    return null;
  }

  async write(tokens: UserPoolTokens): Promise<void> {
    await this.storage.write(this.key, JSON.stringify(tokens));
  }

  async clear(): Promise<void> {
    await this.storage.remove(this.key);
  }
}

/**
 * Tokens still usable: the refresh token (which renews the others) has not expired. A pool's
 * refresh token may be opaque (Cognito's are encrypted): one whose expiry cannot be read is
 * usable until the pool refuses it.
 */
export function tokensUsable(tokens: UserPoolTokens | null, nowSeconds = Date.now() / 1000): boolean {
  if (tokens === null) return false;
  const expiry = jwtExpiry(tokens.refreshToken);
  return expiry === null || expiry > nowSeconds;
}
