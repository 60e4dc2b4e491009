import type { ConfigReader } from '../config';
import { ConfigurationException, SignedOutException } from '../exceptions';
import type { CloudPlugin } from '../plugin';
import { AuthServiceException } from './errors';
import {
  exchangeCode,
  type HostedPageConfig,
  type HostedSignInBrowser,
  runHostedSignIn,
  type SocialProvider,
} from './hostedSignIn';
import { jwtExpiry, readJwtClaims } from './jwt';
import {
  challengeStep,
  type CodeDeliveryDetails,
  ERROR_STEPS,
  type SignInResult,
  type SignOutResult,
  type SignUpResult,
} from './results';
import type { SecureStorage } from './SecureStorage';
import {
  type AuthSession,
  type AuthUser,
  type AwsCredentials,
  SIGNED_OUT_SESSION,
  type UserPoolTokens,
} from './session';
import { TokenStore, tokensUsable } from './TokenStore';
import { UserPoolClient } from './userPoolClient';

/** The pool's answers to a refresh that mean the refresh token is no good any more. */
const SESSION_ENDING_CODES = ['NotAuthorizedException', 'UserNotFoundException'];

/** Tokens and credentials are renewed this long before they run out. */
export const RENEW_MARGIN_SECONDS = 300;

interface Configured {
  client: UserPoolClient;
  tokens: TokenStore;
  hostedPage: HostedPageConfig;
}

interface Identity {
  identityId: string;
  credentials: AwsCredentials;
  /** The id token's subject it was fetched for. */
  sub: string;
}

const nowSeconds = () => Date.now() / 1000;

/** The user pool and identity pool category. Tokens persist in secure storage and are never logged. */
export class AuthPlugin implements CloudPlugin {
  readonly category = 'auth' as const;
  private configured: Configured | null = null;
  private identity: Identity | null = null;
  private renewing: Promise<UserPoolTokens | null> | null = null;
  private fetchingIdentity: Promise<Identity> | null = null;

  constructor(private readonly options: { secureStorage: SecureStorage; browser: HostedSignInBrowser }) {}

  async configure(document: ConfigReader): Promise<void> {
    const plugin = document.get('auth').get('plugins').get('awsCognitoAuthPlugin');
    const userPool = plugin.get('CognitoUserPool').get('Default');
    const clientId = userPool.get('AppClientId').text();
    const ids = {
      region: userPool.get('Region').text(),
      userPoolId: userPool.get('PoolId').text(),
      clientId,
      identityPoolId: plugin.get('CredentialsProvider').get('CognitoIdentity').get('Default').get('PoolId').text(),
    };
    const oauth = plugin.get('Auth').get('Default').get('OAuth');
    this.configured = {
      client: new UserPoolClient(ids),
      tokens: new TokenStore(this.options.secureStorage, clientId),
      hostedPage: {
        clientId: oauth.get('AppClientId').text(),
        redirectUri: oauth.get('SignInRedirectURI').text(),
        scopes: oauth.get('Scopes').texts(),
      },
    };
  }

  async signUpUser(input: {
    username: string;
    password: string;
    options?: { userAttributes?: Record<string, string> };
  }): Promise<SignUpResult> {
    const answer = await this.state().client.signUp(
      input.username,
      input.password,
      input.options?.userAttributes ?? {},
    );
    if (answer.userConfirmed)
      return { isSignUpComplete: true, userId: answer.userSub, nextStep: { signUpStep: 'DONE' } };
    return {
      isSignUpComplete: false,
      userId: answer.userSub,
      nextStep: {
        signUpStep: 'CONFIRM_SIGN_UP',
        ...(answer.codeDeliveryDetails ? { codeDeliveryDetails: answer.codeDeliveryDetails } : {}),
      },
    };
  }

  async confirmSignUpCode(input: { username: string; confirmationCode: string }): Promise<SignUpResult> {
    await this.state().client.confirmSignUp(input.username, input.confirmationCode);
    return { isSignUpComplete: true, userId: null, nextStep: { signUpStep: 'DONE' } };
  }

  resendConfirmationCode(input: { username: string }): Promise<CodeDeliveryDetails> {
    return this.state().client.resendConfirmationCode(input.username);
  }

  /** Signs in with a password; a pending confirmation or challenge comes back as the next step. */
  async signInUser(input: { username: string; password: string }): Promise<SignInResult> {
    let answer;
    try {
      answer = await this.state().client.signIn(input.username, input.password);
    } catch (error) {
      const step = error instanceof AuthServiceException ? ERROR_STEPS[error.code] : undefined;
      if (step) return { isSignedIn: false, nextStep: { signInStep: step } };
      throw error;
    }
    if (answer.kind === 'challenge') {
      const result = challengeStep(answer.challengeName, answer.parameters);
      if (!result)
        throw new AuthServiceException(
          'UnknownChallenge',
          `The user pool asked for an unknown step: ${answer.challengeName}`,
        );
      return result;
    }
    await this.startSession(answer.tokens);
    return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
  }

  /** Signs in through the pool's hosted page for a social provider; fails when the user cancels. */
  async startHostedSignIn(provider: SocialProvider): Promise<SignInResult> {
    const { hostedPage } = this.state();
    const { code, codeVerifier, redirectUri } = await runHostedSignIn(this.options.browser, hostedPage, provider);
    await this.startSession(await exchangeCode(hostedPage, code, redirectUri, codeVerifier));
    return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
  }

  /**
   * The session: signed in while a usable refresh token is stored. Tokens close to expiry are renewed
   * first; the identity's credentials are fetched and kept until shortly before they run out. When
   * the service cannot be reached the user stays signed in with the stored tokens and no credentials.
   */
  async fetchAuthSession(): Promise<AuthSession> {
    const tokens = await this.liveTokens();
    if (tokens === null) return SIGNED_OUT_SESSION;
    let identity: Identity | null = null;
    try {
      identity = await this.currentIdentity(tokens);
    } catch {
      // No credentials for now; the next session fetch tries again.
    }
    return {
      isSignedIn: true,
      identityId: identity?.identityId ?? null,
      userPoolTokens: tokens,
      credentials: identity?.credentials ?? null,
    };
  }

  async getCurrentUser(): Promise<AuthUser> {
    const tokens = await this.state().tokens.read();
    const claims = tokensUsable(tokens) && tokens ? readJwtClaims(tokens.idToken) : null;
    const userId = claims?.sub;
    const username = claims?.['cognito:username'];
    if (typeof userId !== 'string' || typeof username !== 'string') {
      throw new SignedOutException('There is no user signed in', 'Sign in first');
    }
    return { userId, username };
  }

  /** Forgets the user on this device and revokes the refresh token with the service. */
  async signOut(): Promise<SignOutResult> {
    const { tokens: store, client } = this.state();
    const tokens = await store.read();
    await this.endSession();
    if (tokens === null) return { kind: 'complete' };
    try {
      await client.revoke(tokens.refreshToken);
      return { kind: 'complete' };
    } catch (error) {
      return { kind: 'partial', error };
    }
  }

  /** Deletes the signed-in user from the pool, then forgets them here. */
  async deleteUser(): Promise<void> {
    const tokens = await this.liveTokens();
    if (tokens === null) throw new SignedOutException('There is no user signed in', 'Sign in first');
    await this.state().client.deleteUser(tokens.accessToken);
    await this.endSession();
  }

  private async startSession(tokens: UserPoolTokens): Promise<void> {
    this.identity = null;
    await this.state().tokens.write(tokens);
  }

  private async endSession(): Promise<void> {
    this.identity = null;
    await this.state().tokens.clear();
  }

  /** The stored tokens, renewed when the id or access token is about to expire; null when signed out. */
  private async liveTokens(): Promise<UserPoolTokens | null> {
    const tokens = await this.state().tokens.read();
    if (!tokensUsable(tokens) || tokens === null) return null;
    const expiry = Math.min(jwtExpiry(tokens.idToken) ?? 0, jwtExpiry(tokens.accessToken) ?? 0);
    if (expiry - RENEW_MARGIN_SECONDS > nowSeconds()) return tokens;
    this.renewing ??= this.renew(tokens).finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  private async renew(tokens: UserPoolTokens): Promise<UserPoolTokens | null> {
    const { client, tokens: store } = this.state();
    try {
      const renewed = await client.refresh(tokens.refreshToken);
      await store.write(renewed);
      return renewed;
    } catch (error) {
      // A refused refresh token (revoked, or its user deleted) ends the session; anything else leaves it as it is.
      if (error instanceof AuthServiceException && SESSION_ENDING_CODES.includes(error.code)) {
        await this.endSession();
        return null;
      }
      return tokens;
    }
  }

  private async currentIdentity(tokens: UserPoolTokens): Promise<Identity> {
    const sub = readJwtClaims(tokens.idToken)?.sub;
    const cached = this.identity;
    if (
      cached &&
      cached.sub === sub &&
      cached.credentials.expiration.getTime() / 1000 - RENEW_MARGIN_SECONDS > nowSeconds()
    ) {
      return cached;
    }
    this.fetchingIdentity ??= this.state()
      // The identity of the same user is known: only its new credentials are asked for.
      .client.credentials(tokens.idToken, cached !== null && cached.sub === sub ? cached.identityId : null)
      .then((fetched) => {
        const identity = { ...fetched, sub: String(sub) };
        this.identity = identity;
        return identity;
      })
      .finally(() => {
        this.fetchingIdentity = null;
      });
    return this.fetchingIdentity;
  }

  private state(): Configured {
    if (this.configured === null) throw new ConfigurationException('The auth category is not configured');
    return this.configured;
  }
}
