import { isJsonObject, type JsonObject } from '../../../models';
import { utf8Text } from '../../bytes';
import { decodeBase64Url } from './base64url';

/** The claims of a JWT, read without verifying it (the service verifies; the client only needs expiry). */
export function readJwtClaims(token: string): JsonObject | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const json: unknown = JSON.parse(utf8Text(decodeBase64Url(payload)));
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
