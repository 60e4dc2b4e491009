/** Object keys: checked before they reach the database or the disk. */

export const MAX_KEY_BYTES = 1024;

// Letters, digits and a few marks; no "%", "\\", control characters or anything a shell or path could read.
const SEGMENT = /^[A-Za-z0-9._\-+=@,:!~() ]+$/;

export class InvalidKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidKeyError';
  }
}

function checkSegments(text: string, allowTrailingSlash: boolean): void {
  if (Buffer.byteLength(text) > MAX_KEY_BYTES) throw new InvalidKeyError(`A key may be at most ${MAX_KEY_BYTES} bytes`);
  const segments = text.split('/');
  if (allowTrailingSlash && segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  for (const segment of segments) {
    if (segment === '') throw new InvalidKeyError('A key may not have empty segments');
    if (segment === '.' || segment === '..') throw new InvalidKeyError('A key may not have "." or ".." segments');
    if (!SEGMENT.test(segment))
      throw new InvalidKeyError(`The key segment "${segment.slice(0, 40)}" has characters keys may not use`);
  }
}

/** A whole key, such as "private/<identity id>/profiles/Mia/1.jpg". */
export function checkKey(key: string): string {
  if (key === '') throw new InvalidKeyError('The key is empty');
  checkSegments(key, false);
  return key;
}

/** A listing prefix: a key, or the start of one (it may end in "/"). */
export function checkPrefix(prefix: string): string {
  if (prefix !== '') checkSegments(prefix, true);
  return prefix;
}

/** The private area of an identity: every key of it starts with this. */
export function privateArea(identityId: string): string {
  return `private/${identityId}/`;
}

/** Decodes a key from a URL path once; an encoding that is not valid UTF-8 percent-encoding is refused. */
export function decodeKeyPath(encoded: string): string {
  let key: string;
  try {
    key = encoded
      .split('/')
      .map((part) => decodeURIComponent(part))
      .join('/');
  } catch {
    throw new InvalidKeyError('The key is not validly encoded');
  }
  // An encoded "/" inside a segment would make a key whose segments differ from what was checked.
  if (key.split('/').length !== encoded.split('/').length)
    throw new InvalidKeyError('A key segment may not hold an encoded "/"');
  return key;
}

/** The first key after every key that starts with the prefix, for a bounded range scan. */
export function prefixEnd(prefix: string): string | null {
  if (prefix === '') return null;
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}
