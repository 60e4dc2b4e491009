import { createHash, randomBytes } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
const anna = 'anna@example.com';

beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => cloud.close());

const clientId = () => cloud.settings.userPoolClientId;
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  cloud.server.inject({ method: 'POST', url, payload, headers });
const form = (url: string, fields: Record<string, string>) =>
  cloud.server.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

async function confirmedAccount() {
  await post('/userpool/signUp', { clientId: clientId(), username: anna, password: 'correct horse', userAttributes: [{ name: 'email', value: anna }] });
  const [mail] = (await cloud.server.inject({ url: `/dev/outbox?to=${encodeURIComponent(anna)}` })).json();
  await post('/userpool/confirmSignUp', { clientId: clientId(), username: anna, confirmationCode: mail.code });
  const signIn = await post('/userpool/initiateAuth', {
    clientId: clientId(),
    authFlow: 'USER_PASSWORD_AUTH',
    authParameters: { USERNAME: anna, PASSWORD: 'correct horse' },
  });
  return signIn.json().authenticationResult as { idToken: string; accessToken: string; refreshToken: string };
}

describe('user pool API', () => {
  it('signs up, lists the mail in the outbox, confirms and signs in', async () => {
    const tokens = await confirmedAccount();
    const outbox = (await cloud.server.inject({ url: `/dev/outbox?to=${encodeURIComponent(anna)}` })).json();
    expect(outbox).toEqual([{ to: anna, subject: expect.any(String), text: expect.stringContaining(outbox[0].code), code: expect.stringMatching(/^\d{6}$/), sentAt: expect.any(String) }]);
    const user = await cloud.server.inject({ url: '/userpool/user', headers: { authorization: `Bearer ${tokens.accessToken}` } });
    expect(user.json()).toMatchObject({ username: anna, email: anna });
    const refreshed = await post('/userpool/initiateAuth', { clientId: clientId(), authFlow: 'REFRESH_TOKEN_AUTH', authParameters: { REFRESH_TOKEN: tokens.refreshToken } });
    expect(refreshed.json().authenticationResult).toEqual({ idToken: expect.any(String), accessToken: expect.any(String), expiresIn: 3600 });
  });

  it.each([
    ['an unknown client', '/userpool/signUp', { clientId: 'other', username: anna, password: 'correct horse' }, 'ResourceNotFoundException'],
    ['a missing password', '/userpool/signUp', { clientId: 'CLIENT', username: anna }, 'InvalidParameterException'],
    ['an unknown flow', '/userpool/initiateAuth', { clientId: 'CLIENT', authFlow: 'CUSTOM_AUTH', authParameters: {} }, 'InvalidParameterException'],
    ['an unknown user', '/userpool/initiateAuth', { clientId: 'CLIENT', authFlow: 'USER_PASSWORD_AUTH', authParameters: { USERNAME: 'x@y.z', PASSWORD: 'p' } }, 'NotAuthorizedException'],
    ['a forged refresh token', '/userpool/initiateAuth', { clientId: 'CLIENT', authFlow: 'REFRESH_TOKEN_AUTH', authParameters: { REFRESH_TOKEN: 'a.b.c' } }, 'NotAuthorizedException'],
  ])('answers %s with a code and a message', async (_case, url, payload, code) => {
    const withClient = JSON.parse(JSON.stringify(payload).replace('CLIENT', clientId()));
    const response = await post(url, withClient);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: code, message: expect.any(String) });
  });

  it('needs a live access token to read or delete the user, and deletion ends the refresh token', async () => {
    const tokens = await confirmedAccount();
    for (const authorization of [undefined, `Bearer ${tokens.idToken}`, 'Bearer nonsense']) {
      const response = await cloud.server.inject({ method: 'POST', url: '/userpool/deleteUser', headers: authorization ? { authorization } : {} });
      expect(response.json().error).toBe('NotAuthorizedException');
    }
    const deleted = await post('/userpool/deleteUser', {}, { authorization: `Bearer ${tokens.accessToken}` });
    expect(deleted.statusCode).toBe(200);
    const refreshed = await post('/userpool/initiateAuth', { clientId: clientId(), authFlow: 'REFRESH_TOKEN_AUTH', authParameters: { REFRESH_TOKEN: tokens.refreshToken } });
    expect(refreshed.json().error).toBe('NotAuthorizedException');
  });

  it('lets no burst of password guesses past the lockout: the right password at its end is refused', async () => {
    await confirmedAccount();
    const signIn = (password: string) =>
      post('/userpool/initiateAuth', { clientId: clientId(), authFlow: 'USER_PASSWORD_AUTH', authParameters: { USERNAME: anna, PASSWORD: password } });
    const answers = await Promise.all([...Array<string>(39).fill('not the password'), 'correct horse'].map(signIn));
    expect(answers.map((answer) => answer.json().message).filter((message) => message === 'Incorrect username or password.')).toHaveLength(5);
    expect(answers.at(-1)?.json()).toEqual({ error: 'NotAuthorizedException', message: 'Password attempts exceeded' });
  });

  it('keeps the outbox closed without development endpoints', async () => {
    await cloud.close();
    cloud = await startTestCloud({ devEndpoints: false });
    expect((await cloud.server.inject({ url: `/dev/outbox?to=${anna}` })).statusCode).toBe(404);
  });
});

describe('identity pool API', () => {
  it('gives credentials for a valid id token only, for the configured pool', async () => {
    const tokens = await confirmedAccount();
    const identityPoolId = cloud.settings.identityPoolId;
    const response = await post('/identity/credentials', { identityPoolId, idToken: tokens.idToken });
    const { identityId, credentials } = response.json();
    expect(identityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    expect(Date.parse(credentials.expiration) - Date.now()).toBeLessThanOrEqual(3600_000);
    expect((await cloud.accounts.identity.resolve(credentials.accessKeyId, credentials.sessionToken))?.identityId).toBe(identityId);
    expect((await post('/identity/credentials', { identityPoolId, idToken: tokens.idToken })).json().identityId).toBe(identityId);
    expect((await post('/identity/credentials', { identityPoolId, idToken: tokens.accessToken })).json().error).toBe('NotAuthorizedException');
    expect((await post('/identity/credentials', { identityPoolId: 'us-east-1:other', idToken: tokens.idToken })).json().error).toBe('ResourceNotFoundException');
  });
});

describe('hosted sign-in', () => {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const authorizeQuery = (overrides: Record<string, string | undefined> = {}) => {
    const params = {
      response_type: 'code',
      client_id: clientId(),
      redirect_uri: 'orvi://',
      identity_provider: 'Google',
      state: 'state-123',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      ...overrides,
    };
    return new URLSearchParams(Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined)).toString();
  };
  const authorize = (overrides: Record<string, string | undefined> = {}) => cloud.server.inject({ url: `/oauth2/authorize?${authorizeQuery(overrides)}` });
  const requestIdOf = (html: string) => /name="request" value="([^"]+)"/.exec(html)?.[1] as string;
  const answer = (location: string) => Object.fromEntries(new URL(location.replace('orvi://', 'orvi://app/')).searchParams);
  const exchange = (code: string, overrides: Record<string, string> = {}) =>
    form('/oauth2/token', { grant_type: 'authorization_code', client_id: clientId(), code, redirect_uri: 'orvi://', code_verifier: verifier, ...overrides });

  async function codeFor(email: string) {
    const page = await authorize();
    const continued = await form('/oauth2/idpresponse', { request: requestIdOf(page.body), email, action: 'continue' });
    expect(continued.statusCode).toBe(302);
    return answer(continued.headers.location as string);
  }

  it('asks which account to continue as, returns a code with the state, and exchanges it once for tokens', async () => {
    const readyUsers: string[] = [];
    cloud.events.on('accountReady', (caller) => readyUsers.push(caller.userName));
    const page = await authorize();
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Sign in with Google');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const { code, state } = await codeFor('gina@example.com');
    expect(state).toBe('state-123');
    const tokens = (await exchange(code!)).json();
    const caller = await cloud.accounts.tokens.verify(tokens.id_token, 'id');
    expect(caller.userName).toMatch(/^google_\d+$/);
    expect(caller.email).toBe('gina@example.com');
    expect((await exchange(code!)).json().error).toBe('invalid_grant');
    const second = await codeFor('gina@example.com');
    expect((await cloud.accounts.tokens.verify((await exchange(second.code!)).json().id_token, 'id')).sub).toBe(caller.sub);
    expect(readyUsers).toEqual([caller.userName]);
  });

  it('returns the cancellation with the state, and the request cannot be used afterwards', async () => {
    const page = await authorize();
    const id = requestIdOf(page.body);
    const cancelled = await form('/oauth2/idpresponse', { request: id, action: 'cancel' });
    expect(answer(cancelled.headers.location as string)).toMatchObject({ error: 'access_denied', state: 'state-123' });
    expect((await form('/oauth2/idpresponse', { request: id, email: 'gina@example.com', action: 'continue' })).statusCode).toBe(400);
  });

  it.each([
    ['a redirect outside the allow list', { redirect_uri: 'https://evil.example/cb' }],
    ['a redirect that only starts like an allowed one', { redirect_uri: 'orvi://evil' }],
    ['another client', { client_id: 'someone-else' }],
  ])('sends nothing back for %s', async (_case, overrides) => {
    const response = await authorize(overrides);
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
  });

  it.each([
    ['the plain PKCE method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['no PKCE challenge', { code_challenge: undefined }, 'invalid_request'],
    ['no state', { state: undefined }, 'invalid_request'],
    ['an unknown provider', { identity_provider: 'MySpace' }, 'invalid_request'],
    ['a provider name from the object prototype', { identity_provider: '__proto__' }, 'invalid_request'],
  ])('redirects an error for %s', async (_case, overrides, error) => {
    const response = await authorize(overrides);
    expect(response.statusCode).toBe(302);
    expect(answer(response.headers.location as string).error).toBe(error);
  });

  it('refuses a code with a wrong verifier or redirect, and spends it', async () => {
    const { code } = await codeFor('gina@example.com');
    expect((await exchange(code!, { code_verifier: randomBytes(32).toString('base64url') })).json().error).toBe('invalid_grant');
    expect((await exchange(code!)).json().error).toBe('invalid_grant');
    const other = await codeFor('gina@example.com');
    expect((await exchange(other.code!, { redirect_uri: `http://127.0.0.1:${cloud.settings.port}/auth/callback` })).json().error).toBe('invalid_grant');
  });

  it('re-asks for an address that is not one', async () => {
    const page = await authorize();
    const response = await form('/oauth2/idpresponse', { request: requestIdOf(page.body), email: 'not an address', action: 'continue' });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('Enter the e-mail address of an account.');
  });
});
