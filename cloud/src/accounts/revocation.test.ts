/*
 * Checks that once a sign-in is revoked, its tokens and credentials are refused by the user pool,
 * GraphQL, purchases, identity pool, storage and realtime. signIn gathers what one sign-in can
 * present, answersTo presents it to those services and folds the replies into one object, and the
 * tests compare that object with standing or revoked. Both helpers read cloud and anna, which
 * beforeEach sets anew, so they work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { postGraphql, type RealtimeClient, realtimeClient } from '../graphql/testing.js';
import { identityPoolCall, userPoolCall } from '../testing/awsJson.js';
import { rawRequest, signRequest } from '../testing/signedHttp.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';
import type { AwsCredentials } from './identity.js';
import { createTestAccount, type TestAccount } from './testing.js';
import type { UserPoolTokens } from './tokens.js';

let cloud: TestCloud;
let anna: TestAccount;
/**
 * Sockets opened by either helper are recorded here so that afterEach can close them even when a
 * test fails halfway.
 */
const sockets: RealtimeClient[] = [];

beforeEach(async () => {
  cloud = await startTestCloud();
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  cloud.events.emit('accountReady', anna.caller);
});
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  // They are closed before the cloud they are connected to.
  for (const socket of sockets.splice(0)) socket.socket.close();
  await cloud.close();
});

const pool = (operation: string, input: object) => userPoolCall(cloud.server, operation, input);
const provider = () => cloud.accounts.tokens.providerName;

/** One sign-in of anna's: its tokens, the access token a refresh gave it, and the credentials its id token got. */
interface SignIn {
  tokens: UserPoolTokens;
  /**
   * Comes from the refresh token, not from the sign-in itself, and shows that revocation also
   * reaches tokens issued later in the same sign-in.
   */
  renewedAccessToken: string;
  credentials: AwsCredentials;
  socket: RealtimeClient;
}

async function signIn(): Promise<SignIn> {
  // Issues tokens directly from the token service, so no password exchange is needed. Each call
  // starts a separate sign-in for the same user.
  const tokens = await cloud.accounts.tokens.issue(anna.caller);
  const renewed = await pool('InitiateAuth', {
    ClientId: cloud.settings.userPoolClientId,
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    AuthParameters: { REFRESH_TOKEN: tokens.refreshToken },
  });
  // Logins is keyed by the pool's provider name, the only entry the identity pool API reads.
  const answer = await identityPoolCall(cloud.server, 'GetCredentialsForIdentity', {
    IdentityId: anna.identityId,
    Logins: { [provider()]: tokens.idToken },
  });
  const { AccessKeyId, SecretKey, SessionToken } = answer.json().Credentials;
  const credentials = {
    accessKeyId: AccessKeyId,
    secretAccessKey: SecretKey,
    sessionToken: SessionToken,
    expiration: '',
  };
  // Opened while the sign-in still stands. answersTo later subscribes on this same connection,
  // which tests a socket that was connected before the revocation.
  const socket = await realtimeClient(cloud, tokens.idToken);
  sockets.push(socket);
  return { tokens, renewedAccessToken: renewed.json().AuthenticationResult.AccessToken, credentials, socket };
}

/** How each service answers each token of the sign-in: "ok", or its refusal. */
async function answersTo(signIn: SignIn) {
  const { tokens } = signIn;
  // Keeps the error type and message together, so the test pins the exact refusal and not just a
  // failed status.
  const userPool = async (operation: string, accessToken: string) => {
    const response = await pool(operation, { AccessToken: accessToken });
    return response.statusCode === 200 ? 'ok' : `${response.json().__type}: ${response.json().message}`;
  };
  // Called with both the id token and the access token, since the API accepts either while the
  // sign-in stands.
  const graphql = async (token: string) => {
    const answer = await postGraphql(cloud, token, 'query { listPrompts(limit: 1) { items { id } } }');
    return answer.status === 200 ? 'ok' : `${answer.status} ${answer.errors?.[0]?.extensions?.code}`;
  };
  const purchases = await cloud.server.inject({
    url: `/purchases/v1/subscribers/${encodeURIComponent(anna.caller.userName)}`,
    headers: { 'x-purchases-api-key': cloud.settings.purchasesApiKey, authorization: `Bearer ${tokens.accessToken}` },
  });
  const identity = await identityPoolCall(cloud.server, 'GetCredentialsForIdentity', {
    IdentityId: anna.identityId,
    Logins: { [provider()]: tokens.idToken },
  });
  // Uses the credentials obtained during signIn, not the answer just above, so it shows that keys
  // already handed out stop working. The path lies under anna's own identity id.
  const storage = await rawRequest(
    cloud.url,
    await signRequest(cloud.url, signIn.credentials, {
      method: 'GET',
      path: `/storage/orvi-media-prod/private/${encodeURIComponent(anna.identityId)}/x.jpg`,
    }),
  );
  // Starts a subscription on the old connection and waits for its answer, so that started.errors
  // is settled when it is read below.
  const started = signIn.socket.subscribe('subscription { onUpdateUser { id coins } }');
  await started.answered;
  // A second connection made now, with the same id token, tests the handshake apart from the older
  // socket. Its first message tells acceptance from refusal.
  const socket = await realtimeClient(cloud, tokens.idToken);
  sockets.push(socket);
  return {
    getUser: [await userPool('GetUser', tokens.accessToken), await userPool('GetUser', signIn.renewedAccessToken)],
    graphql: [await graphql(tokens.idToken), await graphql(tokens.accessToken)],
    purchases: purchases.statusCode === 200 ? 'ok' : `${purchases.statusCode} ${purchases.json().code}`,
    identityPool: identity.statusCode === 200 ? 'ok' : identity.json().__type,
    // A key that does not exist: a standing sign-in's credentials are let in to hear so.
    storage: storage.status === 404 ? 'ok' : `${storage.status} ${storage.headers['x-amz-error-code']}`,
    realtimeStart: started.errors.length === 0 ? 'ok' : started.errors[0]!.errorType,
    realtimeConnection: socket.received[0]?.type === 'connection_ack' ? 'ok' : socket.received[0]?.type,
  };
}

/**
 * Has the same shape as the result of answersTo, so a single toEqual covers all services and a
 * mismatch shows which one differs.
 */
const standing = {
  getUser: ['ok', 'ok'],
  graphql: ['ok', 'ok'],
  purchases: 'ok',
  identityPool: 'ok',
  storage: 'ok',
  realtimeStart: 'ok',
  realtimeConnection: 'ok',
};
const revokedAccess = 'NotAuthorizedException: Access Token has been revoked';
/**
 * The refusals differ by service because each speaks its own protocol: storage answers 403
 * InvalidToken where GraphQL answers 401 UnauthorizedException.
 */
const revoked = {
  getUser: [revokedAccess, revokedAccess],
  graphql: ['401 UnauthorizedException', '401 UnauthorizedException'],
  purchases: '401 InvalidCredentials',
  identityPool: 'NotAuthorizedException',
  storage: '403 InvalidToken',
  realtimeStart: 'UnauthorizedException',
  realtimeConnection: 'connection_error',
};

describe('a revoked sign-in', () => {
  // Each case gives a title, the call that signs out and the expected state of the three sign-ins
  // in order. The first case signs out with the second sign-in's token, so the others can only end
  // through the global effect; the second revokes only the first, giving revoked, standing,
  // standing.
  it.each([
    [
      'GlobalSignOut from one of three sign-ins ends them all',
      (signIns: SignIn[]) => pool('GlobalSignOut', { AccessToken: signIns[1]!.tokens.accessToken }),
      [revoked, revoked, revoked],
    ],
    [
      'RevokeToken ends the tokens its refresh token gave, and no other sign-in',
      (signIns: SignIn[]) =>
        pool('RevokeToken', { ClientId: cloud.settings.userPoolClientId, Token: signIns[0]!.tokens.refreshToken }),
      [revoked, standing, standing],
    ],
  ])('%s, in every service, on its next use', async (_case, signOut, expected) => {
    const signIns = [await signIn(), await signIn(), await signIn()];
    // Confirms that everything works beforehand; without this, a service that refused all requests
    // would pass as revoked.
    for (const each of signIns) expect(await answersTo(each)).toEqual(standing);
    expect((await signOut(signIns)).statusCode).toBe(200);
    // Answers are gathered for all three before comparing, so a failure shows the whole pattern
    // and not only the first difference.
    const answers = [];
    for (const each of signIns) answers.push(await answersTo(each));
    expect(answers).toEqual(expected);
  });

  it('cannot delete the account or sign out again, and a new sign-in works', async () => {
    // Two sign-ins are made but only the first is kept, so the global sign-out has another one to
    // end as well.
    const [first] = [await signIn(), await signIn()];
    await pool('GlobalSignOut', { AccessToken: first!.tokens.accessToken });
    // Both operations would change the account, so a revoked access token must be refused before
    // either takes effect.
    for (const operation of ['DeleteUser', 'GlobalSignOut']) {
      const refused = await pool(operation, { AccessToken: first!.tokens.accessToken });
      expect([refused.statusCode, refused.json()]).toEqual([
        400,
        { __type: 'NotAuthorizedException', message: 'Access Token has been revoked' },
      ]);
    }
    // Looks in the store itself to prove that the refused DeleteUser left the user in place.
    expect(cloud.accounts.users.bySub(anna.caller.sub)).not.toBeNull();
    // Revocation belongs to the earlier sign-ins and not to the user, so tokens issued afterwards
    // work in every service again.
    expect(await answersTo(await signIn())).toEqual(standing);
  });
});
