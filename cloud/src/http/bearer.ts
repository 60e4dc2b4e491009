const BEARER = /^Bearer\s+(\S+)$/i;

/** The token of an Authorization header of the Bearer scheme (whose name is case-insensitive); null for any other value. */
export function bearerToken(authorization: unknown): string | null {
  if (typeof authorization !== 'string') return null;
  return BEARER.exec(authorization.trim())?.[1] ?? null;
}
