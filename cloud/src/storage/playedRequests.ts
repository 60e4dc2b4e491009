import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from '../http/HttpError.js';

/** A request S3 would take that the local cloud does not serve. */
export const notImplemented = (what: string) =>
  new HttpError(501, 'NotImplemented', `The local cloud does not implement ${what}`);

export type StorageOperation =
  'PutObject' | 'GetObject' | 'HeadObject' | 'DeleteObject' | 'ListObjectsV2' | 'DeleteObjects';

interface Played {
  /** The query parameters (sub-resources and options) the operation takes here. */
  parameters: readonly string[];
  /** The x-amz-* headers it takes beside the signature's own. */
  amzHeaders: readonly string[];
  /** Standard headers S3 acts on in this operation and the local cloud does not. */
  refusedHeaders: readonly string[];
}

/** The x-amz-* names every operation takes: the signature's (headers, or the query of a presigned URL) and the client's. */
const EVERY_OPERATION = new Set([
  'x-amz-algorithm',
  'x-amz-content-sha256',
  'x-amz-credential',
  'x-amz-date',
  'x-amz-expires',
  'x-amz-security-token',
  'x-amz-signature',
  'x-amz-signedheaders',
  'x-amz-user-agent',
]);
/** Checksums of a body; those the cloud cannot check are refused by the checksum check, in its own words. */
const BODY_CHECKSUMS = [
  'x-amz-sdk-checksum-algorithm',
  'x-amz-checksum-crc32',
  'x-amz-checksum-crc32c',
  'x-amz-checksum-crc64nvme',
  'x-amz-checksum-sha1',
  'x-amz-checksum-sha256',
];

// Reads leave the standard headers alone: a browser sends its own conditionals and ranges, and
// HTTP lets a server answer those with the whole object. A write or delete that ignored a
// condition or a header S3 keeps with the object would change what the client meant to keep;
// Cache-Control alone passes, as a browser adds its own to any request when its cache is off.
const PLAYED: Record<StorageOperation, Played> = {
  PutObject: {
    parameters: [],
    amzHeaders: BODY_CHECKSUMS,
    refusedHeaders: [
      'content-disposition',
      'content-encoding',
      'content-language',
      'expires',
      'if-match',
      'if-none-match',
    ],
  },
  GetObject: { parameters: [], amzHeaders: ['x-amz-checksum-mode'], refusedHeaders: [] },
  HeadObject: { parameters: [], amzHeaders: ['x-amz-checksum-mode'], refusedHeaders: [] },
  DeleteObject: { parameters: [], amzHeaders: [], refusedHeaders: ['if-match'] },
  ListObjectsV2: {
    parameters: ['list-type', 'prefix', 'max-keys', 'continuation-token', 'start-after'],
    amzHeaders: [],
    refusedHeaders: [],
  },
  DeleteObjects: { parameters: ['delete'], amzHeaders: BODY_CHECKSUMS, refusedHeaders: [] },
};

/**
 * Refuses, with S3's NotImplemented, a request that names another operation (the SDKs' "x-id"),
 * a sub-resource or option (query parameter) or a header the operation here does not play: served
 * as the plain operation, it would change or answer something other than what was asked.
 */
export function refuseUnplayed(
  operation: StorageOperation,
  query: Record<string, string>,
  headers: IncomingHttpHeaders,
): void {
  const played = PLAYED[operation];
  const takesAmz = (name: string) => EVERY_OPERATION.has(name) || played.amzHeaders.includes(name);
  const requested = query['x-id'];
  if (requested !== undefined && requested !== operation)
    throw notImplemented(`${requested} (only ${operation} is served here)`);
  for (const name of Object.keys(query)) {
    if (name === 'x-id' || played.parameters.includes(name)) continue;
    // A presigner moves x-amz-* headers into the query.
    const lower = name.toLowerCase();
    if (lower.startsWith('x-amz-') && takesAmz(lower)) continue;
    throw notImplemented(`the query parameter "${name}" (only ${operation} is served here)`);
  }
  for (const name of Object.keys(headers)) {
    if (name.startsWith('x-amz-') ? !takesAmz(name) : played.refusedHeaders.includes(name))
      throw notImplemented(`the header ${name} (only ${operation} is served here)`);
  }
}
