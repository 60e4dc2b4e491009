/*
 * Checks that stored tokens outlive the store object, stay apart per client id and read as null
 * once damaged, and that usability depends on the refresh token's expiry alone.
 */
import { Buffer } from 'buffer';

import { TokenStore, tokensUsable } from './TokenStore';

/**
 * Only the middle part carries data; the header and signature are placeholders.
 */
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

/**
 * Exposes its map so a test can plant raw text without going through `write`.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}

describe('TokenStore', () => {
  const tokens = { idToken: 'i', accessToken: 'a', refreshToken: jwt({ exp: 2000 }) };

  it('keeps tokens per app client and forgets them on clear', async () => {
    const storage = memoryStorage();
    const store = new TokenStore(storage, 'client1');
    expect(await store.read()).toBeNull();
    await store.write(tokens);
    // A second store over the same storage shows the tokens come from there, not from the first
    // object's memory.
    expect(await new TokenStore(storage, 'client1').read()).toEqual(tokens);
    expect(await new TokenStore(storage, 'client2').read()).toBeNull();
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  it('treats a damaged entry as signed out', async () => {
    const storage = memoryStorage();
    // The key must match the one TokenStore builds for client "c"; otherwise the null would only
    // mean a missing entry.
    storage.values.set('orvi.auth.c.tokens', '{"idToken": 1');
    expect(await new TokenStore(storage, 'c').read()).toBeNull();
  });

  it.each([
    ['a refresh token that has not expired', jwt({ exp: 2000 }), true],
    ['an expired refresh token', jwt({ exp: 999 }), false],
    // Cognito's refresh tokens are encrypted (five parts): their expiry is the pool's to tell.
    [
      'an encrypted refresh token, as Cognito gives',
      'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIiwiYWxnIjoiUlNBLU9BRVAifQ.a2V5.aXY.Y2lwaGVy.dGFn',
      true,
    ],
    ['a refresh token without expiry', jwt({ sub: 'x' }), true],
  ])('finds %s usable: %s', (_case, refreshToken, usable) => {
    // The clock is fixed at 1000 seconds, so `exp` 2000 passes and 999 fails.
    expect(tokensUsable({ ...tokens, refreshToken }, 1000)).toBe(usable);
  });
});
