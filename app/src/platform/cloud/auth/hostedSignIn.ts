import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';

import { serviceEndpoints } from '../../endpoints';
import { requestJson } from '../../json/jsonClient';
import { JsonProblem } from '../../json/JsonProblem';
import { JsonReader } from '../../json/JsonReader';
import { AuthException } from '../exceptions';
import { encodeBase64Url } from './base64url';
import { AuthServiceException, UserCancelledException } from './errors';
import type { UserPoolTokens } from './session';

/** What the hosted sign-in page needs of the device: a browser that comes back at a redirect. */
export interface HostedSignInBrowser {
  /** The address the page returns to on this platform, given the app's configured one. */
  redirectUri(configured: string): string;
  /** Opens the page in a private session; a "success" carries the address it returned to. */
  openAuthSession(url: string, redirectUri: string): Promise<{ type: string; url?: string }>;
}

export type SocialProvider = 'facebook' | 'google' | 'apple';

/** The pool's names of the providers the app offers. */
const POOL_PROVIDERS: Record<SocialProvider, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'SignInWithApple',
};

const randomText = (length: number) => encodeBase64Url(getRandomValues(new Uint8Array(length)));

/** The PKCE challenge: the verifier's SHA-256, by the platform's own digest (start-up need not carry a hash of its own). */
async function challengeOf(verifier: string): Promise<string> {
  const hash = await digest(CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(verifier));
  return encodeBase64Url(new Uint8Array(hash));
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The query parameters of an address the page returned to ("orvi://?code=..." or a web callback). */
export function answerParams(url: string): Record<string, string> {
  const search = url.split('#')[0]?.split('?')[1] ?? '';
  const params: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const [key = '', value = ''] = pair.split('=');
    params[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return params;
}

export interface HostedPageConfig {
  clientId: string;
  redirectUri: string;
  scopes: readonly string[];
}

/**
 * Runs the hosted page for one provider: PKCE (S256) and a fresh state, then the code it returns,
 * checked against the state. Resolves with the code and the verifier that redeems it.
 */
export async function runHostedSignIn(
  browser: HostedSignInBrowser,
  config: HostedPageConfig,
  provider: SocialProvider,
): Promise<{ code: string; codeVerifier: string; redirectUri: string }> {
  const identityProvider = POOL_PROVIDERS[provider];
  if (!identityProvider) throw new AuthException(`The provider "${String(provider)}" is not offered`);
  const redirectUri = browser.redirectUri(config.redirectUri);
  const codeVerifier = randomText(32);
  const state = randomText(16);
  const url = `${pageUrl('/oauth2/authorize')}?${query({
    response_type: 'code',
    client_id: config.clientId,
    redirect_uri: redirectUri,
    identity_provider: identityProvider,
    scope: config.scopes.join(' '),
    state,
    code_challenge: await challengeOf(codeVerifier),
    code_challenge_method: 'S256',
  })}`;
  const result = await browser.openAuthSession(url, redirectUri);
  if (result.type !== 'success' || result.url === undefined)
    throw new UserCancelledException('The sign-in was cancelled');
  const answer = answerParams(result.url);
  if (answer.state !== state)
    throw new AuthException('The sign-in page answered a different request', 'Start the sign-in again');
  if (answer.error === 'access_denied')
    throw new UserCancelledException(answer.error_description ?? 'The sign-in was cancelled');
  if (answer.error) throw new AuthException(answer.error_description ?? answer.error);
  if (!answer.code) throw new AuthException('The sign-in page returned no code');
  return { code: answer.code, codeVerifier, redirectUri };
}

const pageUrl = (path: string) => `${serviceEndpoints().hostedUi.replace(/\/+$/, '')}${path}`;

const TOKEN_SOURCE = 'The sign-in page';

/** The auth category's error for a failed exchange: out of reach, refused as OAuth words it, or an answer it cannot read. */
function exchangeError(problem: JsonProblem): AuthException {
  if (problem.kind === 'network')
    return new AuthException('A network error occurred', 'Check the connection and try again', problem);
  const error = problem.bodyText('error');
  if (problem.kind === 'status' && error !== null)
    return new AuthServiceException(error, problem.bodyText('error_description') ?? error);
  if (problem.kind === 'status')
    return new AuthException(`${TOKEN_SOURCE} refused the code (HTTP ${problem.status})`, null, problem);
  return new AuthException(problem.message, null, problem);
}

/** The tokens that the hosted sign-in page's code stands for, from its token endpoint. */
export async function exchangeCode(
  config: HostedPageConfig,
  code: string,
  redirectUri: string,
  codeVerifier: string,
): Promise<UserPoolTokens> {
  const form = {
    grant_type: 'authorization_code',
    client_id: config.clientId,
    code,
    redirect_uri: redirectUri,
    code_verifier: codeVerifier,
  };
  try {
    const answer = await requestJson(pageUrl('/oauth2/token'), { form, timeLimitMs: 10_000, source: TOKEN_SOURCE });
    const tokens = answer.body ?? JsonReader.of(null, TOKEN_SOURCE);
    return {
      idToken: tokens.get('id_token').text(),
      accessToken: tokens.get('access_token').text(),
      refreshToken: tokens.get('refresh_token').text(),
    };
  } catch (error) {
    if (error instanceof JsonProblem) throw exchangeError(error);
    throw error;
  }
}
