/*
 * Translates JSON requests into calls on the `UserPool` and its results back into Cognito's field
 * names. Each entry of the operations table pairs a request schema with a handler, and the whole
 * table goes to `awsJsonService` at the end. The handlers keep no state between requests: the two
 * steps of a sign-in are linked by the secret block, which the client returns with its claim.
 * Refusals are thrown as `userPoolErrors`, either here or inside the pool.
 */
import type { FastifyInstance } from 'fastify';

import { awsJsonOperation as operation, type AwsJsonOperations, awsJsonService } from '../http/awsJson.js';
import { userPoolErrors } from './errors.js';
import type { UserPoolTokens } from './tokens.js';
import type { CodeDeliveryDetails, UserPool } from './userPool.js';

export const USER_POOL_PATH = '/cognito-idp';

/**
 * The lower bound of 1 refuses an empty string in the schema already. `as const` keeps the literal
 * types, which would otherwise widen to `string` and `number`.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
/**
 * A free map of strings, since the names needed differ from flow to flow. The schema therefore
 * requires no key and lets empty values through; `parameter` checks the names a flow needs.
 */
const texts = { type: 'object', additionalProperties: { type: 'string', maxLength: 8192 } } as const;
const ClientId = text(128);
const Username = text(128);
const AccessToken = text(8192);

/** Cognito's names of the sign-in flows; this app client allows SRP and refresh only. */
const AUTH_FLOWS = [
  'USER_SRP_AUTH',
  'REFRESH_TOKEN_AUTH',
  'REFRESH_TOKEN',
  'CUSTOM_AUTH',
  'ADMIN_NO_SRP_AUTH',
  'USER_PASSWORD_AUTH',
  'ADMIN_USER_PASSWORD_AUTH',
  'USER_AUTH',
];

/**
 * Only the names change here: the destination arrives already masked from the pool.
 */
const deliveryOf = (details: CodeDeliveryDetails) => ({
  Destination: details.destination,
  DeliveryMedium: details.deliveryMedium,
  AttributeName: details.attributeName,
});

/**
 * Serves both a full sign-in and a refresh. A renewal yields no refresh token, and the spread then
 * leaves the `RefreshToken` key out altogether instead of setting it to undefined.
 */
const authenticationResult = (tokens: Omit<UserPoolTokens, 'refreshToken'> & { refreshToken?: string }) => ({
  AuthenticationResult: {
    AccessToken: tokens.accessToken,
    ExpiresIn: tokens.expiresIn,
    IdToken: tokens.idToken,
    ...(tokens.refreshToken === undefined ? {} : { RefreshToken: tokens.refreshToken }),
    TokenType: 'Bearer',
  },
  ChallengeParameters: {},
});

/**
 * Reads one value a flow cannot do without. Absent and empty count the same: `{ USERNAME: '' }`
 * and `{}` both end in "Missing required parameter USERNAME".
 */
function parameter(parameters: Record<string, string>, name: string): string {
  const value = parameters[name];
  if (value === undefined || value === '') throw userPoolErrors.invalidParameter(`Missing required parameter ${name}`);
  return value;
}

/**
 * The user pool as Cognito Identity Provider's JSON 1.1 API (X-Amz-Target
 * "AWSCognitoIdentityProviderService.<Operation>"): sign-up with the mailed code, SRP sign-in,
 * refresh, the signed-in user, sign-out and deletion.
 */
export async function userPoolApi(
  app: FastifyInstance,
  options: { userPool: UserPool; clientId: string },
): Promise<void> {
  const { userPool } = options;
  // Called first in each handler whose request carries a `ClientId`, so a request for another
  // client ends before the pool is touched. The operations that take just an access token have no
  // such check.
  const knownClient = (clientId: string) => {
    if (clientId !== options.clientId) throw userPoolErrors.unknownClient(clientId);
  };

  const operations: AwsJsonOperations = {
    SignUp: operation(
      {
        required: ['ClientId', 'Username', 'Password'],
        properties: {
          ClientId,
          Username,
          Password: { type: 'string', maxLength: 256 },
          UserAttributes: {
            type: 'array',
            maxItems: 10,
            items: {
              type: 'object',
              required: ['Name'],
              properties: { Name: text(64), Value: { type: 'string', maxLength: 2048 } },
            },
          },
        },
      },
      async ({ ClientId: clientId, Username: userName, Password: password, UserAttributes: attributes }) => {
        knownClient(clientId);
        // The first attribute named `email` counts, and other attributes are ignored. With no such
        // attribute, or one without a `Value`, this is undefined, which `signUp` accepts; an
        // address that differs from the user name is refused there.
        const email = attributes?.find((attribute) => attribute.Name === 'email')?.Value;
        const result = await userPool.signUp(userName, password, email);
        // `UserConfirmed` is a constant because `signUp` creates the account unconfirmed; it stays
        // so until `ConfirmSignUp` brings the mailed code.
        return {
          UserConfirmed: false,
          UserSub: result.userSub,
          CodeDeliveryDetails: deliveryOf(result.codeDeliveryDetails),
        };
      },
    ),
    ConfirmSignUp: operation(
      {
        required: ['ClientId', 'Username', 'ConfirmationCode'],
        properties: { ClientId, Username, ConfirmationCode: text(2048) },
      },
      async ({ ClientId: clientId, Username: userName, ConfirmationCode: code }) => {
        knownClient(clientId);
        await userPool.confirmSignUp(userName, code);
        return {};
      },
    ),
    ResendConfirmationCode: operation(
      { required: ['ClientId', 'Username'], properties: { ClientId, Username } },
      ({ ClientId: clientId, Username: userName }) => {
        knownClient(clientId);
        return { CodeDeliveryDetails: deliveryOf(userPool.resendConfirmationCode(userName)) };
      },
    ),
    InitiateAuth: operation(
      {
        required: ['ClientId', 'AuthFlow'],
        properties: { ClientId, AuthFlow: { enum: AUTH_FLOWS }, AuthParameters: texts },
      },
      async ({ ClientId: clientId, AuthFlow: flow, AuthParameters: given }) => {
        knownClient(clientId);
        // `AuthParameters` is optional in the schema. The empty object lets `parameter` report the
        // missing name, where reading from undefined would throw a TypeError.
        const parameters = given ?? {};
        if (flow === 'USER_SRP_AUTH') {
          // Arguments are evaluated from left to right, so a request lacking both values is told
          // about `USERNAME`. The returned challenge already uses the wire names (`SALT`, `SRP_B`
          // and so on) and needs no mapping.
          const challenge = userPool.startSignIn(parameter(parameters, 'USERNAME'), parameter(parameters, 'SRP_A'));
          return { ChallengeName: 'PASSWORD_VERIFIER', ChallengeParameters: challenge };
        }
        // Both names lead to the same renewal. The answer holds no new refresh token, so the
        // client goes on with the one it sent.
        if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
          return authenticationResult(await userPool.refresh(parameter(parameters, 'REFRESH_TOKEN')));
        }
        // Reached by flows that `AUTH_FLOWS` lists but no branch above handles:
        // `USER_PASSWORD_AUTH` passes the schema and gets this error, while a name outside the
        // list already fails the enum.
        throw userPoolErrors.flowNotEnabled(flow);
      },
    ),
    RespondToAuthChallenge: operation(
      {
        required: ['ClientId', 'ChallengeName'],
        properties: {
          ClientId,
          ChallengeName: text(64),
          ChallengeResponses: texts,
          Session: { type: 'string', maxLength: 2048 },
        },
      },
      async ({ ClientId: clientId, ChallengeName: challenge, ChallengeResponses: given }) => {
        knownClient(clientId);
        // `PASSWORD_VERIFIER` is the one challenge `InitiateAuth` hands out, so no other name can
        // be answered.
        if (challenge !== 'PASSWORD_VERIFIER')
          throw userPoolErrors.invalidParameter(`Invalid challenge name ${challenge}`);
        const responses = given ?? {};
        // The user name must equal the one given to `startSignIn`: the secret block finds the
        // stored session, and `finishSignIn` refuses a session opened for another name. All four
        // values are read before the call, so an incomplete answer does not count as a password
        // attempt.
        const tokens = await userPool.finishSignIn(parameter(responses, 'USERNAME'), {
          secretBlock: parameter(responses, 'PASSWORD_CLAIM_SECRET_BLOCK'),
          signature: parameter(responses, 'PASSWORD_CLAIM_SIGNATURE'),
          timestamp: parameter(responses, 'TIMESTAMP'),
        });
        return authenticationResult(tokens);
      },
    ),
    GetUser: operation({ required: ['AccessToken'], properties: { AccessToken } }, async ({ AccessToken: token }) => {
      const user = await userPool.getUser(token);
      // `sub` is present for every account. For an account whose email is null, both email entries
      // are dropped and the list has that one element.
      const attributes = [
        { Name: 'sub', Value: user.userSub },
        ...(user.email === null
          ? []
          : [
              { Name: 'email', Value: user.email },
              { Name: 'email_verified', Value: 'true' },
            ]),
      ];
      return { Username: user.username, UserAttributes: attributes };
    }),
    DeleteUser: operation(
      { required: ['AccessToken'], properties: { AccessToken } },
      async ({ AccessToken: token }) => {
        await userPool.deleteUser(token);
        return {};
      },
    ),
    GlobalSignOut: operation(
      { required: ['AccessToken'], properties: { AccessToken } },
      async ({ AccessToken: token }) => {
        await userPool.globalSignOut(token);
        return {};
      },
    ),
    RevokeToken: operation(
      { required: ['Token', 'ClientId'], properties: { Token: text(8192), ClientId } },
      async ({ Token: token, ClientId: clientId }) => {
        knownClient(clientId);
        // Takes the refresh token of one sign-in, unlike `GlobalSignOut`, which finds the account
        // from an access token and revokes across all its sign-ins.
        await userPool.signOut(token);
        return {};
      },
    ),
  };
  await awsJsonService(app, { path: USER_POOL_PATH, target: 'AWSCognitoIdentityProviderService' }, operations);
}
