import { Buffer } from 'buffer';

import { isJsonObject, type JsonObject } from '../../../models';
import { decodeBase64Url } from './base64url';

/** The claims of a JWT, read without verifying it (the service verifies; the client only needs expiry). */
export function readJwtClaims(token: string): JsonObject | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const json: unknown = JSON.parse(Buffer.from(decodeBase64Url(payload)).toString('utf8'));
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** Seconds since 1970 at which the token expires, or null when it carries no expiry. */
export function jwtExpiry(token: string): number | null {
  const exp = readJwtClaims(token)?.exp;
  return typeof exp === 'number' ? exp : null;
}
