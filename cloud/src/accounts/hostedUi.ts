import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database.js';
import type { Accounts } from './index.js';
import type { UserPoolTokens } from './tokens.js';
import type { UserPool } from './userPool.js';
import { callerOf } from './users.js';

export const REQUEST_LIFETIME_MS = 10 * 60_000;
export const CODE_LIFETIME_MS = 5 * 60_000;

/** The pool's social providers: the name on the wire, the prefix of its users' names, and the label of its page. */
export const PROVIDERS: Record<string, { prefix: string; label: string }> = {
  Facebook: { prefix: 'facebook', label: 'Facebook' },
  Google: { prefix: 'google', label: 'Google' },
  SignInWithApple: { prefix: 'signinwithapple', label: 'Apple' },
};

/** An OAuth error that goes back to the app, with the state it sent. */
export class OAuthError extends Error {
  constructor(
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'OAuthError';
  }
}

export interface AuthorizeParams {
  response_type?: string;
  client_id?: string;
  redirect_uri?: string;
  identity_provider?: string;
  state?: string;
  code_challenge?: string;
  code_challenge_method?: string;
}

export interface PendingRequest {
  id: string;
  provider: string;
  redirectUri: string;
  state: string;
}

export interface TokenParams {
  grant_type?: string;
  client_id?: string;
  code?: string;
  redirect_uri?: string;
  code_verifier?: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/;
const CHALLENGE_PATTERN = /^[A-Za-z0-9\-_]{43}$/;

/** Adds OAuth answer parameters to a redirect URI of the allow list. */
export function redirectWith(redirectUri: string, params: Record<string, string>): string {
  return `${redirectUri}${redirectUri.includes('?') ? '&' : '?'}${new URLSearchParams(params).toString()}`;
}

/**
 * The hosted sign-in page's flow: an authorisation request (PKCE S256, state, an allowed redirect),
 * the stand-in provider's choice of account, a short-lived single-use code, and its exchange for tokens.
 */
export class HostedUi {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly userPool: UserPool,
    private readonly options: { clientId: string; redirectUris: readonly string[] },
    private readonly now: () => number,
  ) {}

  /** Whether the request names this pool's client and an allowed redirect; otherwise nothing may be sent back. */
  redirectAllowed(params: AuthorizeParams): boolean {
    return params.client_id === this.options.clientId && this.options.redirectUris.includes(params.redirect_uri ?? '');
  }

  /** Records a valid authorisation request until the user chooses an account. */
  authorize(params: AuthorizeParams): PendingRequest {
    if (params.response_type !== 'code')
      throw new OAuthError('unsupported_response_type', 'response_type must be code');
    if (!params.identity_provider || !Object.hasOwn(PROVIDERS, params.identity_provider)) {
      throw new OAuthError('invalid_request', 'identity_provider must be Facebook, Google or SignInWithApple');
    }
    if (!params.state) throw new OAuthError('invalid_request', 'state is required');
    if (params.code_challenge_method !== 'S256')
      throw new OAuthError('invalid_request', 'code_challenge_method must be S256');
    if (!params.code_challenge || !CHALLENGE_PATTERN.test(params.code_challenge)) {
      throw new OAuthError('invalid_request', 'code_challenge must be a base64url SHA-256 digest');
    }
    const request: PendingRequest = {
      id: randomBytes(24).toString('base64url'),
      provider: params.identity_provider,
      redirectUri: params.redirect_uri as string,
      state: params.state,
    };
    // Abandoned requests and spent or stale codes are of no further use.
    this.db.prepare('DELETE FROM oauth_requests WHERE expires_at <= ?').run(this.now());
    this.db.prepare('DELETE FROM oauth_codes WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare(
        'INSERT INTO oauth_requests (id, provider, redirect_uri, state, code_challenge, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        request.id,
        request.provider,
        request.redirectUri,
        request.state,
        params.code_challenge,
        this.now() + REQUEST_LIFETIME_MS,
      );
    return request;
  }

  pending(id: string): PendingRequest | null {
    const row = this.db
      .prepare(
        'SELECT id, provider, redirect_uri AS redirectUri, state FROM oauth_requests WHERE id = ? AND expires_at > ?',
      )
      .get(id, this.now()) as PendingRequest | undefined;
    return row ?? null;
  }

  /** The user continued as the account of this address: the redirect that carries a new code. */
  continueAs(id: string, email: string): string {
    const request = this.take(id);
    const providerSubject = BigInt(
      `0x${createHash('sha256').update(`${request.provider}:${email.toLowerCase()}`).digest('hex').slice(0, 16)}`,
    ).toString();
    const caller = this.userPool.federatedUser(PROVIDERS[request.provider]!.prefix, providerSubject, email);
    const code = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO oauth_codes (code_hash, sub, redirect_uri, code_challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(code), caller.sub, request.redirectUri, request.codeChallenge, this.now() + CODE_LIFETIME_MS);
    return redirectWith(request.redirectUri, { code, state: request.state });
  }

  /** The user cancelled: the redirect that tells the app so. */
  cancel(id: string): string {
    const request = this.take(id);
    return redirectWith(request.redirectUri, {
      error: 'access_denied',
      error_description: 'The user cancelled the sign-in',
      state: request.state,
    });
  }

  /** Exchanges a code once, for the tokens of its user, when the verifier matches its challenge. */
  async exchange(params: TokenParams): Promise<UserPoolTokens> {
    if (params.grant_type !== 'authorization_code')
      throw new OAuthError('unsupported_grant_type', 'grant_type must be authorization_code');
    if (params.client_id !== this.options.clientId) throw new OAuthError('invalid_client', 'Unknown client');
    if (!params.code || !params.code_verifier || !VERIFIER_PATTERN.test(params.code_verifier)) {
      throw new OAuthError('invalid_request', 'code and a code_verifier of 43 to 128 characters are required');
    }
    const codeHash = sha256(params.code);
    const row = this.db
      .prepare('SELECT sub, redirect_uri, code_challenge, expires_at, used FROM oauth_codes WHERE code_hash = ?')
      .get(codeHash) as
      { sub: string; redirect_uri: string; code_challenge: string; expires_at: number; used: number } | undefined;
    if (!row || row.used === 1 || row.expires_at <= this.now())
      throw new OAuthError('invalid_grant', 'The code is invalid, used or expired');
    // A presented code is spent, whatever follows.
    this.db.prepare('UPDATE oauth_codes SET used = 1 WHERE code_hash = ?').run(codeHash);
    if (row.redirect_uri !== params.redirect_uri)
      throw new OAuthError('invalid_grant', 'redirect_uri does not match the request');
    if (sha256(params.code_verifier) !== row.code_challenge)
      throw new OAuthError('invalid_grant', 'code_verifier does not match the challenge');
    const user = this.accounts.users.bySub(row.sub);
    if (!user) throw new OAuthError('invalid_grant', 'The account no longer exists');
    return this.accounts.tokens.issue(callerOf(user));
  }

  private take(id: string): PendingRequest & { codeChallenge: string } {
    const row = this.db
      .prepare(
        'SELECT id, provider, redirect_uri AS redirectUri, state, code_challenge AS codeChallenge FROM oauth_requests WHERE id = ? AND expires_at > ?',
      )
      .get(id, this.now()) as (PendingRequest & { codeChallenge: string }) | undefined;
    if (!row) throw new OAuthError('invalid_request', 'The sign-in request is unknown or has expired');
    this.db.prepare('DELETE FROM oauth_requests WHERE id = ?').run(id);
    return row;
  }
}
