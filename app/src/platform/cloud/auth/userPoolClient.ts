import type { CognitoIdentityClient } from '@aws-sdk/client-cognito-identity';
import type {
  CognitoIdentityProviderClient,
  InitiateAuthCommandInput,
  InitiateAuthCommandOutput,
  RespondToAuthChallengeCommandInput,
} from '@aws-sdk/client-cognito-identity-provider';

import { serviceEndpoints } from '../../endpoints';
import { AuthException } from '../exceptions';
import { AuthServiceException } from './errors';
import { type CodeDeliveryDetails, deliveryMedium } from './results';
import type { AwsCredentials, UserPoolTokens } from './session';

/** A pool that has not answered by then is given up, so a stalled network cannot hold a sign-in or the session query for good. */
export const AUTH_REQUEST_TIME_LIMIT_MS = 10_000;

/** The pool's answer to a sign-in: tokens, or a challenge to meet first. */
export type InitiateAuthAnswer =
  | { kind: 'tokens'; tokens: UserPoolTokens }
  | { kind: 'challenge'; challengeName: string; parameters: Record<string, string> };

/** The user pool and identity pool the app signs in to, as the configuration document names them. */
export interface PoolIds {
  region: string;
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
}

/** What the official clients raise: a refusal of the service (its code in `name`), or a failure to reach it. */
function asAuthError(error: unknown): unknown {
  if (error instanceof AuthException) return error;
  const fault = (error as { $fault?: unknown } | null)?.$fault;
  if (error instanceof Error && (fault === 'client' || fault === 'server'))
    return new AuthServiceException(error.name, error.message);
  return new AuthException('A network error occurred', 'Check the connection and try again', error);
}

function text(value: string | undefined, what: string): string {
  if (typeof value !== 'string' || value === '') throw new AuthException(`The user pool's answer lacks ${what}`);
  return value;
}

function delivery(
  details: { Destination?: string; DeliveryMedium?: string; AttributeName?: string } | undefined,
): CodeDeliveryDetails {
  return {
    destination: text(details?.Destination, 'the code destination'),
    deliveryMedium: deliveryMedium(details?.DeliveryMedium),
    attributeName: details?.AttributeName ?? null,
  };
}

type AwsSdk = typeof import('../awsSdk');

/** One client per endpoint, over fetch on every platform; a request is not retried, as a person waits for a sign-in. */
const clientOptions = (sdk: AwsSdk, region: string, endpoint: string) => ({
  region,
  endpoint,
  maxAttempts: 1,
  requestHandler: new sdk.FetchHttpHandler(),
});

/** What a call hands the client's send: the signal that stops the request once the time limit has passed. */
type SendOptions = { abortSignal: AbortSignal };

/** Runs one call, stopped after the time limit; whatever fails becomes the auth category's error. */
async function limited<Output>(send: (options: SendOptions) => Promise<Output>): Promise<Output> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AUTH_REQUEST_TIME_LIMIT_MS);
  try {
    return await send({ abortSignal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted)
      throw new AuthException(
        'A network error occurred',
        'The user pool did not answer in time: check the connection and try again',
        error,
      );
    throw asAuthError(error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The user pool (Cognito Identity Provider) and the identity pool (Cognito Identity), for one app
 * client, through the official clients at the deployment's endpoints. Sign-in is SRP: the
 * password never leaves the device.
 */
export class UserPoolClient {
  private pool: { endpoint: string; client: CognitoIdentityProviderClient } | null = null;
  private identityPool: { endpoint: string; client: CognitoIdentityClient } | null = null;

  constructor(readonly ids: PoolIds) {}

  get clientId(): string {
    return this.ids.clientId;
  }

  /** The name under which the identity pool takes this pool's id tokens. */
  get providerName(): string {
    return `cognito-idp.${this.ids.region}.amazonaws.com/${this.ids.userPoolId}`;
  }

  async signUp(username: string, password: string, attributes: Record<string, string>) {
    const UserAttributes = Object.entries(attributes).map(([Name, Value]) => ({ Name, Value }));
    const answer = await this.userPool((client, options, sdk) =>
      client.send(
        new sdk.SignUpCommand({ ClientId: this.clientId, Username: username, Password: password, UserAttributes }),
        options,
      ),
    );
    return {
      userSub: answer.UserSub ?? null,
      userConfirmed: answer.UserConfirmed === true,
      codeDeliveryDetails: answer.CodeDeliveryDetails === undefined ? undefined : delivery(answer.CodeDeliveryDetails),
    };
  }

  async confirmSignUp(username: string, confirmationCode: string): Promise<void> {
    await this.userPool((client, options, sdk) =>
      client.send(
        new sdk.ConfirmSignUpCommand({
          ClientId: this.clientId,
          Username: username,
          ConfirmationCode: confirmationCode,
        }),
        options,
      ),
    );
  }

  async resendConfirmationCode(username: string): Promise<CodeDeliveryDetails> {
    const answer = await this.userPool((client, options, sdk) =>
      client.send(new sdk.ResendConfirmationCodeCommand({ ClientId: this.clientId, Username: username }), options),
    );
    return delivery(answer.CodeDeliveryDetails);
  }

  /** USER_SRP_AUTH: A goes up, the pool's PASSWORD_VERIFIER challenge comes back and is answered with the password's proof. */
  async signIn(username: string, password: string): Promise<InitiateAuthAnswer> {
    const srp = await this.sdk();
    const session = srp.createSrpSession(username, password, this.ids.userPoolId, false);
    const initiate = srp.wrapInitiateAuth<InitiateAuthCommandInput>(session, {
      ClientId: this.clientId,
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: { USERNAME: username },
    });
    const started = await this.userPool((client, options, sdk) =>
      client.send(new sdk.InitiateAuthCommand(initiate), options),
    );
    if (started.ChallengeName !== 'PASSWORD_VERIFIER') return this.signInAnswer(started);
    const parameters = started.ChallengeParameters ?? {};
    const respond = srp.wrapAuthChallenge<RespondToAuthChallengeCommandInput>(srp.signSrpSession(session, started), {
      ClientId: this.clientId,
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeResponses: { USERNAME: text(parameters.USER_ID_FOR_SRP, 'the user id of the challenge') },
      Session: started.Session,
    });
    return this.signInAnswer(
      await this.userPool((client, options, sdk) =>
        client.send(new sdk.RespondToAuthChallengeCommand(respond), options),
      ),
    );
  }

  /** New id and access tokens; the refresh token stays the same. */
  async refresh(refreshToken: string): Promise<UserPoolTokens> {
    const answer = await this.userPool((client, options, sdk) =>
      client.send(
        new sdk.InitiateAuthCommand({
          ClientId: this.clientId,
          AuthFlow: 'REFRESH_TOKEN_AUTH',
          AuthParameters: { REFRESH_TOKEN: refreshToken },
        }),
        options,
      ),
    );
    const result = answer.AuthenticationResult;
    return {
      idToken: text(result?.IdToken, 'an id token'),
      accessToken: text(result?.AccessToken, 'an access token'),
      refreshToken,
    };
  }

  async revoke(refreshToken: string): Promise<void> {
    await this.userPool((client, options, sdk) =>
      client.send(new sdk.RevokeTokenCommand({ ClientId: this.clientId, Token: refreshToken }), options),
    );
  }

  async deleteUser(accessToken: string): Promise<void> {
    await this.userPool((client, options, sdk) =>
      client.send(new sdk.DeleteUserCommand({ AccessToken: accessToken }), options),
    );
  }

  /**
   * The identity and short-lived credentials of the user an id token names: the identity id is
   * asked for once (GetId) unless it is known, then its credentials (GetCredentialsForIdentity).
   */
  async credentials(
    idToken: string,
    knownIdentityId: string | null = null,
  ): Promise<{ identityId: string; credentials: AwsCredentials }> {
    const Logins = { [this.providerName]: idToken };
    const identityId = knownIdentityId ?? (await this.identityId(Logins));
    const answer = await this.identity((client, options, sdk) =>
      client.send(new sdk.GetCredentialsForIdentityCommand({ IdentityId: identityId, Logins }), options),
    );
    const credentials = answer.Credentials;
    const expiration = credentials?.Expiration;
    if (!(expiration instanceof Date) || Number.isNaN(expiration.getTime()))
      throw new AuthException('The identity pool sent an unreadable credentials expiry');
    return {
      identityId: text(answer.IdentityId, 'an identity id'),
      credentials: {
        accessKeyId: text(credentials?.AccessKeyId, 'an access key id'),
        secretAccessKey: text(credentials?.SecretKey, 'a secret key'),
        sessionToken: text(credentials?.SessionToken, 'a session token'),
        expiration,
      },
    };
  }

  private async identityId(Logins: Record<string, string>): Promise<string> {
    const answer = await this.identity((client, options, sdk) =>
      client.send(new sdk.GetIdCommand({ IdentityPoolId: this.ids.identityPoolId, Logins }), options),
    );
    return text(answer.IdentityId, 'an identity id');
  }

  private signInAnswer(
    answer: Pick<InitiateAuthCommandOutput, 'ChallengeName' | 'ChallengeParameters' | 'AuthenticationResult'>,
  ): InitiateAuthAnswer {
    if (answer.ChallengeName)
      return { kind: 'challenge', challengeName: answer.ChallengeName, parameters: answer.ChallengeParameters ?? {} };
    const result = answer.AuthenticationResult;
    return {
      kind: 'tokens',
      tokens: {
        idToken: text(result?.IdToken, 'an id token'),
        accessToken: text(result?.AccessToken, 'an access token'),
        refreshToken: text(result?.RefreshToken, 'a refresh token'),
      },
    };
  }

  /** The clients' code, fetched on the first call; failing to fetch it is a network error. */
  private async sdk(): Promise<AwsSdk> {
    try {
      return await import('../awsSdk');
    } catch (error) {
      throw asAuthError(error);
    }
  }

  private async userPool<Output>(
    send: (client: CognitoIdentityProviderClient, options: SendOptions, sdk: AwsSdk) => Promise<Output>,
  ): Promise<Output> {
    const sdk = await this.sdk();
    const { userPool: endpoint } = serviceEndpoints();
    if (this.pool?.endpoint !== endpoint)
      this.pool = {
        endpoint,
        client: new sdk.CognitoIdentityProviderClient(clientOptions(sdk, this.ids.region, endpoint)),
      };
    const { client } = this.pool;
    return limited((options) => send(client, options, sdk));
  }

  private async identity<Output>(
    send: (client: CognitoIdentityClient, options: SendOptions, sdk: AwsSdk) => Promise<Output>,
  ): Promise<Output> {
    const sdk = await this.sdk();
    const { identityPool: endpoint } = serviceEndpoints();
    if (this.identityPool?.endpoint !== endpoint)
      this.identityPool = {
        endpoint,
        client: new sdk.CognitoIdentityClient(clientOptions(sdk, this.ids.region, endpoint)),
      };
    const { client } = this.identityPool;
    return limited((options) => send(client, options, sdk));
  }
}
