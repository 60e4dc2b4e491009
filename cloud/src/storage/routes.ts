/*
 * Serves signed S3-style object requests over an object store. Object routes share one gate, which
 * settles bucket, key, signer, ownership and supported options before any handler reaches the
 * store. Bucket routes make the same kinds of check themselves, because their keys arrive in the
 * query or in an XML body. Handlers signal failure by throwing, and a shared translation turns
 * storage and body-size errors into S3 codes. Uploads also record which account subject belongs to
 * the identity whose area was written.
 */
import { createReadStream } from 'node:fs';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SigningPrincipal } from '../accounts/identity.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/HttpError.js';
import { type Signed, signedScope } from '../http/signedScope.js';
import { checkBodyChecksums } from './checksums.js';
import { checkKey, decodeKeyPath, InvalidKeyError, privateArea } from './keys.js';
import { MAX_LIST_KEYS, NoSuchBucketError, type ObjectInfo, type ObjectStore } from './ObjectStore.js';
import { notImplemented, refuseUnplayed, type StorageOperation } from './playedRequests.js';
import { readDeleteRequest, s3Document, s3ErrorWording, XML_TYPE } from './s3Xml.js';

const DEFAULT_CONTENT_TYPE = 'binary/octet-stream';
/**
 * Parameter values may hold only letters, digits and hyphens: "text/plain; charset=utf-8" passes,
 * while a quoted value such as charset="utf-8" is refused.
 */
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9-]+=[a-z0-9-]+)*$/i;
const MAX_DELETE_KEYS = 1000;
export const STORAGE_MAX_SKEW_MS = 15 * 60_000;
export const STORAGE_PATH = '/storage';

export interface StorageRouteOptions {
  store: ObjectStore;
  db: Db;
  /**
   * Used twice: as the body limit of the signed scope and as the figure quoted in the
   * EntityTooLarge message.
   */
  maxObjectBytes: number;
  resolve(accessKeyId: string, sessionToken: string): Promise<SigningPrincipal | null>;
}

/**
 * A continuation token is just the last key of a page in base64url, so paging needs no state on
 * the server and the token fits a query string unescaped. The key "a" becomes "YQ".
 */
const encodeToken = (key: string) => Buffer.from(key, 'utf8').toString('base64url');

function decodeToken(token: string): string {
  const key = Buffer.from(token, 'base64url').toString('utf8');
  // Node's decoder skips characters it does not know and replaces broken UTF-8 instead of failing,
  // so encoding again is what exposes a malformed token. "YQ==" decodes to "a" but encodes back as
  // "YQ", and is refused.
  if (encodeToken(key) !== token)
    throw new HttpError(400, 'InvalidArgument', 'The continuation token provided is incorrect');
  return key;
}

/** The object key of a request path "/storage/<bucket>/<key>", decoded once and checked. */
function keyOf(request: FastifyRequest, bucket: string): string {
  // Taken from the raw URL because the router's own parameters are already percent-decoded;
  // decoding those again would turn the name "a%20b", sent as "a%2520b", into "a b".
  const rawPath = (request.raw.url ?? '').split('?')[0] ?? '';
  // The cut is by length, so it relies on the bucket standing in the URL just as
  // encodeURIComponent writes it. For "/storage/photos/a/b.txt" the first 16 characters go and
  // "a/b.txt" remains.
  return decodeKeyPath(rawPath.slice(`${STORAGE_PATH}/${encodeURIComponent(bucket)}/`.length));
}

const denied = () => new HttpError(403, 'AccessDenied', 'Access Denied');
/**
 * The text must begin with the whole area string, so a listing prefix that is only part of it does
 * not count as the caller's own.
 */
const ownArea = (principal: SigningPrincipal, keyOrPrefix: string) =>
  keyOrPrefix.startsWith(privateArea(principal.identityId));

function requireOwnArea(principal: SigningPrincipal, keyOrPrefix: string): void {
  if (!ownArea(principal, keyOrPrefix)) throw denied();
}

/**
 * Shared by GET and HEAD so both describe an object identically. The length is set by hand because
 * neither a stream nor an empty HEAD answer reveals it.
 */
function objectHeaders(reply: FastifyReply, info: ObjectInfo): FastifyReply {
  return (
    reply
      .header('Content-Type', info.contentType)
      .header('Content-Length', info.size)
      .header('ETag', info.eTag)
      .header('Last-Modified', new Date(info.lastModified).toUTCString())
      // What users upload is never run as a page of this origin.
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
  );
}

/**
 * Object storage as S3's REST API, path-style under /storage: PutObject, GetObject, HeadObject,
 * DeleteObject, DeleteObjects and ListObjectsV2, answered as S3 answers (XML listings, S3 error
 * documents). Every request is signed with the identity's credentials (in its headers, or a
 * presigned URL for downloads), and each caller is confined to its own private area. Any other
 * operation, sub-resource or option is refused with NotImplemented before it touches an object.
 */
export async function storageRoutes(app: FastifyInstance, options: StorageRouteOptions): Promise<void> {
  const { store, maxObjectBytes } = options;
  // Prepared once and run after each upload; for an identity and subject already recorded, the
  // conflict clause makes it a no-op.
  const rememberArea = options.db.prepare(
    'INSERT INTO storage_areas (identity_id, sub) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const translate = (error: FastifyError) => {
    if (error instanceof InvalidKeyError) return new HttpError(400, 'InvalidArgument', error.message);
    if (error instanceof NoSuchBucketError)
      return new HttpError(404, 'NoSuchBucket', 'The specified bucket does not exist');
    // Fastify raises this while reading the body, before a handler runs, so no handler could catch
    // it. Its usual 413 becomes a 400 with S3's code here.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return new HttpError(
        400,
        'EntityTooLarge',
        `Your proposed upload exceeds the maximum allowed size of ${maxObjectBytes} bytes`,
      );
    return undefined;
  };
  const style = { wording: s3ErrorWording, internalCode: 'InternalError', translate };

  await signedScope(
    app,
    {
      service: 's3',
      maxSkewMs: STORAGE_MAX_SKEW_MS,
      signatureStatus: 403,
      bodyLimit: maxObjectBytes,
      style,
      resolve: options.resolve,
    },
    (scope, signed) => {
      const objectPath = `${STORAGE_PATH}/:bucket/*`;
      // Path-style clients name a bucket with a "/" after it, or without.
      const bucketPaths = [`${STORAGE_PATH}/:bucket`, `${STORAGE_PATH}/:bucket/`];
      type BucketRequest = FastifyRequest<{ Params: { bucket: string } }>;

      /** The signer of a request of the operation on an object of the caller's own area, and the object's key. */
      const ownObject = async (
        operation: StorageOperation,
        request: BucketRequest,
        sign: Signed['signer'] = signed.signer,
      ) => {
        // The order decides which error wins: a bad bucket or key is reported before the signature
        // is examined, and a foreign key gives AccessDenied before any unsupported option is
        // mentioned.
        store.checkBucket(request.params.bucket);
        const key = keyOf(request, request.params.bucket);
        const principal = await sign(request);
        requireOwnArea(principal, key);
        refuseUnplayed(operation, signed.incoming(request).query, request.headers);
        return { bucket: request.params.bucket, key, principal };
      };
      // Only GET and HEAD choose their signer this way; the other routes stay with the default
      // signer even when the query carries a signature.
      const readerOf = (request: BucketRequest) =>
        'X-Amz-Signature' in signed.incoming(request).query ? signed.presigner : signed.signer;

      scope.put(objectPath, async (request: BucketRequest, reply) => {
        const { bucket, key, principal } = await ownObject('PutObject', request);
        const contentType = request.headers['content-type'] ?? DEFAULT_CONTENT_TYPE;
        // The stored type is sent back as a header on every later download, so it is checked
        // before anything is written. The default passes this pattern too.
        if (!CONTENT_TYPE.test(contentType))
          throw new HttpError(400, 'InvalidArgument', 'The content type is not valid');
        // An upload without a body becomes a zero-byte object, and its checksums are still
        // checked.
        const body = signed.body(request) ?? new Uint8Array();
        checkBodyChecksums(request, body);
        const stored = await store.put(bucket, key, body, contentType);
        // Runs after the store has accepted the object, so a failed upload records no area.
        rememberArea.run(principal.identityId, principal.caller.sub);
        return reply.header('ETag', stored.eTag).send();
      });

      // Fastify can add a HEAD route for each GET by itself, which would clash with the explicit
      // one below.
      scope.get(objectPath, { exposeHeadRoute: false }, async (request: BucketRequest, reply) => {
        const { bucket, key } = await ownObject('GetObject', request, readerOf(request));
        const found = store.blobFile(bucket, key);
        // Reached only after the ownership check, so a key in another area answers 403 whether or
        // not it exists.
        if (!found) throw new HttpError(404, 'NoSuchKey', 'The specified key does not exist.');
        return objectHeaders(reply, found.info).send(createReadStream(found.file));
      });

      scope.head(objectPath, async (request: BucketRequest, reply) => {
        const { bucket, key } = await ownObject('HeadObject', request, readerOf(request));
        const found = store.head(bucket, key);
        if (!found) throw new HttpError(404, 'NoSuchKey', 'The specified key does not exist.');
        return objectHeaders(reply, found).send();
      });

      scope.delete(objectPath, async (request: BucketRequest, reply) => {
        const { bucket, key } = await ownObject('DeleteObject', request);
        await store.remove(bucket, [key]);
        return reply.code(204).send();
      });

      const listObjects = async (request: BucketRequest, reply: FastifyReply) => {
        const { bucket } = request.params;
        store.checkBucket(bucket);
        const principal = await signed.signer(request);
        const query = signed.incoming(request).query;
        if (query['list-type'] !== '2') throw notImplemented('this bucket request (list objects with list-type=2)');
        refuseUnplayed('ListObjectsV2', query, request.headers);
        const prefix = query.prefix ?? '';
        requireOwnArea(principal, prefix);
        // Number('') is 0, so an empty max-keys is refused like "0" or "2.5", while "1e2" counts
        // as 100.
        const maxKeys = query['max-keys'] === undefined ? MAX_LIST_KEYS : Number(query['max-keys']);
        if (!Number.isInteger(maxKeys) || maxKeys < 1)
          throw new HttpError(400, 'InvalidArgument', 'max-keys must be a positive whole number');
        const token = query['continuation-token'];
        const startAfter = query['start-after'];
        // A continuation token takes precedence over start-after, since it marks how far an
        // earlier page got.
        const after = token ? decodeToken(token) : (startAfter ?? null);
        const page = store.list(bucket, prefix, { maxKeys, startAfter: after });
        // A non-null lastKey means more keys follow: it sets IsTruncated and becomes the next
        // token, which decodeToken later turns back into the key to start after. MaxKeys reports
        // the capped number, not the one asked for.
        const listing = await s3Document('ListBucketResult', {
          Name: bucket,
          Prefix: prefix,
          ...(token === undefined ? {} : { ContinuationToken: token }),
          ...(startAfter === undefined ? {} : { StartAfter: startAfter }),
          KeyCount: page.items.length,
          MaxKeys: Math.min(maxKeys, MAX_LIST_KEYS),
          IsTruncated: page.lastKey !== null,
          ...(page.lastKey === null ? {} : { NextContinuationToken: encodeToken(page.lastKey) }),
          Contents: page.items.map((item) => ({
            Key: item.key,
            LastModified: new Date(item.lastModified).toISOString(),
            ETag: item.eTag,
            Size: item.size,
            StorageClass: 'STANDARD',
          })),
        });
        return reply.type(XML_TYPE).send(listing);
      };

      const deleteObjects = async (request: BucketRequest, reply: FastifyReply) => {
        const { bucket } = request.params;
        store.checkBucket(bucket);
        const principal = await signed.signer(request);
        const query = signed.incoming(request).query;
        // The parameter usually comes bare, as "?delete", so its presence is tested and not its
        // value.
        if (!('delete' in query)) throw notImplemented('this bucket request (only ?delete)');
        refuseUnplayed('DeleteObjects', query, request.headers);
        const body = signed.body(request) ?? new Uint8Array();
        checkBodyChecksums(request, body);
        const deletion = await readDeleteRequest(Buffer.from(body).toString('utf8'));
        if (deletion === null)
          throw new HttpError(
            400,
            'MalformedXML',
            'The XML you provided was not well-formed or did not validate against our published schema',
          );
        // Counts keys as sent, so duplicates use up the limit too.
        if (deletion.keys.length > MAX_DELETE_KEYS)
          throw new HttpError(400, 'MalformedXML', `A request may delete at most ${MAX_DELETE_KEYS} keys`);
        // As S3 does, each key fails alone; a key that does not exist is deleted all the same.
        const refusals = deletion.keys.map((key) => {
          if (!ownArea(principal, key)) return { Key: key, Code: 'AccessDenied', Message: 'Access Denied' };
          try {
            checkKey(key);
            return null;
          } catch (error) {
            if (error instanceof InvalidKeyError) return { Key: key, Code: 'InvalidArgument', Message: error.message };
            // An unexpected error ends the whole request, and since removal starts only after
            // every key is judged, nothing has been deleted by then.
            throw error;
          }
        });
        const deletable = deletion.keys.filter((_key, index) => refusals[index] === null);
        await store.remove(bucket, deletable);
        // Quiet mode drops the Deleted entries but still reports refusals. A key sent twice is
        // listed once.
        const result = await s3Document('DeleteResult', {
          ...(deletion.quiet ? {} : { Deleted: [...new Set(deletable)].map((key) => ({ Key: key })) }),
          Error: refusals.filter((refusal) => refusal !== null),
        });
        return reply.type(XML_TYPE).send(result);
      };

      /** A signed request of an operation the cloud does not play at all. */
      const unplayed = (what: string) => async (request: BucketRequest) => {
        store.checkBucket(request.params.bucket);
        // The signature is verified even though the answer is a refusal, so a badly signed request
        // gets the signature error first.
        await signed.signer(request);
        throw notImplemented(what);
      };

      scope.post(objectPath, unplayed('POST on an object (multipart uploads, restores, selects)'));
      // Fastify prefers an exact path to a wildcard, so "/storage/photos/" reaches these bucket
      // handlers and not the object routes with an empty key.
      for (const path of bucketPaths) {
        scope.get(path, listObjects);
        scope.post(path, deleteObjects);
        scope.put(path, unplayed('bucket creation and bucket settings'));
        scope.delete(path, unplayed('bucket removal and bucket settings'));
      }
    },
  );
}
