/*
 * Exposes the user pool operations as JSON routes under /userpool and a credentials route under
 * /identity. Fastify checks a body against its schema first; the handler then checks the client id
 * or identity pool id and passes the values on to the user pool. The two account routes, getUser
 * and deleteUser, take no client id and identify the user by the bearer token. Handlers signal a
 * refusal by throwing, and the error handling set up at the start of poolRoutes shapes the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from '../http/bearer.js';
import { answerErrors } from '../http/errors.js';

import { userPoolErrors } from './errors.js';
import type { AwsCredentials } from './identity.js';
import type { Accounts } from './index.js';
import type { UserPool } from './userPool.js';

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const userName = text(128);
/**
 * Unlike text(), this sets no minimum length, so an empty password passes the schema and reaches
 * userPool.signUp.
 */
const password = { type: 'string', maxLength: 256 } as const;

/**
 * Adds clientId to the properties and to the required list, so callers name only their own fields:
 * body({ token }, ['token']) requires clientId and token.
 */
function body(properties: Record<string, object>, required: string[]) {
  return { schema: { body: { type: 'object', required: ['clientId', ...required], properties: { clientId: text(128), ...properties } } } };
}

/**
 * Refuses a request without a bearer token before the user pool is called. Whether the token is
 * valid is left to the user pool method it is passed to.
 */
function accessToken(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (token === null) throw userPoolErrors.notAuthorized('Missing access token');
  return token;
}

interface Options {
  userPool: UserPool;
  accounts: Accounts;
  clientId: string;
  identityPoolId: string;
}

/** The user pool's and identity pool's JSON APIs; every refusal is {error: code, message}. */
export async function poolRoutes(app: FastifyInstance, options: Options): Promise<void> {
  const { userPool, accounts } = options;
  // The schema only checks that clientId is a string of 1 to 128 characters; this compares it with
  // the configured one. Handlers call it first, so a request from an unknown client changes
  // nothing.
  const knownClient = (clientId: string) => {
    if (clientId !== options.clientId) throw userPoolErrors.unknownClient();
  };

  answerErrors(app, { codeKey: 'error', internalCode: 'InternalErrorException', validationCode: 'InvalidParameterException' });

  app.post<{ Body: { clientId: string; username: string; password: string; userAttributes?: { name: string; value: string }[] } }>(
    '/userpool/signUp',
    body(
      {
        username: userName,
        password,
        userAttributes: {
          type: 'array',
          maxItems: 10,
          items: { type: 'object', required: ['name', 'value'], properties: { name: text(64), value: { type: 'string', maxLength: 320 } } },
        },
      },
      ['username', 'password'],
    ),
    async (request) => {
      knownClient(request.body.clientId);
      // Only the first attribute named email is used; others are accepted and ignored. Without
      // one, signUp receives undefined.
      const email = request.body.userAttributes?.find((attribute) => attribute.name === 'email')?.value;
      const result = await userPool.signUp(request.body.username, request.body.password, email);
      // The spread comes last, so a userConfirmed field in the result would replace the false
      // written here.
      return { userConfirmed: false, ...result };
    },
  );

  app.post<{ Body: { clientId: string; username: string; confirmationCode: string } }>(
    '/userpool/confirmSignUp',
    body({ username: userName, confirmationCode: text(16) }, ['username', 'confirmationCode']),
    async (request) => {
      knownClient(request.body.clientId);
      await userPool.confirmSignUp(request.body.username, request.body.confirmationCode);
      return {};
    },
  );

  app.post<{ Body: { clientId: string; username: string } }>(
    '/userpool/resendConfirmationCode',
    body({ username: userName }, ['username']),
    async (request) => {
      knownClient(request.body.clientId);
      return { codeDeliveryDetails: userPool.resendConfirmationCode(request.body.username) };
    },
  );

  // Which parameters are needed depends on the flow, so the schema accepts any string keys and the
  // handler checks for the required ones itself.
  app.post<{ Body: { clientId: string; authFlow: 'USER_PASSWORD_AUTH' | 'REFRESH_TOKEN_AUTH'; authParameters: Record<string, string> } }>(
    '/userpool/initiateAuth',
    body(
      {
        authFlow: { enum: ['USER_PASSWORD_AUTH', 'REFRESH_TOKEN_AUTH'] },
        authParameters: { type: 'object', additionalProperties: { type: 'string', maxLength: 8192 } },
      },
      ['authFlow', 'authParameters'],
    ),
    async (request) => {
      knownClient(request.body.clientId);
      const parameters = request.body.authParameters;
      if (request.body.authFlow === 'REFRESH_TOKEN_AUTH') {
        // An empty string counts as missing here, just like an absent token.
        if (!parameters.REFRESH_TOKEN) throw userPoolErrors.invalidParameter('Missing required parameter REFRESH_TOKEN');
        return { authenticationResult: await userPool.refresh(parameters.REFRESH_TOKEN) };
      }
      // USERNAME must be non-empty, but PASSWORD only has to be present: an empty password goes on
      // to signIn, which decides the answer.
      if (!parameters.USERNAME || parameters.PASSWORD === undefined) {
        throw userPoolErrors.invalidParameter('Missing required parameter USERNAME or PASSWORD');
      }
      // The enum admits two flows and the refresh flow has returned above, so only the password
      // flow gets here.
      return { authenticationResult: await userPool.signIn(parameters.USERNAME, parameters.PASSWORD) };
    },
  );

  app.post<{ Body: { clientId: string; token: string } }>('/userpool/revokeToken', body({ token: text(8192) }, ['token']), async (request) => {
    knownClient(request.body.clientId);
    await userPool.signOut(request.body.token);
    return {};
  });

  app.get('/userpool/user', async (request) => userPool.getUser(accessToken(request)));

  app.post('/userpool/deleteUser', async (request) => {
    await userPool.deleteUser(accessToken(request));
    return {};
  });

  app.post<{ Body: { identityPoolId: string; idToken: string } }>(
    '/identity/credentials',
    { schema: { body: { type: 'object', required: ['identityPoolId', 'idToken'], properties: { identityPoolId: text(128), idToken: text(8192) } } } },
    async (request): Promise<{ identityId: string; credentials: AwsCredentials }> => {
      // Compared before the id token is looked at, so a wrong pool id is refused whatever the
      // token holds.
      if (request.body.identityPoolId !== options.identityPoolId) {
        throw userPoolErrors.unknownIdentityPool();
      }
      const caller = await userPool.idTokenCaller(request.body.idToken);
      const { identityId, ...credentials } = await accounts.identity.credentialsFor(caller);
      return { identityId, credentials };
    },
  );
}
