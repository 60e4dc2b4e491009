/*
 * Runs the start screen choice against the real auth code, with only the secure store and, in the
 * last test, the network replaced. Tokens are written straight into the fake store, and the answer
 * shows how the session judged them. The first test begins with an empty store, so it has to run
 * before anything is stored.
 */
import { Buffer } from 'buffer';

import { AUTH_REQUEST_TIME_LIMIT_MS } from '../../platform/cloud/auth/userPoolClient';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { useEndpointsAt } from '../../platform/testing/endpoints';
import { configureCloudServices } from '../../services/startup/configureCloudServices';
import { chooseStartScreen } from './chooseStartScreen';

/**
 * Builds a token whose middle part alone is meaningful: base64url JSON with the expiry in seconds,
 * hence the division of Date.now() by 1000. The header and signature are mere placeholders.
 */
const jwt = (exp: number) => `h.${Buffer.from(JSON.stringify({ exp, sub: 'u1' })).toString('base64url')}.s`;
const refreshToken = jwt;

// The map lives in the module factory, so stored values last from one test to the next within this
// file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

/**
 * The entry the session reads its tokens from; under another key the stored tokens would go
 * unnoticed and the answer would be sign-in.
 */
const key = 'orvi.auth.4h2k9m3p7q1r5s8t6v0w2x4y6z.tokens';

describe('chooseStartScreen', () => {
  beforeAll(() => configureCloudServices());

  it('sends a fresh install to sign-in and a user with stored tokens to the home shell', async () => {
    expect(await chooseStartScreen()).toBe('SignInScreen');
    const store = jest.requireMock('expo-secure-store');
    await store.setItemAsync(
      key,
      JSON.stringify({ idToken: 'i', accessToken: 'a', refreshToken: refreshToken(Date.now() / 1000 + 3600) }),
    );
    expect(cloudSdk().isConfigured).toBe(true);
    expect(await chooseStartScreen()).toBe('HomeShell');
    // A refresh token that ran out one second ago no longer counts as signed in, although the
    // entry is still there.
    await store.setItemAsync(
      key,
      JSON.stringify({ idToken: 'i', accessToken: 'a', refreshToken: refreshToken(Date.now() / 1000 - 1) }),
    );
    expect(await chooseStartScreen()).toBe('SignInScreen');
  });

  it("answers on a stalled network once the pool's requests have timed out, keeping the stored session", async () => {
    // The pool's clients take steps of their own on the event loop; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const realFetch = global.fetch;
    // Requests start but never settle, so each one can end only through its time limit.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as never;
    useEndpointsAt('https://pool.test');
    const store = jest.requireMock('expo-secure-store');
    // The id and access tokens ran out a minute ago while the refresh token has an hour left,
    // which forces a renewal over the network.
    const expired = jwt(Date.now() / 1000 - 60);
    await store.setItemAsync(
      key,
      JSON.stringify({ idToken: expired, accessToken: expired, refreshToken: refreshToken(Date.now() / 1000 + 3600) }),
    );
    try {
      let answer: string | null = null;
      void chooseStartScreen().then((screen) => (answer = screen));
      // Each request is given its time limit once it is under way (the client's own steps take real turns of the event loop).
      const calls = () => (global.fetch as jest.Mock).mock.calls.length;
      const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
      for (let request = 1; request <= 2; request += 1) {
        // Advancing the clock before the request has started would pass its time limit by without
        // effect, so each round first waits for the fetch call.
        while (calls() < request) await nextTurn();
        await jest.advanceTimersByTimeAsync(AUTH_REQUEST_TIME_LIMIT_MS);
      }
      while (answer === null) await nextTurn();
      // The renewal and then the credentials gave up; the user stays signed in with the stored tokens.
      expect(global.fetch).toHaveBeenCalledTimes(2);
      expect(answer).toBe('HomeShell');
    } finally {
      // Restored even when an expectation fails, so that the stalled fetch and faked clock do not
      // reach other tests.
      global.fetch = realFetch;
      jest.useRealTimers();
    }
  });
});
