import { createReadStream } from 'node:fs';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SigningPrincipal } from '../accounts/identity.js';
import type { Db } from '../db/database.js';
import { jsonWording } from '../http/errors.js';
import { HttpError } from '../http/HttpError.js';
import { signedScope } from '../http/signedScope.js';

import { decodeKeyPath, InvalidKeyError, privateArea } from './keys.js';
import { MAX_LIST_KEYS, NoSuchBucketError, type ObjectStore } from './ObjectStore.js';

const DEFAULT_CONTENT_TYPE = 'binary/octet-stream';
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9-]+=[a-z0-9-]+)*$/i;
const MAX_DELETE_KEYS = 1000;
export const STORAGE_MAX_SKEW_MS = 15 * 60_000;

export interface StorageRouteOptions {
  store: ObjectStore;
  db: Db;
  maxObjectBytes: number;
  resolve(accessKeyId: string, sessionToken: string): Promise<SigningPrincipal | null>;
}

const encodeToken = (key: string) => Buffer.from(key, 'utf8').toString('base64url');

function decodeToken(token: string): string {
  const key = Buffer.from(token, 'base64url').toString('utf8');
  if (encodeToken(key) !== token) throw new HttpError(400, 'InvalidArgument', 'The continuation token is not valid');
  return key;
}

/** The object key of a request path "/storage/<bucket>/<key>", decoded once and checked. */
function keyOf(request: FastifyRequest, bucket: string): string {
  const rawPath = (request.raw.url ?? '').split('?')[0] ?? '';
  const encoded = rawPath.slice(`/storage/${encodeURIComponent(bucket)}/`.length);
  return decodeKeyPath(encoded);
}

function requireOwnArea(principal: SigningPrincipal, keyOrPrefix: string): void {
  if (!keyOrPrefix.startsWith(privateArea(principal.identityId))) {
    throw new HttpError(403, 'AccessDenied', 'Access Denied');
  }
}

/**
 * Object storage in the shape of S3's path-style API, answering JSON: every request signed with
 * the identity's credentials (in its headers, or a presigned URL for downloads), and each caller
 * confined to its own private area.
 */
export async function storageRoutes(app: FastifyInstance, options: StorageRouteOptions): Promise<void> {
  const { store, maxObjectBytes } = options;
  const rememberArea = options.db.prepare('INSERT INTO storage_areas (identity_id, sub) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const translate = (error: FastifyError) => {
    if (error instanceof InvalidKeyError) return new HttpError(400, 'InvalidKey', error.message);
    if (error instanceof NoSuchBucketError) return new HttpError(404, 'NoSuchBucket', error.message);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new HttpError(413, 'EntityTooLarge', `An object may be at most ${maxObjectBytes} bytes`);
    return undefined;
  };
  const style = { wording: jsonWording('error'), internalCode: 'InternalError', translate };

  await signedScope(app, { service: 's3', maxSkewMs: STORAGE_MAX_SKEW_MS, signatureStatus: 403, bodyLimit: maxObjectBytes, style, resolve: options.resolve }, (scope, signed) => {
    const bodyOf = signed.body;
    const signedBy = signed.signer;

    scope.put<{ Params: { bucket: string } }>('/storage/:bucket/*', async (request, reply) => {
      const { bucket } = request.params;
      store.checkBucket(bucket);
      const key = keyOf(request, bucket);
      const principal = await signedBy(request);
      requireOwnArea(principal, key);
      const contentType = request.headers['content-type'] ?? DEFAULT_CONTENT_TYPE;
      if (!CONTENT_TYPE.test(contentType)) throw new HttpError(400, 'InvalidArgument', 'The content type is not valid');
      const stored = await store.put(bucket, key, bodyOf(request) ?? new Uint8Array(), contentType);
      rememberArea.run(principal.identityId, principal.caller.sub);
      return reply.header('ETag', stored.eTag).send({ key: stored.key, size: stored.size, eTag: stored.eTag });
    });

    scope.get<{ Params: { bucket: string } }>('/storage/:bucket/*', async (request, reply: FastifyReply) => {
      const { bucket } = request.params;
      store.checkBucket(bucket);
      const key = keyOf(request, bucket);
      const principal = 'X-Amz-Signature' in signed.incoming(request).query ? await signed.presigner(request) : await signedBy(request);
      requireOwnArea(principal, key);
      const found = store.blobFile(bucket, key);
      if (!found) throw new HttpError(404, 'NoSuchKey', 'The specified key does not exist.');
      return reply
        .header('Content-Type', found.info.contentType)
        .header('Content-Length', found.info.size)
        .header('ETag', found.info.eTag)
        .header('Last-Modified', new Date(found.info.lastModified).toUTCString())
        // What users upload is never run as a page of this origin.
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(createReadStream(found.file));
    });

    scope.delete<{ Params: { bucket: string } }>('/storage/:bucket/*', async (request, reply) => {
      const { bucket } = request.params;
      store.checkBucket(bucket);
      const key = keyOf(request, bucket);
      requireOwnArea(await signedBy(request), key);
      await store.remove(bucket, [key]);
      return reply.code(204).send();
    });

    scope.get<{ Params: { bucket: string }; Querystring: Record<string, string> }>('/storage/:bucket', async (request) => {
      const { bucket } = request.params;
      store.checkBucket(bucket);
      const principal = await signedBy(request);
      const query = signed.incoming(request).query;
      const prefix = query.prefix ?? '';
      requireOwnArea(principal, prefix);
      const maxKeys = query['max-keys'] === undefined ? MAX_LIST_KEYS : Number(query['max-keys']);
      if (!Number.isInteger(maxKeys) || maxKeys < 1) throw new HttpError(400, 'InvalidArgument', 'max-keys must be a positive whole number');
      const token = query['continuation-token'];
      const page = store.list(bucket, prefix, { maxKeys, startAfter: token ? decodeToken(token) : null });
      return {
        prefix,
        keyCount: page.items.length,
        items: page.items,
        isTruncated: page.lastKey !== null,
        nextContinuationToken: page.lastKey === null ? null : encodeToken(page.lastKey),
      };
    });

    scope.post<{ Params: { bucket: string } }>('/storage/:bucket', async (request) => {
      const { bucket } = request.params;
      store.checkBucket(bucket);
      const principal = await signedBy(request);
      if (!('delete' in signed.incoming(request).query)) throw new HttpError(400, 'InvalidRequest', 'Only ?delete is supported');
      let keys: unknown;
      try {
        keys = (JSON.parse(Buffer.from(bodyOf(request) ?? []).toString('utf8')) as { keys?: unknown }).keys;
      } catch {
        throw new HttpError(400, 'MalformedJSON', 'The body must be JSON: {"keys": [...]}');
      }
      if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
        throw new HttpError(400, 'MalformedJSON', 'The body must be JSON: {"keys": [...]}');
      }
      if (keys.length > MAX_DELETE_KEYS) throw new HttpError(400, 'InvalidArgument', `At most ${MAX_DELETE_KEYS} keys per request`);
      keys.forEach((key: string) => requireOwnArea(principal, key));
      return { deleted: await store.remove(bucket, keys as string[]) };
    });
  });
}
