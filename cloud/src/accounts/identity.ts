import { createHmac, randomBytes, randomUUID } from 'node:crypto';

import type { Caller } from '../caller.js';
import type { Db } from '../db/database.js';
import { jose } from './jose.js';
import { serviceKey } from './serviceKeys.js';
import type { SignIns } from './signIns.js';
import { callerOf, type UserStore } from './users.js';

/** Short-lived signing credentials of one identity, for the REST API and storage. */
export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  /** ISO-8601 time at which they stop working. */
  expiration: string;
}

/** Who signed a request, with the secret its signature must be checked against. */
export interface SigningPrincipal {
  identityId: string;
  caller: Caller;
  secretAccessKey: string;
}

export const CREDENTIALS_SECONDS = 3600;
const REGION = 'us-east-1';
const KEY_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function accessKeyId(): string {
  const bytes = randomBytes(16);
  return `ASIA${[...bytes].map((b) => KEY_ID_ALPHABET[b % 32]).join('')}`;
}

/**
 * The identity pool. Credentials are not stored: the secret is derived from the access key id
 * with a service key, and the session token is a signed, expiring statement of whose they are and
 * of the sign-in whose id token got them, so that they end with that sign-in.
 */
export class IdentityService {
  private constructor(
    private readonly db: Db,
    private readonly users: UserStore,
    private readonly signIns: SignIns,
    private readonly secretKey: string,
    private readonly sessionKey: Uint8Array,
    private readonly now: () => number,
  ) {}

  static async create(
    db: Db,
    users: UserStore,
    signIns: SignIns,
    now: () => number = () => Date.now(),
  ): Promise<IdentityService> {
    const secretKey = await serviceKey(db, 'identity-secret-key');
    const sessionKey = Buffer.from(await serviceKey(db, 'identity-session-key'), 'base64url');
    return new IdentityService(db, users, signIns, secretKey, sessionKey, now);
  }

  /** The caller's one identity id, made on first use. */
  identityIdFor(caller: Caller): string {
    const existing = this.db.prepare('SELECT identity_id FROM identities WHERE sub = ?').get(caller.sub) as
      { identity_id: string } | undefined;
    if (existing) return existing.identity_id;
    const identityId = `${REGION}:${randomUUID()}`;
    this.db
      .prepare('INSERT INTO identities (identity_id, sub, created_at) VALUES (?, ?, ?) ON CONFLICT (sub) DO NOTHING')
      .run(identityId, caller.sub, new Date(this.now()).toISOString());
    return this.identityIdFor(caller);
  }

  /** Credentials for the caller, good while the sign-in they come from (its origin) stands. */
  async credentialsFor(caller: Caller, origin: string): Promise<AwsCredentials & { identityId: string }> {
    const identityId = this.identityIdFor(caller);
    const keyId = accessKeyId();
    const expiresAt = Math.floor(this.now() / 1000) + CREDENTIALS_SECONDS;
    const { SignJWT } = await jose();
    const sessionToken = await new SignJWT({ iid: identityId, akid: keyId, origin_jti: origin })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(caller.sub)
      .setExpirationTime(expiresAt)
      .sign(this.sessionKey);
    return {
      identityId,
      accessKeyId: keyId,
      secretAccessKey: this.secretFor(keyId),
      sessionToken,
      expiration: new Date(expiresAt * 1000).toISOString(),
    };
  }

  /** The principal behind a request's access key id and session token, or null when they are not live. */
  async resolve(accessKeyIdText: string, sessionToken: string): Promise<SigningPrincipal | null> {
    const { jwtVerify } = await jose();
    let claims: { sub?: string; iid?: unknown; akid?: unknown; origin_jti?: unknown };
    try {
      ({ payload: claims } = await jwtVerify(sessionToken, this.sessionKey, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      }));
    } catch {
      return null;
    }
    if (claims.akid !== accessKeyIdText || typeof claims.iid !== 'string' || typeof claims.sub !== 'string')
      return null;
    if (typeof claims.origin_jti !== 'string' || !this.signIns.live(claims.origin_jti, claims.sub)) return null;
    const identity = this.db.prepare('SELECT sub FROM identities WHERE identity_id = ?').get(claims.iid) as
      { sub: string } | undefined;
    const user = identity?.sub === claims.sub ? this.users.bySub(claims.sub) : null;
    if (!user) return null;
    return { identityId: claims.iid, caller: callerOf(user), secretAccessKey: this.secretFor(accessKeyIdText) };
  }

  private secretFor(keyId: string): string {
    return createHmac('sha256', this.secretKey).update(keyId).digest('base64');
  }
}
