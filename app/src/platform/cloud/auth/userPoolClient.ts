import { isJsonObject, type JsonObject } from '../../../models';
import { serviceUrl } from '../../endpoints';
import { HttpException, httpRequest } from '../../http';
import { AuthException } from '../exceptions';

import { AuthServiceException } from './errors';
import { deliveryMedium, type CodeDeliveryDetails } from './results';
import type { AwsCredentials, UserPoolTokens } from './session';

/** A pool that has not answered by then is given up, so a stalled network cannot hold a sign-in or the session query for good. */
export const AUTH_REQUEST_TIME_LIMIT_MS = 10_000;

/** The pool's answer to a sign-in: tokens, or a challenge to meet first. */
export type InitiateAuthAnswer =
  | { kind: 'tokens'; tokens: UserPoolTokens }
  | { kind: 'challenge'; challengeName: string; parameters: Record<string, string> };

async function call(path: string, init: RequestInit & { json?: object; form?: Record<string, string> }): Promise<JsonObject> {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
  let body: string | undefined;
  if (init.json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = Object.entries(init.form)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }
  let response;
  try {
    response = await httpRequest(serviceUrl(path), { method: init.method ?? 'POST', headers, body, timeLimitMs: AUTH_REQUEST_TIME_LIMIT_MS });
  } catch (error) {
    if (error instanceof HttpException) throw new AuthException('A network error occurred', 'Check the connection and try again', error);
    throw error;
  }
  let answer: unknown;
  try {
    answer = response.text === '' ? {} : JSON.parse(response.text);
  } catch (error) {
    throw new AuthException(`The user pool sent an answer that could not be read (HTTP ${response.status})`, null, error);
  }
  if (!isJsonObject(answer)) throw new AuthException(`The user pool sent an answer that could not be read (HTTP ${response.status})`);
  if (!response.ok) {
    const code = typeof answer.error === 'string' ? answer.error : `HTTP ${response.status}`;
    const message = typeof answer.message === 'string' ? answer.message : typeof answer.error_description === 'string' ? answer.error_description : code;
    throw new AuthServiceException(code, message);
  }
  return answer;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new AuthException(`The user pool's answer lacks ${what}`);
  return value;
}

function delivery(value: unknown): CodeDeliveryDetails {
  const details = isJsonObject(value) ? value : {};
  return {
    destination: text(details.destination, 'the code destination'),
    deliveryMedium: deliveryMedium(typeof details.deliveryMedium === 'string' ? details.deliveryMedium : undefined),
    attributeName: typeof details.attributeName === 'string' ? details.attributeName : null,
  };
}

/** The user pool's and identity pool's HTTP API, for one app client. */
export class UserPoolClient {
  constructor(
    readonly clientId: string,
    private readonly identityPoolId: string,
  ) {}

  async signUp(username: string, password: string, attributes: Record<string, string>) {
    const answer = await call('/userpool/signUp', {
      json: {
        clientId: this.clientId,
        username,
        password,
        userAttributes: Object.entries(attributes).map(([name, value]) => ({ name, value })),
      },
    });
    return {
      userSub: typeof answer.userSub === 'string' ? answer.userSub : null,
      userConfirmed: answer.userConfirmed === true,
      codeDeliveryDetails: answer.codeDeliveryDetails === undefined ? undefined : delivery(answer.codeDeliveryDetails),
    };
  }

  async confirmSignUp(username: string, confirmationCode: string): Promise<void> {
    await call('/userpool/confirmSignUp', { json: { clientId: this.clientId, username, confirmationCode } });
  }

  async resendConfirmationCode(username: string): Promise<CodeDeliveryDetails> {
    return delivery((await call('/userpool/resendConfirmationCode', { json: { clientId: this.clientId, username } })).codeDeliveryDetails);
  }

  async initiatePasswordAuth(username: string, password: string): Promise<InitiateAuthAnswer> {
    const answer = await call('/userpool/initiateAuth', {
      json: { clientId: this.clientId, authFlow: 'USER_PASSWORD_AUTH', authParameters: { USERNAME: username, PASSWORD: password } },
    });
    if (typeof answer.challengeName === 'string') {
      const parameters = isJsonObject(answer.challengeParameters) ? answer.challengeParameters : {};
      const texts = Object.fromEntries(Object.entries(parameters).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
      return { kind: 'challenge', challengeName: answer.challengeName, parameters: texts };
    }
    const result = isJsonObject(answer.authenticationResult) ? answer.authenticationResult : {};
    return {
      kind: 'tokens',
      tokens: {
        idToken: text(result.idToken, 'an id token'),
        accessToken: text(result.accessToken, 'an access token'),
        refreshToken: text(result.refreshToken, 'a refresh token'),
      },
    };
  }

  /** New id and access tokens; the refresh token stays the same. */
  async refresh(refreshToken: string): Promise<UserPoolTokens> {
    const answer = await call('/userpool/initiateAuth', {
      json: { clientId: this.clientId, authFlow: 'REFRESH_TOKEN_AUTH', authParameters: { REFRESH_TOKEN: refreshToken } },
    });
    const result = isJsonObject(answer.authenticationResult) ? answer.authenticationResult : {};
    return { idToken: text(result.idToken, 'an id token'), accessToken: text(result.accessToken, 'an access token'), refreshToken };
  }

  async revoke(refreshToken: string): Promise<void> {
    await call('/userpool/revokeToken', { json: { clientId: this.clientId, token: refreshToken } });
  }

  async deleteUser(accessToken: string): Promise<void> {
    await call('/userpool/deleteUser', { headers: { Authorization: `Bearer ${accessToken}` } });
  }

  /** The tokens that the hosted sign-in page's code stands for. */
  async exchangeCode(code: string, redirectUri: string, codeVerifier: string): Promise<UserPoolTokens> {
    const answer = await call('/oauth2/token', {
      form: { grant_type: 'authorization_code', client_id: this.clientId, code, redirect_uri: redirectUri, code_verifier: codeVerifier },
    });
    return {
      idToken: text(answer.id_token, 'an id token'),
      accessToken: text(answer.access_token, 'an access token'),
      refreshToken: text(answer.refresh_token, 'a refresh token'),
    };
  }

  /** The identity and short-lived credentials of the user an id token names. */
  async credentials(idToken: string): Promise<{ identityId: string; credentials: AwsCredentials }> {
    const answer = await call('/identity/credentials', { json: { identityPoolId: this.identityPoolId, idToken } });
    const credentials = isJsonObject(answer.credentials) ? answer.credentials : {};
    const expiration = new Date(text(credentials.expiration, 'the credentials expiry'));
    if (Number.isNaN(expiration.getTime())) throw new AuthException('The identity pool sent an unreadable credentials expiry');
    return {
      identityId: text(answer.identityId, 'an identity id'),
      credentials: {
        accessKeyId: text(credentials.accessKeyId, 'an access key id'),
        secretAccessKey: text(credentials.secretAccessKey, 'a secret key'),
        sessionToken: text(credentials.sessionToken, 'a session token'),
        expiration,
      },
    };
  }
}
