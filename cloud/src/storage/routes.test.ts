/*
 * Drives the storage routes over HTTP against a freshly started test cloud, with signed requests
 * from two accounts, and checks the status, the S3 error code and what the store holds afterwards.
 * Most requests go through one helper that signs and sends in a single step; the signature and
 * presigned URL tests split the two, to alter a request in between. Some tests reach past HTTP to
 * the store, the events or the data folder, to set up many objects or to see that a refused
 * request left nothing behind.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTestAccount, type TestAccount } from '../accounts/testing.js';
import { requestLogFields } from '../http/options.js';
import { rawRequest, type RawResponse, type SignedRequest, signer, signRequest } from '../testing/signedHttp.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

/**
 * Assigned anew before each test, so code that runs while the tests are being collected, such as
 * an it.each table, may use these only inside functions.
 */
let cloud: TestCloud;
let anna: TestAccount;
let bob: TestAccount;

const BUCKET = 'orvi-media-prod';
const area = (account: TestAccount) => `private/${account.identityId}`;
/**
 * Encodes each segment on its own, so the slashes stay separators while a space, for example, goes
 * out as %20.
 */
const objectPath = (key: string, bucket = BUCKET) =>
  `/storage/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
/**
 * The tests compare these nine bytes as they are; nothing here decodes them as an image.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Values stay text, so a KeyCount is '1' and not 1. Contents and Deleted are arrays even with a
 * single entry, whereas a lone Error element parses to a plain object.
 */
const xml = new XMLParser({ parseTagValue: false, isArray: (name) => name === 'Contents' || name === 'Deleted' });
/** The Code of an S3 error document. */
const errorCode = (response: RawResponse) =>
  (xml.parse(response.body.toString('utf8')) as { Error?: { Code?: string } }).Error?.Code;
/** The listing of a ListObjectsV2 answer. */
const listingOf = (response: RawResponse) =>
  (
    xml.parse(response.body.toString('utf8')) as {
      ListBucketResult: {
        Contents?: Record<string, string>[];
        IsTruncated: string;
        NextContinuationToken?: string;
        KeyCount: string;
      };
    }
  ).ListBucketResult;
/**
 * The keys go into the XML unescaped, so they must not hold characters such as "&" or "<". An
 * empty list gives a Delete element without any Object.
 */
const deleteBody = (keys: string[]) =>
  Buffer.from(
    `<Delete xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${keys.map((key) => `<Object><Key>${key}</Key></Object>`).join('')}</Delete>`,
  );
/**
 * The caller's query is spread last, so it can add to list-type or override it.
 */
const list = (account: TestAccount, query: Record<string, string>) =>
  send(account, { method: 'GET', path: `/storage/${BUCKET}`, query: { 'list-type': '2', ...query } });

/**
 * Without a signingDate the request is signed for the present moment; the clock tests pass a
 * shifted one.
 */
async function send(account: TestAccount, request: SignedRequest, signingDate?: Date) {
  return rawRequest(cloud.url, await signRequest(cloud.url, account.credentials, request, { signingDate }));
}

const put = (account: TestAccount, key: string, body: Uint8Array = jpeg) =>
  send(account, { method: 'PUT', path: objectPath(key), headers: { 'content-type': 'image/jpeg' }, body });

/**
 * Presigning puts the signature into the query, so the path and the query are enough to replay the
 * request. The signature covers the method and the host too: it holds for a GET to this cloud. The
 * lifetime is in seconds, 900 unless given.
 */
async function presign(account: TestAccount, key: string, options: { expiresIn?: number; signingDate?: Date } = {}) {
  const url = new URL(cloud.url);
  const request = await signer(account.credentials).presign(
    {
      method: 'GET',
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: objectPath(key),
      query: {},
      headers: { host: url.host },
    },
    { expiresIn: options.expiresIn ?? 900, signingDate: options.signingDate },
  );
  return { path: objectPath(key), query: request.query as Record<string, string> };
}

// Every test gets its own cloud and two accounts, so no objects carry over. The limit of 64 KiB
// lets the size test go over it with a body of 65,537 bytes.
beforeEach(async () => {
  cloud = await startTestCloud({ storageMaxObjectBytes: 64 * 1024 });
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  bob = await createTestAccount(cloud.accounts, { userName: 'bob@example.com' });
});
afterEach(() => cloud.close());

describe('storage in a private area', () => {
  it("stores, reads, lists and removes the caller's own objects, in both buckets", async () => {
    const key = `${area(anna)}/profiles/Mia/1700000000000.jpg`;
    expect((await put(anna, key)).status).toBe(200);
    const read = await send(anna, { method: 'GET', path: objectPath(key) });
    expect([read.status, read.headers['content-type'], read.body]).toEqual([200, 'image/jpeg', jpeg]);
    expect(read.headers['x-content-type-options']).toBe('nosniff');
    const head = await send(anna, { method: 'HEAD', path: objectPath(key) });
    // A HEAD answers with the length and ETag of the object but no body, so the length has to come
    // from the header.
    expect([head.status, head.headers['content-length'], head.headers.etag, head.body.length]).toEqual([
      200,
      String(jpeg.length),
      read.headers.etag,
      0,
    ]);
    const listed = await list(anna, { prefix: `${area(anna)}/profiles/` });
    expect(listed.headers['content-type']).toMatch(/^application\/xml/);
    expect(listingOf(listed)).toMatchObject({
      KeyCount: '1',
      IsTruncated: 'false',
      Contents: [{ Key: key, Size: String(jpeg.length), ETag: read.headers.etag, StorageClass: 'STANDARD' }],
    });
    expect((await send(anna, { method: 'DELETE', path: objectPath(key) })).status).toBe(204);
    const gone = await send(anna, { method: 'GET', path: objectPath(key) });
    expect([gone.status, errorCode(gone)]).toEqual([404, 'NoSuchKey']);
    // The answer to a HEAD has no body, so there is no error code to parse and the status alone
    // tells that the object is missing.
    const goneHead = await send(anna, { method: 'HEAD', path: objectPath(key) });
    expect([goneHead.status, goneHead.body.length]).toEqual([404, 0]);

    // The same key is sent to a second bucket and then to an unknown one. It lies in the caller's
    // own area both times, so the bucket name alone makes the difference.
    const devKey = `${area(anna)}/results/a.jpg`;
    const dev = await send(anna, {
      method: 'PUT',
      path: objectPath(devKey, 'orvi-media-dev'),
      headers: { 'content-type': 'image/jpeg' },
      body: jpeg,
    });
    expect(dev.status).toBe(200);
    expect(errorCode(await send(anna, { method: 'PUT', path: objectPath(devKey, 'other-bucket'), body: jpeg }))).toBe(
      'NoSuchBucket',
    );
  });

  it('removes many keys in one request, as S3 does: each key on its own, one that did not exist deleted all the same', async () => {
    const keys = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => `${area(anna)}/results/${name}`);
    // The third key is left out on purpose: the answer must list it as deleted although it was
    // never stored.
    for (const key of keys.slice(0, 2)) await put(anna, key);
    const removeMany = (body: Buffer) =>
      send(anna, {
        method: 'POST',
        path: `/storage/${BUCKET}`,
        query: { delete: '' },
        headers: { 'content-type': 'application/xml' },
        body,
      });
    // The key in the other user's area must fail by itself, without stopping the removal of the
    // three before it.
    const removed = await removeMany(deleteBody([...keys, `${area(bob)}/results/x.jpg`]));
    expect(xml.parse(removed.body.toString('utf8')).DeleteResult).toEqual({
      Deleted: keys.map((key) => ({ Key: key })),
      Error: { Key: `${area(bob)}/results/x.jpg`, Code: 'AccessDenied', Message: 'Access Denied' },
    });
    expect(cloud.storage.store.list(BUCKET, `${area(anna)}/`).items).toEqual([]);
    // Three bodies that must be refused as a whole: one that is not XML, one that names no object,
    // and one that breaks off in the middle of a key.
    for (const body of [Buffer.from('{"keys":[]}'), deleteBody([]), Buffer.from('<Delete><Object><Key>')]) {
      const refused = await removeMany(body);
      expect([refused.status, errorCode(refused)]).toEqual([400, 'MalformedXML']);
    }
  });

  it('lists in ascending key order, in pages of at most 1000 joined by a continuation token', async () => {
    const prefix = `${area(anna)}/profiles/`;
    // The zero padding makes text order agree with number order. Reversing the names stores them
    // in descending order, so a listing in order of insertion would fail the test.
    const names = Array.from({ length: 1003 }, (_, i) => `${prefix}p${String(i).padStart(4, '0')}/x.jpg`).reverse();
    // Writing straight to the store skips the signing and sending of 1003 requests.
    for (const key of names) await cloud.storage.store.put(BUCKET, key, jpeg, 'image/jpeg');
    await cloud.storage.store.put(BUCKET, `${area(bob)}/profiles/zzz/x.jpg`, jpeg, 'image/jpeg');
    // Asking for 5000 must still give 1000, which leaves 1003 - 1000 = 3 for the second page. The
    // other user's object lies outside the prefix and would show up as an extra item if the range
    // were too wide.
    const first = listingOf(await list(anna, { prefix, 'max-keys': '5000' }));
    expect([first.Contents?.length, first.IsTruncated]).toEqual([1000, 'true']);
    const second = listingOf(await list(anna, { prefix, 'continuation-token': first.NextContinuationToken! }));
    expect([second.Contents?.length, second.IsTruncated, second.NextContinuationToken]).toEqual([
      3,
      'false',
      undefined,
    ]);
    const keys = [...first.Contents!, ...second.Contents!].map((item) => item.Key);
    // The default sort compares UTF-16 code units, which for ASCII keys like these is the same
    // order as SQLite's comparison of bytes.
    expect(keys).toEqual([...names].sort());
    // Without list-type=2 the request is not a ListObjectsV2, so it is refused rather than
    // answered in another format.
    const unversioned = await send(anna, { method: 'GET', path: `/storage/${BUCKET}`, query: { prefix } });
    expect([unversioned.status, errorCode(unversioned)]).toEqual([501, 'NotImplemented']);
  });

  it('refuses an object over the size limit', async () => {
    // One byte over the limit, to pin the exact boundary.
    const response = await put(anna, `${area(anna)}/results/big.jpg`, Buffer.alloc(64 * 1024 + 1));
    expect([response.status, errorCode(response)]).toEqual([400, 'EntityTooLarge']);
  });
});

describe("another user's area", () => {
  // Each entry turns a key of the first account into a request that the second account then signs.
  // The listing cuts the key after its last "/", so it asks for the folder the object lies in.
  it.each([
    [
      'list',
      (key: string) => ({
        method: 'GET',
        path: `/storage/${BUCKET}`,
        query: { 'list-type': '2', prefix: key.slice(0, key.lastIndexOf('/') + 1) },
      }),
    ],
    ['read', (key: string) => ({ method: 'GET', path: objectPath(key) })],
    [
      'write',
      (key: string) => ({
        method: 'PUT',
        path: objectPath(key),
        headers: { 'content-type': 'image/jpeg' },
        body: jpeg,
      }),
    ],
    ['remove', (key: string) => ({ method: 'DELETE', path: objectPath(key) })],
    ['read its head', (key: string) => ({ method: 'HEAD', path: objectPath(key) })],
  ])('cannot be reached to %s', async (_action, request) => {
    const key = `${area(anna)}/profiles/Mia/1.jpg`;
    await put(anna, key);
    const response = await send(bob, request(key) as SignedRequest);
    expect(response.status).toBe(403);
    // A refused HEAD comes without a body, so the code is checked just where there is one.
    if (response.body.length > 0) expect(errorCode(response)).toBe('AccessDenied');
    // The object must outlive the attempt, which matters most for the removal.
    expect(cloud.storage.store.head(BUCKET, key)).not.toBeNull();
  });

  it('cannot be read through a URL presigned by another user, nor through public or protected areas', async () => {
    const key = `${area(anna)}/profiles/Mia/1.jpg`;
    await put(anna, key);
    // The URL is signed with the second user's own valid credentials, so the refusal has to come
    // from the key lying outside that user's area, not from a bad signature.
    const url = await presign(bob, key);
    expect((await rawRequest(cloud.url, { method: 'GET', ...url })).status).toBe(403);
    // Even the owner of the identity is refused here: "public/" and "protected/" are not the start
    // of a private area, whatever follows them.
    for (const other of [`public/${key}`, `protected/${anna.identityId}/x.jpg`]) {
      expect((await put(anna, other)).status).toBe(403);
    }
  });
});

describe('requests the cloud does not play', () => {
  // Functions rather than constants, because the account does not exist yet when the table below
  // is built.
  const key = () => `${area(anna)}/profiles/Mia/1.jpg`;
  const other = () => `${area(anna)}/profiles/Mia/2.jpg`;
  // Hides the parser of the same name inside this block; errorCode still uses the outer one.
  const xml = (text: string) => ({ headers: { 'content-type': 'application/xml' }, body: Buffer.from(text) });

  // Each as the official S3 client sends it (its "x-id" names the operation), or as a hand-made request would.
  it.each([
    [
      'PutObjectTagging',
      () => ({ method: 'PUT', path: objectPath(key()), query: { tagging: '' }, ...xml('<Tagging/>') }),
    ],
    [
      'PutObjectAcl',
      () => ({ method: 'PUT', path: objectPath(key()), query: { acl: '' }, headers: { 'x-amz-acl': 'private' } }),
    ],
    [
      'PutObjectRetention',
      () => ({ method: 'PUT', path: objectPath(key()), query: { retention: '' }, ...xml('<Retention/>') }),
    ],
    ['DeleteObjectTagging', () => ({ method: 'DELETE', path: objectPath(key()), query: { tagging: '' } })],
    ['GetObjectTagging', () => ({ method: 'GET', path: objectPath(key()), query: { tagging: '' } })],
    [
      'UploadPart without an upload',
      () => ({
        method: 'PUT',
        path: objectPath(key()),
        query: { 'x-id': 'UploadPart', partNumber: '1', uploadId: 'none' },
        body: Buffer.from('part'),
      }),
    ],
    [
      'a part of an upload, without x-id',
      () => ({
        method: 'PUT',
        path: objectPath(key()),
        query: { partNumber: '1', uploadId: 'none' },
        body: Buffer.from('part'),
      }),
    ],
    [
      'CopyObject',
      () => ({
        method: 'PUT',
        path: objectPath(other()),
        query: { 'x-id': 'CopyObject' },
        headers: { 'x-amz-copy-source': `${BUCKET}/${key()}` },
      }),
    ],
    [
      'a copy, without x-id',
      () => ({ method: 'PUT', path: objectPath(other()), headers: { 'x-amz-copy-source': `${BUCKET}/${key()}` } }),
    ],
    ['CreateMultipartUpload', () => ({ method: 'POST', path: objectPath(other()), query: { uploads: '' } })],
    [
      'a PutObject with metadata',
      () => ({
        method: 'PUT',
        path: objectPath(key()),
        headers: { 'x-amz-meta-owner': 'bob' },
        body: Buffer.from('x'),
      }),
    ],
    [
      'a PutObject only if there is none',
      () => ({ method: 'PUT', path: objectPath(key()), headers: { 'if-none-match': '*' }, body: Buffer.from('x') }),
    ],
    [
      'a DeleteObject only of another version',
      () => ({ method: 'DELETE', path: objectPath(key()), headers: { 'if-match': '"0"' } }),
    ],
    [
      'a listing with its owners',
      () => ({ method: 'GET', path: `/storage/${BUCKET}`, query: { 'list-type': '2', 'fetch-owner': 'true' } }),
    ],
    ['CreateBucket', () => ({ method: 'PUT', path: `/storage/${BUCKET}` })],
  ])('refuses %s with NotImplemented and leaves every object as it was', async (_operation, request) => {
    // The object is stored beforehand so that a request wrongly served as the plain operation
    // would show. A tagging PUT taken as a PutObject, for instance, would replace the image with
    // "<Tagging/>".
    await put(anna, key());
    // The listing carries the ETag and the time of change of each object, so the comparison
    // notices an overwrite, a removal and a copy under the second key alike.
    const before = cloud.storage.store.list(BUCKET, `${area(anna)}/`).items;
    const response = await send(anna, request() as SignedRequest);
    expect([response.status, errorCode(response)]).toEqual([501, 'NotImplemented']);
    expect(cloud.storage.store.list(BUCKET, `${area(anna)}/`).items).toEqual(before);
    expect((await send(anna, { method: 'GET', path: objectPath(key()) })).body).toEqual(jpeg);
  });

  it("answers a read with a browser's conditional and range headers with the whole object, as HTTP allows", async () => {
    await put(anna, key());
    // Acting on the range would give two of the nine bytes. The expected answer is 200 with all
    // nine, as if the three headers were not there.
    const read = await send(anna, {
      method: 'GET',
      path: objectPath(key()),
      query: { 'x-id': 'GetObject' },
      headers: { 'if-none-match': '"0"', 'if-modified-since': new Date(0).toUTCString(), range: 'bytes=0-1' },
    });
    expect([read.status, read.body]).toEqual([200, jpeg]);
  });
});

describe('signatures', () => {
  const key = () => `${area(anna)}/profiles/Mia/1.jpg`;

  // Each entry changes a request after it was signed and names the error code that must come back,
  // so that one kind of failure cannot pass for another.
  it.each([
    [
      'a body changed after signing',
      (r: SignedRequest) => ({ ...r, body: Buffer.from([...jpeg].reverse()) }),
      'XAmzContentSHA256Mismatch',
    ],
    [
      'a signed header changed',
      (r: SignedRequest) => ({ ...r, headers: { ...r.headers, 'content-type': 'text/html' } }),
      'SignatureDoesNotMatch',
    ],
    ['another path', (r: SignedRequest) => ({ ...r, path: r.path.replace('1.jpg', '2.jpg') }), 'SignatureDoesNotMatch'],
    [
      "another user's session token",
      (r: SignedRequest) => ({ ...r, headers: { ...r.headers, 'x-amz-security-token': bob.credentials.sessionToken } }),
      'InvalidToken',
    ],
    ['no signature', (r: SignedRequest) => ({ ...r, headers: { ...r.headers, authorization: '' } }), 'AccessDenied'],
  ])('refuses %s', async (_case, alter, code) => {
    // Signing and sending are apart here, unlike in send, to leave room for the change between
    // them.
    const signed = await signRequest(cloud.url, anna.credentials, {
      method: 'PUT',
      path: objectPath(key()),
      headers: { 'content-type': 'image/jpeg' },
      body: jpeg,
    });
    const response = await rawRequest(cloud.url, alter(signed));
    expect([response.status, errorCode(response)]).toEqual([403, code]);
    // The key was never stored before, so a null head shows that the refused PUT wrote nothing.
    expect(cloud.storage.store.head(BUCKET, key())).toBeNull();
  });

  it('accepts a clock 14 minutes off and refuses one 16 minutes off', async () => {
    const minutes = (m: number) => new Date(Date.now() + m * 60_000);
    // Nothing is stored under the key, so 404 is the sign of success: the signature was accepted
    // and the lookup came after it.
    expect((await send(anna, { method: 'GET', path: objectPath(key()) }, minutes(-14))).status).toBe(404);
    const late = await send(anna, { method: 'GET', path: objectPath(key()) }, minutes(16));
    expect([late.status, errorCode(late)]).toEqual([403, 'RequestTimeTooSkewed']);
    // The limit holds both ways, for a clock that runs behind as well as for one ahead.
    expect((await send(anna, { method: 'GET', path: objectPath(key()) }, minutes(-16))).status).toBe(403);
  });
});

describe('presigned URLs', () => {
  const key = () => `${area(anna)}/results/r1.jpg`;

  it('read the object until they expire', async () => {
    await put(anna, key());
    const fresh = await presign(anna, key());
    expect(fresh.query['X-Amz-Expires']).toBe('900');
    const read = await rawRequest(cloud.url, { method: 'GET', ...fresh });
    expect([read.status, read.body]).toEqual([200, jpeg]);
    // Signed 61 seconds ago for a lifetime of 60, so the URL ran out one second before its use.
    const expired = await presign(anna, key(), { expiresIn: 60, signingDate: new Date(Date.now() - 61_000) });
    const refused = await rawRequest(cloud.url, { method: 'GET', ...expired });
    expect([refused.status, xml.parse(refused.body.toString('utf8')).Error.Message]).toEqual([
      403,
      'Request has expired',
    ]);
  });

  // Each entry alters one part of a valid URL. The signature covers the path and the query, so
  // every change must break it, an added parameter included.
  it.each([
    ['the key', (u: { path: string; query: Record<string, string> }) => ({ ...u, path: u.path.replace('r1', 'r2') })],
    [
      'the expiry',
      (u: { path: string; query: Record<string, string> }) => ({
        ...u,
        query: { ...u.query, 'X-Amz-Expires': '604800' },
      }),
    ],
    // A second other than the signing one (the signature was made at :00 one time in sixty).
    [
      'the date',
      (u: { path: string; query: Record<string, string> }) => ({
        ...u,
        query: {
          ...u.query,
          'X-Amz-Date': u.query['X-Amz-Date']!.replace(/\d\dZ$/, (s) => (s === '00Z' ? '01Z' : '00Z')),
        },
      }),
    ],
    [
      'an added parameter',
      (u: { path: string; query: Record<string, string> }) => ({
        ...u,
        query: { ...u.query, 'response-content-type': 'text/html' },
      }),
    ],
  ])('are refused when %s is changed', async (_part, alter) => {
    await put(anna, key());
    // The second object exists too, so changing the key to r2 cannot fail merely because nothing
    // is there.
    await put(anna, key().replace('r1', 'r2'));
    const response = await rawRequest(cloud.url, { method: 'GET', ...alter(await presign(anna, key())) });
    expect([response.status, errorCode(response)]).toEqual([403, 'SignatureDoesNotMatch']);
  });
});

describe('keys', () => {
  // The paths are written already encoded, since objectPath would encode their "%" again. The
  // server decodes once: "%2e%2e" becomes "..", a forbidden segment, while "%252e%252e" becomes
  // "%2e%2e", refused because a key may not contain "%".
  it.each([
    ['a ".." segment', (a: string) => `/storage/${BUCKET}/${a}/profiles/../../x.jpg`],
    ['an encoded ".."', (a: string) => `/storage/${BUCKET}/${a}/profiles/%2e%2e/%2E%2E/x.jpg`],
    ['an encoded "/"', (a: string) => `/storage/${BUCKET}/${a}/profiles%2F..%2F..%2Fx.jpg`],
    ['an empty segment', (a: string) => `/storage/${BUCKET}/${a}/profiles//x.jpg`],
    ['a backslash', (a: string) => `/storage/${BUCKET}/${a}/profiles/..%5C..%5Cx.jpg`],
    ['a NUL byte', (a: string) => `/storage/${BUCKET}/${a}/profiles/x%00.jpg`],
    ['a double-encoded ".."', (a: string) => `/storage/${BUCKET}/${a}/profiles/%252e%252e/x.jpg`],
    ['broken encoding', (a: string) => `/storage/${BUCKET}/${a}/profiles/%E0%A4%A.jpg`],
  ])('with %s are refused before they reach the disk', async (_trick, pathOf) => {
    // The identity is encoded by hand as the signed path needs it, which leaves the trick in the
    // rest of the path as the one thing wrong with the request.
    const encodedArea = `private/${encodeURIComponent(anna.identityId)}`;
    const response = await send(anna, {
      method: 'PUT',
      path: pathOf(encodedArea),
      headers: { 'content-type': 'image/jpeg' },
      body: jpeg,
    });
    expect(response.status).toBe(400);
    // An empty folder shows that the refusal came before the bytes were written, as even an
    // unfinished write would leave a file here.
    expect(readdirSync(path.join(cloud.settings.dataDir, 'storage', 'blobs'))).toEqual([]);
    // The data folder must hold nothing but the storage folder; a path that climbed out of the
    // blob folder could leave a file beside it.
    expect(readdirSync(cloud.settings.dataDir).sort()).toEqual(['storage']);
  });
});

describe("the pipeline's view of a user area", () => {
  it("reads a profile's selfies without its picture and writes results into the area", async () => {
    // Two selfies among files the reader must leave out: the profile picture and a JSON file.
    for (const name of ['1700000000000.jpg', '1700000300000.jpg', 'profile.jpeg', 'meta.json']) {
      await put(anna, `${area(anna)}/profiles/anna/${name}`);
    }
    // "annabel" starts with "anna", so a prefix without its closing "/" would take in this file as
    // well.
    await put(anna, `${area(anna)}/profiles/annabel/1.jpg`);
    const user = cloud.storage.userArea(BUCKET, anna.identityId);
    // The keys come back relative to the user's area, without the "private/" part and the
    // identity.
    expect((await user.readProfileSelfies('anna')).map((o) => o.key)).toEqual([
      'profiles/anna/1700000000000.jpg',
      'profiles/anna/1700000300000.jpg',
    ]);
    await user.write('results/anna-1.jpg', jpeg, 'image/jpeg');
    const read = await send(anna, { method: 'GET', path: objectPath(`${area(anna)}/results/anna-1.jpg`) });
    expect(read.body).toEqual(jpeg);
    // The area does not let a relative key climb out: the ".." segment is rejected, and the
    // message names it.
    await expect(user.write('../x.jpg', jpeg, 'image/jpeg')).rejects.toThrow('".."');
  });

  it("drops a deleted account's files", async () => {
    await put(anna, `${area(anna)}/results/a.jpg`);
    await put(bob, `${area(bob)}/results/b.jpg`);
    // The listing right after the event must already be empty, so the listener has to remove the
    // rows before emit returns. The other account's object checks that the removal stays within
    // one area.
    cloud.events.emit('accountDeleted', anna.caller);
    expect(cloud.storage.store.list(BUCKET, `${area(anna)}/`).items).toEqual([]);
    expect(cloud.storage.store.list(BUCKET, `${area(bob)}/`).items).toHaveLength(1);
  });
});

describe('the request log', () => {
  it('leaves out the query, where a presigned URL carries its credentials', async () => {
    const url = await presign(anna, `${area(anna)}/results/r1.jpg`);
    const logged = requestLogFields({
      method: 'GET',
      url: `${url.path}?${new URLSearchParams(url.query)}`,
      ip: '127.0.0.1',
    });
    // Searching the whole log entry as text finds the token in whatever field it might land, and
    // its first 20 characters are enough to notice a shortened copy.
    expect(JSON.stringify(logged)).not.toContain(anna.credentials.sessionToken.slice(0, 20));
    expect(logged.url).toBe(url.path);
  });
});
