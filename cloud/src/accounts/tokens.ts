import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type JsonWebKey,
  type KeyObject,
  randomUUID,
} from 'node:crypto';

import type { JWTPayload } from 'jose';
import { LRUCache } from 'lru-cache';

import { type Caller, NotAuthorizedError } from '../caller.js';
import type { Db } from '../db/database.js';
import { jose } from './jose.js';
import { serviceKey } from './serviceKeys.js';
import type { SignIns } from './signIns.js';
import { callerOf, type UserStore } from './users.js';

export type TokenUse = 'id' | 'access' | 'refresh';

export interface UserPoolTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
  /** Seconds the id and access tokens stay valid. */
  expiresIn: number;
}

export const ID_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600;
/** The scope of an access token that may call the pool's own API (GetUser, DeleteUser, GlobalSignOut). */
const ACCESS_SCOPE = 'aws.cognito.signin.user.admin';
const ALGORITHM = 'ES256';

/** The caller of a token, and the sign-in it comes from (the jti of that sign-in's refresh token). */
export interface TokenSession {
  caller: Caller;
  origin: string;
}

/** What the pool answers for a token of a revoked sign-in. */
const REVOKED: Record<TokenUse, string> = {
  id: 'Id Token has been revoked',
  access: 'Access Token has been revoked',
  refresh: 'Refresh Token has been revoked',
};

export interface PoolIdentity {
  poolId: string;
  clientId: string;
}

interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** The pool's ES256 (P-256) key pair, kept as JWKs; node:crypto reads them, so boot loads no JWT library. */
async function signingKeys(db: Db): Promise<KeyPair> {
  const stored = await serviceKey(db, 'userpool-signing-key', async () => {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    return JSON.stringify({
      private: pair.privateKey.export({ format: 'jwk' }),
      public: pair.publicKey.export({ format: 'jwk' }),
    });
  });
  const jwks = JSON.parse(stored) as { private: JsonWebKey; public: JsonWebKey };
  return {
    privateKey: createPrivateKey({ key: jwks.private, format: 'jwk' }),
    publicKey: createPublicKey({ key: jwks.public, format: 'jwk' }),
  };
}

/** Issues and verifies the user pool's JWTs; a sign-in can be revoked, and all its tokens with it. */
export class TokenService {
  /**
   * Tokens whose signature and issuer have been checked: a token cannot change, so only
   * its expiry, its account and its sign-in are checked again on each use.
   */
  private readonly signed = new LRUCache<string, JWTPayload>({ max: 10_000 });

  private constructor(
    private readonly users: UserStore,
    private readonly signIns: SignIns,
    private readonly pool: PoolIdentity,
    private readonly keys: KeyPair,
    private readonly now: () => number,
  ) {}

  static async create(
    db: Db,
    users: UserStore,
    signIns: SignIns,
    pool: PoolIdentity,
    now: () => number = () => Date.now(),
  ): Promise<TokenService> {
    return new TokenService(users, signIns, pool, await signingKeys(db), now);
  }

  get poolId(): string {
    return this.pool.poolId;
  }

  /** The pool's issuer, as Cognito names it: "https://cognito-idp.<region>.amazonaws.com/<pool id>". */
  get issuer(): string {
    return `https://${this.providerName}`;
  }

  /** The name under which an identity pool takes this pool's id tokens. */
  get providerName(): string {
    const region = this.pool.poolId.slice(0, this.pool.poolId.indexOf('_'));
    return `cognito-idp.${region}.amazonaws.com/${this.pool.poolId}`;
  }

  async issue(caller: Caller): Promise<UserPoolTokens> {
    const jti = randomUUID();
    const nowSeconds = Math.floor(this.now() / 1000);
    this.signIns.open(jti, caller.sub, nowSeconds + REFRESH_TOKEN_SECONDS);
    const session = { origin: jti, authTime: nowSeconds };
    return {
      ...(await this.sessionTokens(caller, nowSeconds, session)),
      refreshToken: await this.sign(
        { token_use: 'refresh', jti, auth_time: nowSeconds, aud: this.pool.clientId },
        caller.sub,
        nowSeconds,
        REFRESH_TOKEN_SECONDS,
      ),
    };
  }

  /** New id and access tokens for a live refresh token, with the account's current claims. */
  async renew(refreshToken: string): Promise<Omit<UserPoolTokens, 'refreshToken'>> {
    const { caller, origin, payload } = await this.verified(refreshToken, 'refresh');
    return this.sessionTokens(caller, Math.floor(this.now() / 1000), { origin, authTime: Number(payload.auth_time) });
  }

  /** Cognito's claims: the id token for the client (aud), the access token for the pool's own API (scope). */
  private async sessionTokens(
    caller: Caller,
    nowSeconds: number,
    session: { origin: string; authTime: number },
  ): Promise<Omit<UserPoolTokens, 'refreshToken'>> {
    const shared = {
      ...(caller.groups.length > 0 ? { 'cognito:groups': [...caller.groups] } : {}),
      origin_jti: session.origin,
      event_id: randomUUID(),
      auth_time: session.authTime,
    };
    const email = caller.email === null ? {} : { email: caller.email, email_verified: true };
    return {
      idToken: await this.sign(
        { ...shared, ...email, 'cognito:username': caller.userName, aud: this.pool.clientId, token_use: 'id' },
        caller.sub,
        nowSeconds,
        ID_TOKEN_SECONDS,
      ),
      accessToken: await this.sign(
        {
          ...shared,
          client_id: this.pool.clientId,
          token_use: 'access',
          scope: ACCESS_SCOPE,
          username: caller.userName,
        },
        caller.sub,
        nowSeconds,
        ID_TOKEN_SECONDS,
      ),
      expiresIn: ID_TOKEN_SECONDS,
    };
  }

  /**
   * The caller of a token of the given use: signature, algorithm, issuer, audience, use and expiry
   * are checked, its sign-in must not be revoked and the account must still exist.
   */
  async verify(token: string, use: TokenUse): Promise<Caller> {
    return (await this.verified(token, use)).caller;
  }

  /** As `verify`, with the sign-in the token comes from. */
  async verifySession(token: string, use: TokenUse): Promise<TokenSession> {
    const { caller, origin } = await this.verified(token, use);
    return { caller, origin };
  }

  /** Ends the sign-in of a refresh token (sign-out): the refresh token and every token it gave. */
  async revoke(refreshToken: string): Promise<void> {
    const { caller, origin } = await this.verified(refreshToken, 'refresh');
    this.signIns.revoke(origin, caller.sub);
  }

  /** Ends every sign-in of the account (a global sign-out). */
  revokeAll(sub: string): void {
    this.signIns.revokeAll(sub);
  }

  private async verified(token: string, use: TokenUse): Promise<TokenSession & { payload: JWTPayload }> {
    const payload = await this.signedPayload(token);
    if (payload.token_use !== use || typeof payload.sub !== 'string') throw new NotAuthorizedError('Invalid token use');
    // An access token names its client in client_id; the others are addressed to it.
    const client = use === 'access' ? payload.client_id : payload.aud;
    if (client !== this.pool.clientId) throw new NotAuthorizedError('Invalid or expired token');
    // A refresh token is its sign-in; the id and access tokens name it as their origin.
    const origin = String(use === 'refresh' ? payload.jti : payload.origin_jti);
    const standing =
      use === 'refresh'
        ? this.signIns.refreshable(origin, payload.sub, this.now() / 1000)
        : this.signIns.live(origin, payload.sub);
    if (!standing) throw new NotAuthorizedError(REVOKED[use]);
    const user = this.users.bySub(payload.sub);
    if (!user) throw new NotAuthorizedError('User does not exist.');
    return { caller: callerOf(user), origin, payload };
  }

  private async signedPayload(token: string): Promise<JWTPayload> {
    const known = this.signed.get(token);
    if (known !== undefined && typeof known.exp === 'number' && known.exp > this.now() / 1000) return known;
    const { jwtVerify } = await jose();
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.keys.publicKey, {
        algorithms: [ALGORITHM],
        issuer: this.issuer,
        currentDate: new Date(this.now()),
      }));
    } catch {
      throw new NotAuthorizedError('Invalid or expired token');
    }
    this.signed.set(token, payload);
    return payload;
  }

  private async sign(claims: JWTPayload, sub: string, nowSeconds: number, lifetime: number): Promise<string> {
    const { SignJWT } = await jose();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: ALGORITHM, kid: 'userpool-1' })
      .setSubject(sub)
      .setIssuer(this.issuer)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + lifetime)
      .setJti(claims.jti ? String(claims.jti) : randomUUID())
      .sign(this.keys.privateKey);
  }
}
