/*
 * Drives the account endpoints through injected requests: the JSON operations of the user pool and
 * the identity pool, the hosted sign-in page with its token exchange, and the development outbox.
 * The tests share one `cloud` variable that is refilled before each of them, so the helpers read
 * ids from it when called. Tokens come by one of two paths: sign-up, mailed code and both SRP
 * steps, or the hosted page's authorize, continue and exchange. The tests then check what those
 * tokens open, which near misses are refused, and what ends them.
 */
import { createHash, randomBytes } from 'node:crypto';

import { createSrpSession, signSrpSession } from 'cognito-srp-helper';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { identityPoolCall, userPoolCall } from '../testing/awsJson.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import { createTestAccount, GUESSED_A } from './testing.js';

/**
 * Unset while the file loads and the `it.each` tables are built; code that runs at that time must
 * not read it.
 */
let cloud: TestCloud;
const anna = 'anna@example.com';

// Several tests sign up the same address, so each relies on a cloud that does not yet know it.
beforeEach(async () => {
  cloud = await startTestCloud();
});
// Closes whichever cloud the variable holds at the end, including one that a test put there
// itself.
afterEach(async () => cloud.close());

/**
 * A function, not a constant, because the id exists only once a cloud has started.
 */
const clientId = () => cloud.settings.userPoolClientId;
/**
 * The payload is encoded by hand and labelled as a form, since inject would turn a plain object
 * into JSON.
 */
const form = (url: string, fields: Record<string, string>) =>
  cloud.server.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
const pool = (operation: string, input: object) => userPoolCall(cloud.server, operation, input);
const identity = (operation: string, input: object) => identityPoolCall(cloud.server, operation, input);

/**
 * The type is put on by a cast and not checked: a failed sign-in shows up when a test first reads
 * a token.
 */
interface Tokens {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

/** Both SRP steps over the wire, the claim made by the real client; a wrong password is a claim that holds none. */
async function signIn(password: string) {
  // Any other string takes the wrong-password path, and its text is never used: no SRP session is
  // made from it.
  const right = password === 'correct horse';
  // The `false` says that the password is passed in plain, not already hashed.
  const session = right ? createSrpSession(anna, password, cloud.settings.userPoolId, false) : null;
  const started = await pool('InitiateAuth', {
    ClientId: clientId(),
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: anna, SRP_A: session?.largeA ?? GUESSED_A },
  });
  // The status is not checked here. If the first step were refused there would be no parameters
  // and the lines below would throw, so even a locked name has to get its challenge and be refused
  // in the second step.
  const challenge = started.json().ChallengeParameters;
  const signed = session && signSrpSession(session, started.json());
  // The user id and secret block go back just as they came. The made-up signature has the 32 bytes
  // of a real HMAC-SHA256 and the fixed timestamp is well formed, so a wrong password fails as a
  // wrong claim and not as malformed input.
  return pool('RespondToAuthChallenge', {
    ClientId: clientId(),
    ChallengeName: 'PASSWORD_VERIFIER',
    ChallengeResponses: {
      USERNAME: challenge.USER_ID_FOR_SRP,
      PASSWORD_CLAIM_SECRET_BLOCK: challenge.SECRET_BLOCK,
      PASSWORD_CLAIM_SIGNATURE: signed?.passwordSignature ?? randomBytes(32).toString('base64'),
      TIMESTAMP: signed?.timestamp ?? 'Mon Jun 1 10:00:00 UTC 2026',
    },
  });
}

/**
 * Takes the whole route a new user takes, so it works once per cloud: the address must not be
 * signed up yet.
 */
async function confirmedAccount(): Promise<Tokens> {
  await pool('SignUp', {
    ClientId: clientId(),
    Username: anna,
    Password: 'correct horse',
    UserAttributes: [{ Name: 'email', Value: anna }],
  });
  // The code exists only in the mail, so this has to run between the sign-up and its confirmation.
  const [mail] = (await cloud.server.inject({ url: `/dev/outbox?to=${encodeURIComponent(anna)}` })).json();
  await pool('ConfirmSignUp', { ClientId: clientId(), Username: anna, ConfirmationCode: mail.code });
  return (await signIn('correct horse')).json().AuthenticationResult as Tokens;
}

/** A password claim of no session, at the time given. */
const claimAt = (TIMESTAMP: string) => ({
  ClientId: 'CLIENT',
  ChallengeName: 'PASSWORD_VERIFIER',
  ChallengeResponses: {
    USERNAME: 'x@y.z',
    PASSWORD_CLAIM_SECRET_BLOCK: 'AA==',
    PASSWORD_CLAIM_SIGNATURE: 'AA==',
    TIMESTAMP,
  },
});

describe('user pool API', () => {
  it('signs up, lists the mail in the outbox, confirms, signs in through SRP and refreshes', async () => {
    const tokens = await confirmedAccount();
    const outbox = (await cloud.server.inject({ url: `/dev/outbox?to=${encodeURIComponent(anna)}` })).json();
    // Compares the whole list, so a second mail to the address would fail here too. The text must
    // contain the very code given in the `code` field.
    expect(outbox).toEqual([
      {
        to: anna,
        subject: expect.any(String),
        text: expect.stringContaining(outbox[0].code),
        code: expect.stringMatching(/^\d{6}$/),
        sentAt: expect.any(String),
      },
    ]);
    const user = await pool('GetUser', { AccessToken: tokens.AccessToken });
    expect(user.headers['content-type']).toMatch(/^application\/x-amz-json-1\.1/);
    // Arrays are compared by position, so the order of the attributes counts. The verified flag is
    // the string 'true', not a boolean.
    expect(user.json()).toEqual({
      Username: anna,
      UserAttributes: [
        { Name: 'sub', Value: expect.any(String) },
        { Name: 'email', Value: anna },
        { Name: 'email_verified', Value: 'true' },
      ],
    });
    const refreshed = await pool('InitiateAuth', {
      ClientId: clientId(),
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
    });
    // An exact match: a refresh token in this answer would fail it, so the client goes on using
    // the one it has.
    expect(refreshed.json()).toEqual({
      AuthenticationResult: {
        IdToken: expect.any(String),
        AccessToken: expect.any(String),
        ExpiresIn: 3600,
        TokenType: 'Bearer',
      },
      ChallengeParameters: {},
    });
  });

  // The rows are built before any cloud exists, so they carry the word CLIENT where the real
  // client id belongs.
  it.each([
    [
      'an unknown client',
      'SignUp',
      { ClientId: 'other', Username: anna, Password: 'correct horse' },
      'ResourceNotFoundException',
    ],
    ['a missing password', 'SignUp', { ClientId: 'CLIENT', Username: anna }, 'InvalidParameterException'],
    [
      'a flow the client does not allow',
      'InitiateAuth',
      { ClientId: 'CLIENT', AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: anna, PASSWORD: 'p' } },
      'InvalidParameterException',
    ],
    [
      'an unknown flow',
      'InitiateAuth',
      { ClientId: 'CLIENT', AuthFlow: 'MAGIC', AuthParameters: {} },
      'InvalidParameterException',
    ],
    [
      'an SRP sign-in without A',
      'InitiateAuth',
      { ClientId: 'CLIENT', AuthFlow: 'USER_SRP_AUTH', AuthParameters: { USERNAME: anna } },
      'InvalidParameterException',
    ],
    [
      'a claim of an unknown session',
      'RespondToAuthChallenge',
      claimAt('Mon Jun 1 10:00:00 UTC 2026'),
      'NotAuthorizedException',
    ],
    [
      "a claim whose TIMESTAMP is not in the pool's format",
      'RespondToAuthChallenge',
      claimAt('whenever'),
      'InvalidParameterException',
    ],
    [
      'a sign-up whose e-mail attribute is not its user name',
      'SignUp',
      {
        ClientId: 'CLIENT',
        Username: anna,
        Password: 'correct horse',
        UserAttributes: [{ Name: 'email', Value: 'someone.else@example.com' }],
      },
      'InvalidParameterException',
    ],
    [
      'a forged refresh token',
      'InitiateAuth',
      { ClientId: 'CLIENT', AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: 'a.b.c' } },
      'NotAuthorizedException',
    ],
    [
      'an operation the pool does not offer',
      'AdminCreateUser',
      { UserPoolId: 'x', Username: anna },
      'UnknownOperationException',
    ],
  ])('answers %s with an AWS JSON error', async (_case, operation, input, code) => {
    // A string pattern replaces the first match only, which is enough because no row holds the
    // word twice. Rows without it, such as the one with the client 'other', pass through
    // unchanged.
    const withClient = JSON.parse(JSON.stringify(input).replace('CLIENT', clientId()));
    const response = await pool(operation, withClient);
    expect(response.statusCode).toBe(400);
    // The error code is expected twice, in the body and in the header, as AWS clients may read
    // either.
    expect(response.json()).toEqual({ __type: code, message: expect.any(String) });
    expect(response.headers['x-amzn-errortype']).toBe(code);
  });

  it('needs a live access token to read or delete the user, and deletion ends the refresh token', async () => {
    const tokens = await confirmedAccount();
    // These refusals run before the real deletion and must leave the account alone, or the
    // deletion below would fail. The id token comes from the same sign-in as the access token, so
    // what is refused is its kind, not its user.
    for (const [input, code] of [
      [{}, 'InvalidParameterException'],
      [{ AccessToken: tokens.IdToken }, 'NotAuthorizedException'],
      [{ AccessToken: 'nonsense' }, 'NotAuthorizedException'],
    ] as const) {
      expect((await pool('DeleteUser', input)).json().__type).toBe(code);
    }
    const deleted = await pool('DeleteUser', { AccessToken: tokens.AccessToken });
    expect([deleted.statusCode, deleted.json()]).toEqual([200, {}]);
    // The same request succeeds in the first test; here the deletion is the only thing that came
    // between.
    const refreshed = await pool('InitiateAuth', {
      ClientId: clientId(),
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
    });
    expect(refreshed.json().__type).toBe('NotAuthorizedException');
  });

  it('lets no burst of password guesses past the lockout: the right password at its end is refused', async () => {
    await confirmedAccount();
    // Forty sign-ins start together. `Promise.all` keeps their order, so the last answer belongs
    // to the right password whenever it arrives.
    const answers = await Promise.all([...Array<string>(39).fill('not the password'), 'correct horse'].map(signIn));
    // Five is `FREE_ATTEMPTS`. The sign-in in `confirmedAccount` took its own count back (1 - 1 =
    // 0), so the burst starts from zero: attempts 1 to 5 are checked, the fifth sets a lockout of
    // 60 seconds, and the other 35 are turned away.
    expect(
      answers.map((answer) => answer.json().message).filter((message) => message === 'Incorrect username or password.'),
    ).toHaveLength(5);
    // The message differs from that of a wrong password, which shows that the claim was refused by
    // the lockout.
    expect(answers.at(-1)?.json()).toEqual({ __type: 'NotAuthorizedException', message: 'Password attempts exceeded' });
  });

  it('keeps the outbox closed without development endpoints', async () => {
    // The first cloud is closed by hand because the next line overwrites the only reference to it.
    await cloud.close();
    cloud = await startTestCloud({ devEndpoints: false });
    expect((await cloud.server.inject({ url: `/dev/outbox?to=${anna}` })).statusCode).toBe(404);
  });
});

describe('identity pool API', () => {
  it('gives the identity and credentials for a valid id token of the pool under its provider name only', async () => {
    const tokens = await confirmedAccount();
    // The key under which a token is presented: the host of the pool's issuer, a slash and the
    // pool id.
    const provider = `cognito-idp.us-east-1.amazonaws.com/${cloud.settings.userPoolId}`;
    const IdentityPoolId = cloud.settings.identityPoolId;
    const { IdentityId } = (await identity('GetId', { IdentityPoolId, Logins: { [provider]: tokens.IdToken } })).json();
    expect(IdentityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    const answer = (
      await identity('GetCredentialsForIdentity', { IdentityId, Logins: { [provider]: tokens.IdToken } })
    ).json();
    expect(answer).toEqual({
      IdentityId,
      Credentials: {
        AccessKeyId: expect.stringMatching(/^ASIA/),
        SecretKey: expect.any(String),
        SessionToken: expect.any(String),
        Expiration: expect.any(Number),
      },
    });
    // Expiration is in seconds and `Date.now()` in milliseconds, hence the factor. Only the upper
    // bound of one hour is tested.
    expect(answer.Credentials.Expiration * 1000 - Date.now()).toBeLessThanOrEqual(3600_000);
    // Looks the credentials up in the cloud's own accounts, so they must lead back to the identity
    // and not merely have the right shape.
    expect(
      (await cloud.accounts.identity.resolve(answer.Credentials.AccessKeyId, answer.Credentials.SessionToken))
        ?.identityId,
    ).toBe(IdentityId);
    // Asking again with the same login finds the identity made before instead of making another.
    expect(
      (await identity('GetId', { IdentityPoolId, Logins: { [provider]: tokens.IdToken } })).json().IdentityId,
    ).toBe(IdentityId);

    // A successful answer has no `__type`, so a request wrongly let through gives undefined and
    // fails the comparison.
    const refusal = async (operation: string, input: object) => (await identity(operation, input)).json().__type;
    // From here on each request changes one thing in a call that worked above: the kind of token,
    // the provider name, the logins left out, the pool.
    expect(await refusal('GetId', { IdentityPoolId, Logins: { [provider]: tokens.AccessToken } })).toBe(
      'NotAuthorizedException',
    );
    expect(await refusal('GetId', { IdentityPoolId, Logins: { 'accounts.google.com': tokens.IdToken } })).toBe(
      'NotAuthorizedException',
    );
    expect(await refusal('GetId', { IdentityPoolId })).toBe('NotAuthorizedException');
    expect(await refusal('GetId', { IdentityPoolId: 'us-east-1:other', Logins: { [provider]: tokens.IdToken } })).toBe(
      'ResourceNotFoundException',
    );
    // Anna's token is valid and Bob's identity exists, so the refusal can only come from the two
    // not belonging together.
    const other = await createTestAccount(cloud.accounts, { userName: 'bob@example.com' });
    expect(
      await refusal('GetCredentialsForIdentity', {
        IdentityId: other.identityId,
        Logins: { [provider]: tokens.IdToken },
      }),
    ).toBe('NotAuthorizedException');
  });
});

describe('hosted sign-in', () => {
  // 32 random bytes give 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's text, not over the bytes it encodes.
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
    // An override of undefined removes a parameter: `{ state: undefined }` replaces 'state-123'
    // and is then filtered out. Unfiltered, it would be sent as the text "undefined".
    return new URLSearchParams(
      Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
    ).toString();
  };
  const authorize = (overrides: Record<string, string | undefined> = {}) =>
    cloud.server.inject({ url: `/oauth2/authorize?${authorizeQuery(overrides)}` });
  // Depends on `name` standing directly before `value` in the page. The cast hides a missing
  // match, which would then be posted as the text "undefined".
  const requestIdOf = (html: string) => /name="request" value="([^"]+)"/.exec(html)?.[1] as string;
  const answer = (location: string) =>
    Object.fromEntries(new URL(location.replace('orvi://', 'orvi://app/')).searchParams);
  // The defaults repeat the redirect and prove the challenge that `authorizeQuery` sent; a test
  // overrides one of them to break that match.
  const exchange = (code: string, overrides: Record<string, string> = {}) =>
    form('/oauth2/token', {
      grant_type: 'authorization_code',
      client_id: clientId(),
      code,
      redirect_uri: 'orvi://',
      code_verifier: verifier,
      ...overrides,
    });

  // Opens a sign-in request of its own on each call, so two calls give codes independent of each
  // other.
  async function codeFor(email: string) {
    const page = await authorize();
    const continued = await form('/oauth2/idpresponse', { request: requestIdOf(page.body), email, action: 'continue' });
    expect(continued.statusCode).toBe(302);
    return answer(continued.headers.location as string);
  }

  it('asks which account to continue as, returns a code with the state, and exchanges it once for tokens', async () => {
    const readyUsers: string[] = [];
    // Registered before the first sign-in, so that its event is not missed.
    cloud.events.on('accountReady', (caller) => readyUsers.push(caller.userName));
    const page = await authorize();
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Sign in with Google');
    // Keeps other sites from showing the sign-in page inside a frame.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const { code, state } = await codeFor('gina@example.com');
    expect(state).toBe('state-123');
    const tokens = (await exchange(code!)).json();
    const caller = await cloud.accounts.tokens.verify(tokens.id_token, 'id');
    expect(caller.userName).toMatch(/^google_\d+$/);
    expect(caller.email).toBe('gina@example.com');
    // Everything but the reuse is right here, so the code itself must be spent.
    expect((await exchange(code!)).json().error).toBe('invalid_grant');
    const second = await codeFor('gina@example.com');
    expect((await cloud.accounts.tokens.verify((await exchange(second.code!)).json().id_token, 'id')).sub).toBe(
      caller.sub,
    );
    // Two sign-ins with one address, but a single event: the second found the account that the
    // first had made.
    expect(readyUsers).toEqual([caller.userName]);
  });

  it('returns the cancellation with the state, and the request cannot be used afterwards', async () => {
    const page = await authorize();
    const id = requestIdOf(page.body);
    const cancelled = await form('/oauth2/idpresponse', { request: id, action: 'cancel' });
    expect(answer(cancelled.headers.location as string)).toMatchObject({ error: 'access_denied', state: 'state-123' });
    expect(
      (await form('/oauth2/idpresponse', { request: id, email: 'gina@example.com', action: 'continue' })).statusCode,
    ).toBe(400);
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

  // Client and redirect are valid here, so the error goes back to the app. Looking up `__proto__`
  // in a plain object finds its prototype, so a bare truthiness check would take it for a
  // provider.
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
    expect((await exchange(code!, { code_verifier: randomBytes(32).toString('base64url') })).json().error).toBe(
      'invalid_grant',
    );
    // Now the verifier is right and the code still fails: the wrong try above used it up, so a
    // verifier cannot be guessed at repeatedly.
    expect((await exchange(code!)).json().error).toBe('invalid_grant');
    // A new code is needed, or the redirect check would fail for the spent one instead.
    const other = await codeFor('gina@example.com');
    expect(
      (await exchange(other.code!, { redirect_uri: `http://127.0.0.1:${cloud.settings.port}/auth/callback` })).json()
        .error,
    ).toBe('invalid_grant');
  });

  it('signs out of the page by sending the browser on to an allowed address only', async () => {
    const logout = (query: Record<string, string>) =>
      cloud.server.inject({ url: `/logout?${new URLSearchParams(query).toString()}` });
    const done = await logout({ client_id: clientId(), logout_uri: 'orvi://' });
    expect([done.statusCode, done.headers.location]).toEqual([302, 'orvi://']);
    // Each query has one wrong part and one right part, so neither check can hide the absence of
    // the other.
    for (const query of [
      { client_id: clientId(), logout_uri: 'https://evil.example/' },
      { client_id: 'other', logout_uri: 'orvi://' },
    ]) {
      const refused = await logout(query);
      expect([refused.statusCode, refused.headers.location]).toEqual([400, undefined]);
    }
  });

  it('re-asks for an address that is not one', async () => {
    const page = await authorize();
    const response = await form('/oauth2/idpresponse', {
      request: requestIdOf(page.body),
      email: 'not an address',
      action: 'continue',
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('Enter the e-mail address of an account.');
  });
});
