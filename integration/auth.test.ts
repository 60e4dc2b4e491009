/*
 * Drives the app's AuthPlugin against a local cloud that plays the user pool, the identity pool
 * and the hosted sign-in page. One cloud and one configuration serve all the tests, while each
 * test builds its plugin over its own in-memory storage and mostly uses its own email address, so
 * that accounts do not collide. A second plugin over the same storage plays a restart of the app.
 * To reach states that would take time or bad luck, tests overwrite the stored tokens with expired
 * ones, point the client elsewhere or delete a user inside the cloud.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthPlugin } from '../app/src/platform/cloud/auth/AuthPlugin';
import { AuthServiceException, UserCancelledException } from '../app/src/platform/cloud/auth/errors';
import type { HostedSignInBrowser } from '../app/src/platform/cloud/auth/hostedSignIn';
import type { ConfigReader } from '../app/src/platform/cloud/config';
import { AuthException, SignedOutException } from '../app/src/platform/cloud/exceptions';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { mailsTo } from './outbox';
import { configFor, memoryStorage, useCloud } from './session';

let cloud: TestCloud;
let document: ConfigReader;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Both this and the configuration need the url, which is known only once the cloud runs.
  useCloud(cloud.url);
  document = configFor(cloud.url);
});
afterAll(() => cloud.close());

/** Stands in for the person at the hosted page: continues as an account, or cancels. */
function pageBrowser(choice: {
  email?: string;
  cancel?: boolean;
  /**
   * Changes the redirect before the plugin sees it, to play an answer that does not belong to the
   * request.
   */
  tamper?: (url: string) => string;
}): HostedSignInBrowser & { opened: string[] } {
  // Keeps each url the plugin opened, so that a test can read the parameters it sent.
  const opened: string[] = [];
  return {
    opened,
    redirectUri: (configured) => configured,
    async openAuthSession(url) {
      opened.push(url);
      const page = await (await fetch(url)).text();
      // The page's form carries this value to tie the person's choice to the request that opened
      // the page; it has to be posted back with the choice.
      const request = /name="request" value="([^"]+)"/.exec(page)?.[1] ?? '';
      // The redirect is not followed, because it leads to the app's own scheme, which fetch cannot
      // open. Its location header is what a browser would hand to the app.
      const answer = await fetch(`${cloud.url}/oauth2/idpresponse`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          request,
          email: choice.email ?? '',
          action: choice.cancel ? 'cancel' : 'continue',
        }).toString(),
      });
      const location = answer.headers.get('location') ?? '';
      // A cancelled sign-in is reported as "success" too: the browser did return, and the plugin
      // has to find the cancellation in the url.
      return { type: 'success', url: choice.tamper ? choice.tamper(location) : location };
    },
  };
}

/**
 * The defaults are evaluated on each call, so a plugin made without arguments starts with empty
 * storage and shares nothing with another one.
 */
async function plugin(
  storage = memoryStorage(),
  browser: HostedSignInBrowser = pageBrowser({ email: 'fred@example.com' }),
) {
  const auth = new AuthPlugin({ secureStorage: storage, browser });
  await auth.configure(document);
  return auth;
}

/** A token that has run out; the client renews such tokens before it uses them. */
const expiredJwt = () =>
  `h.${Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) - 10 })).toString('base64url')}.s`;

/**
 * Mails come oldest first, so the newest code is in the last one.
 */
const outbox = (to: string) => mailsTo(cloud.url, to);

describe("the app's auth client against the user pool", () => {
  it('signs up, confirms with the newest code, signs in and keeps the session across restarts', async () => {
    const storage = memoryStorage();
    const auth = await plugin(storage);
    const email = 'anna@example.com';
    const signUp = await auth.signUpUser({
      username: email,
      password: 'correct horse',
      options: { userAttributes: { email } },
    });
    expect(signUp).toMatchObject({
      isSignUpComplete: false,
      nextStep: {
        signUpStep: 'CONFIRM_SIGN_UP',
        codeDeliveryDetails: { destination: 'a***@e***', deliveryMedium: 'EMAIL' },
      },
    });
    // Signing in too early does not throw; the result names the confirmation as the next step.
    expect(await auth.signInUser({ username: email, password: 'correct horse' })).toEqual({
      isSignedIn: false,
      nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
    });
    await auth.resendConfirmationCode({ username: email });
    const [first, second] = await outbox(email);
    // Two random codes may happen to be equal. The old one would then be accepted, so its refusal
    // is checked only when they differ.
    if (first!.code !== second!.code) {
      await expect(auth.confirmSignUpCode({ username: email, confirmationCode: first!.code })).rejects.toThrow(
        'Invalid verification code provided, please try again.',
      );
    }
    expect(await auth.confirmSignUpCode({ username: email, confirmationCode: second!.code })).toMatchObject({
      isSignUpComplete: true,
      nextStep: { signUpStep: 'DONE' },
    });
    expect(await auth.signInUser({ username: email, password: 'correct horse' })).toEqual({
      isSignedIn: true,
      nextStep: { signInStep: 'DONE' },
    });

    const session = await auth.fetchAuthSession();
    expect(session).toMatchObject({ isSignedIn: true, identityId: expect.stringMatching(/^us-east-1:/) });
    // Asks the cloud whom the credentials belong to, which shows that they work and match the
    // identity id the client reports.
    const principal = await cloud.accounts.identity.resolve(
      session.credentials!.accessKeyId,
      session.credentials!.sessionToken,
    );
    expect(principal?.identityId).toBe(session.identityId);
    // A second call gives the same credentials: they are reused while they last, not fetched anew.
    expect((await auth.fetchAuthSession()).credentials).toEqual(session.credentials);
    expect(await auth.getCurrentUser()).toEqual({ userId: principal!.caller.sub, username: email });

    // A new plugin that shares nothing with the first but the storage, so the session can only
    // have come from there.
    const restarted = await plugin(storage);
    expect((await restarted.fetchAuthSession()).isSignedIn).toBe(true);
    expect([...storage.values.values()].join()).not.toContain('correct horse');
  });

  it('sends the password in the sign-up alone: never as it signs in, renews, signs out or deletes the account', async () => {
    const password = 'a secret only the device knows';
    // The password could also travel encoded, where a search for the plain text would miss it; its
    // spaces, for one, become %20 in a url.
    const forms = [
      password,
      encodeURIComponent(password),
      Buffer.from(password).toString('base64'),
      Buffer.from(password).toString('hex'),
    ];
    const sent: { target: string; text: string }[] = [];
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Brings every form of fetch's arguments to one Request, so that url, headers and body can
      // be read alike. A body can be read only once, hence the clone below: the original still
      // goes out whole.
      const request = new Request(input, init);
      // AWS JSON calls name their operation in the x-amz-target header; other requests are listed
      // by their url.
      sent.push({
        target: request.headers.get('x-amz-target') ?? request.url,
        text: `${request.url} ${JSON.stringify([...request.headers])} ${await request.clone().text()}`,
      });
      return realFetch(request);
    });
    try {
      const storage = memoryStorage();
      const auth = await plugin(storage);
      const email = 'ines@example.com';
      await auth.signUpUser({ username: email, password, options: { userAttributes: { email } } });
      await auth.signInUser({ username: email, password });
      await auth.resendConfirmationCode({ username: email });
      await auth.confirmSignUpCode({ username: email, confirmationCode: (await outbox(email)).at(-1)!.code });
      // Only what was sent counts here, so the expected failure is dropped.
      await auth.signInUser({ username: email, password: 'not it' }).catch(() => undefined);
      expect(await auth.signInUser({ username: email, password })).toMatchObject({ isSignedIn: true });
      // The storage's first entry holds the session as JSON. Replacing the id and access tokens
      // while keeping the refresh token forces a renewal on the next fetch.
      const [key, stored] = [...storage.values.entries()][0]!;
      storage.values.set(
        key,
        JSON.stringify({ ...JSON.parse(stored), idToken: expiredJwt(), accessToken: expiredJwt() }),
      );
      expect((await auth.fetchAuthSession()).credentials).not.toBeNull();
      await auth.signOut();
      await auth.signInUser({ username: email, password });
      await auth.deleteUser();
    } finally {
      // Restored even after a failure, or later tests would run through the spy.
      spy.mockRestore();
    }
    const carrying = sent
      .filter((request) => forms.some((form) => request.text.includes(form)))
      .map((request) => request.target);
    expect(carrying).toEqual(['AWSCognitoIdentityProviderService.SignUp']);
    // Guards against a test that passes because nothing was recorded. Four sign-ins (unconfirmed,
    // wrong password, right password, after the sign-out) and one renewal make five.
    expect(sent.filter((request) => request.target.endsWith('.InitiateAuth')).length).toBeGreaterThanOrEqual(5);
  });

  it("fails with the service's message, and the same one for an unknown user", async () => {
    const auth = await plugin();
    const email = 'bob@example.com';
    await auth.signUpUser({ username: email, password: 'correct horse', options: { userAttributes: { email } } });
    await expect(
      auth.signUpUser({ username: email, password: 'correct horse', options: { userAttributes: { email } } }),
    ).rejects.toThrow('An account with the given email already exists.');
    // Bob has an account and the other address has none, yet both must give the same failure, so
    // the answer does not tell who is registered. Bob is also unconfirmed: with a wrong password
    // he hears of that no more than a stranger would.
    for (const username of [email, 'nobody@example.com']) {
      // Turns the rejection into a value, so that class and message can both be checked. A sign-in
      // that succeeded would fail the first check.
      const failure = await auth.signInUser({ username, password: 'wrong password' }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AuthServiceException);
      expect(failure).toMatchObject({ message: 'Incorrect username or password.' });
    }
    await expect(auth.getCurrentUser()).rejects.toBeInstanceOf(SignedOutException);
  });

  it('renews expired id and access tokens with the refresh token, and signs out for good', async () => {
    const storage = memoryStorage();
    const auth = await plugin(storage);
    // Continues as the default browser's account.
    await auth.startHostedSignIn('facebook');
    const [key, stored] = [...storage.values.entries()][0]!;
    storage.values.set(
      key,
      JSON.stringify({ ...JSON.parse(stored), idToken: expiredJwt(), accessToken: expiredJwt() }),
    );
    const session = await auth.fetchAuthSession();
    // The made-up token has no valid signature, so passing verification proves that the client
    // fetched a new one.
    expect((await cloud.accounts.tokens.verify(session.userPoolTokens!.idToken, 'id')).userName).toMatch(
      /^facebook_\d+$/,
    );
    // Read before the sign-out, after which the session no longer gives it.
    const { refreshToken } = session.userPoolTokens!;
    expect(await auth.signOut()).toEqual({ kind: 'complete' });
    expect(await auth.fetchAuthSession()).toMatchObject({ isSignedIn: false, credentials: null });
    // Clearing the device is not enough: the service itself must refuse the old refresh token.
    await expect(cloud.accounts.tokens.verify(refreshToken, 'refresh')).rejects.toThrow('revoked');
  });

  it('keeps the session while the pool is unreachable, and ends it when the pool refuses the refresh token', async () => {
    const storage = memoryStorage();
    const auth = await plugin(storage, pageBrowser({ email: 'erik@example.com' }));
    await auth.startHostedSignIn('google');
    // The id is needed below to delete the account inside the cloud.
    const { userId } = await auth.getCurrentUser();
    const [key, stored] = [...storage.values.entries()][0]!;
    storage.values.set(
      key,
      JSON.stringify({ ...JSON.parse(stored), idToken: expiredJwt(), accessToken: expiredJwt() }),
    );
    // Nothing is expected to answer here, so the renewal fails without any verdict from the pool.
    useCloud('http://127.0.0.1:9');
    try {
      // Callers must reckon with this state: signed in, but without credentials for now.
      expect(await auth.fetchAuthSession()).toMatchObject({ isSignedIn: true, credentials: null });
    } finally {
      // The setting is shared by all the tests, so it is put back even if the expectation fails.
      useCloud(cloud.url);
    }
    // The stored tokens are still the expired ones, so the next fetch tries to renew again. This
    // time the pool answers, and its refusal ends the session.
    cloud.accounts.users.delete(userId);
    expect((await auth.fetchAuthSession()).isSignedIn).toBe(false);
    await expect(auth.getCurrentUser()).rejects.toBeInstanceOf(SignedOutException);
  });

  it('deletes the signed-in user, whose credentials then stop working', async () => {
    const deleted: string[] = [];
    cloud.events.on('accountDeleted', (caller) => deleted.push(caller.userName));
    const auth = await plugin(memoryStorage(), pageBrowser({ email: 'dora@example.com' }));
    await auth.startHostedSignIn('google');
    // Credentials and name are taken while the account exists; after the deletion the client is
    // signed out and could give neither.
    const { credentials } = await auth.fetchAuthSession();
    const { username } = await auth.getCurrentUser();
    await auth.deleteUser();
    expect(deleted).toEqual([username]);
    expect(await cloud.accounts.identity.resolve(credentials!.accessKeyId, credentials!.sessionToken)).toBeNull();
    // Deleting needs a signed-in user, and the first deletion ended the session.
    await expect(auth.deleteUser()).rejects.toBeInstanceOf(SignedOutException);
  });
});

describe('hosted sign-in from the app', () => {
  it("sends PKCE S256, a state and the app's redirect, and signs the same account in again", async () => {
    const browser = pageBrowser({ email: 'gina@example.com' });
    const auth = await plugin(memoryStorage(), browser);
    expect(await auth.startHostedSignIn('apple')).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    // The parameters of the first url opened, before the second sign-in adds another.
    const params = new URL(browser.opened[0]!).searchParams;
    expect(Object.fromEntries(params)).toMatchObject({
      identity_provider: 'SignInWithApple',
      redirect_uri: 'orvi://',
      code_challenge_method: 'S256',
      response_type: 'code',
    });
    // The state is random, so only its form is checked: at least 20 characters that need no
    // escaping in a url.
    expect(params.get('state')).toMatch(/^[\w-]{20,}$/);
    const first = await auth.getCurrentUser();
    await auth.signOut();
    await auth.startHostedSignIn('apple');
    // The same email through the same provider must lead back to the same account, not to a new
    // one.
    expect(await auth.getCurrentUser()).toEqual(first);
  });

  it('fails when the user cancels, and refuses an answer to another request', async () => {
    const cancelled = await plugin(memoryStorage(), pageBrowser({ cancel: true }));
    await expect(cancelled.startHostedSignIn('google')).rejects.toBeInstanceOf(UserCancelledException);
    expect((await cancelled.fetchAuthSession()).isSignedIn).toBe(false);
    // The person continues normally, but the state in the answer is replaced, so it no longer
    // matches the one the plugin sent.
    const tampered = await plugin(
      memoryStorage(),
      pageBrowser({ email: 'gina@example.com', tamper: (url) => url.replace(/state=[^&]+/, 'state=forged') }),
    );
    const failure = await tampered.startHostedSignIn('google').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthException);
    // A mismatch must not pass for a cancellation, which is the user's own choice.
    expect(failure).not.toBeInstanceOf(UserCancelledException);
    expect((await tampered.fetchAuthSession()).isSignedIn).toBe(false);
  });
});
