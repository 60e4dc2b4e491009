/*
 * Serves two JSON 1.1 operations: one answers with a user's identity id, the other with
 * short-lived signing credentials for it. Both pass the request's login map to sessionOf, which
 * yields the token's session, and then hand that session's caller to the identity service. The
 * credentials operation also compares the identity id in the request with the caller's own before
 * it issues anything. Refusals leave as thrown userPoolErrors.
 */
import type { FastifyInstance } from 'fastify';

import { awsJsonOperation as operation, awsJsonService } from '../http/awsJson.js';
import { userPoolErrors } from './errors.js';
import type { Accounts } from './index.js';
import type { TokenSession } from './tokens.js';
import type { UserPool } from './userPool.js';

export const IDENTITY_POOL_PATH = '/cognito-identity';

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
/**
 * Neither operation lists Logins as required, so a request without it passes the schema and is
 * refused in sessionOf with a not-authorized error.
 */
const Logins = {
  type: 'object',
  maxProperties: 10,
  additionalProperties: { type: 'string', maxLength: 8192 },
} as const;

interface Options {
  userPool: UserPool;
  accounts: Accounts;
  identityPoolId: string;
}

/**
 * The identity pool as Cognito Identity's JSON 1.1 API (X-Amz-Target "AWSCognitoIdentityService.<Operation>"):
 * the identity id of a signed-in user and its short-lived signing credentials, each for the user
 * pool's id token under its provider name in `Logins`. Unauthenticated identities are not offered.
 */
export async function identityPoolApi(app: FastifyInstance, options: Options): Promise<void> {
  const { userPool, accounts } = options;
  const providerName = accounts.tokens.providerName;

  const sessionOf = async (logins: Readonly<Record<string, string>> | undefined): Promise<TokenSession> => {
    const given = logins ?? {};
    if (Object.keys(given).length === 0)
      throw userPoolErrors.notAuthorized('Unauthenticated access is not supported for this identity pool.');
    // Only the entry under this pool's own provider name counts. With two entries, ours and
    // another, the other is ignored; with only the other, the refusal names it.
    const token = given[providerName];
    if (token === undefined)
      throw userPoolErrors.notAuthorized(
        `Invalid login token. Issuer doesn't match providerName: ${Object.keys(given).join(', ')}`,
      );
    return userPool.idTokenSession(token);
  };

  await awsJsonService(
    app,
    { path: IDENTITY_POOL_PATH, target: 'AWSCognitoIdentityService' },
    {
      GetId: operation(
        { required: ['IdentityPoolId'], properties: { IdentityPoolId: text(55), AccountId: text(15), Logins } },
        async ({ IdentityPoolId: poolId, Logins: logins }) => {
          if (poolId !== options.identityPoolId) throw userPoolErrors.unknownIdentityPool(poolId);
          return { IdentityId: accounts.identity.identityIdFor((await sessionOf(logins)).caller) };
        },
      ),
      GetCredentialsForIdentity: operation(
        { required: ['IdentityId'], properties: { IdentityId: text(55), Logins, CustomRoleArn: text(2048) } },
        async ({ IdentityId: identityId, Logins: logins }) => {
          const { caller, origin } = await sessionOf(logins);
          // identityIdFor makes an id on first use, so a user without one gets it here, and the
          // request is still refused unless its IdentityId matches.
          if (accounts.identity.identityIdFor(caller) !== identityId) {
            throw userPoolErrors.notAuthorized(
              "Logins don't match. Please include at least one valid login for this identity or identity pool.",
            );
          }
          // The origin goes into the session token, which ties the credentials to the sign-in
          // behind this id token.
          const credentials = await accounts.identity.credentialsFor(caller, origin);
          // The expiry was built from whole seconds, so the division leaves no fraction: second
          // 1700003600 becomes ISO text and comes back as 1700003600.
          return {
            IdentityId: credentials.identityId,
            Credentials: {
              AccessKeyId: credentials.accessKeyId,
              SecretKey: credentials.secretAccessKey,
              SessionToken: credentials.sessionToken,
              // JSON 1.1 writes times as seconds since 1970.
              Expiration: Date.parse(credentials.expiration) / 1000,
            },
          };
        },
      ),
    },
  );
}
