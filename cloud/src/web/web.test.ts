/*
 * Checks how the cloud serves a web build, using a tiny one written to a temporary folder. One
 * cloud is started on it for the whole file, and the tests only read from it, so their order does
 * not matter. The first group covers which file or error answers a URL, the second covers
 * compression and cache headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
let webRoot: string;
/** A bundle as Expo's export names it, after its content, and large enough to be worth compressing. */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 similar lines make 4,889 bytes, repetitive enough to shrink far below a quarter.
 */
const BUNDLE_CODE = Array.from({ length: 200 }, (_, i) => `console.log("line ${i}");`).join('\n');
/**
 * The max-age is a year in seconds: 365 × 24 × 60 × 60 = 31,536,000.
 */
const FOR_GOOD = 'public, immutable, max-age=31536000';

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'orvi-web-'));
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Orvi</title>');
  writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log("orvi")');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webRoot, BUNDLE), BUNDLE_CODE);
  // Lies outside the content-named folders, so it must get the short-lived cache header.
  writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
  cloud = await startTestCloud({ webRoot });
});
afterAll(async () => {
  await cloud.close();
  // Closing the cloud removes only its own data folder; this one belongs to the test.
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, accept?: string) => cloud.server.inject({ url, headers: accept ? { accept } : {} });

// "/" gets the index page without an Accept header; other paths that name no file need one with
// text/html. "/assets" is a folder, so it counts as no file.
describe('the web build', () => {
  it.each([
    ['/', undefined],
    ['/orders/1', 'text/html'],
    ['/assets', 'text/html'],
  ])('answers %s (accepting %s) with its index page', async (url, accept) => {
    const page = await get(url, accept);
    expect([page.statusCode, page.headers['content-type'], page.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>Orvi</title>',
    ]);
  });

  it('serves its files with their type, length and ranges', async () => {
    const file = await get('/assets/app.js');
    expect([file.statusCode, file.headers['content-type'], file.headers['content-length'], file.body]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      '19',
      'console.log("orvi")',
    ]);
    // Both ends of a range are included: 0-6 is seven bytes, "console".
    const part = await cloud.server.inject({ url: '/assets/app.js', headers: { range: 'bytes=0-6' } });
    expect([part.statusCode, part.body]).toEqual([206, 'console']);
  });

  // No Accept header is sent, so the index page does not step in. Writing the slash as "%2f" keeps
  // URL parsing from folding the ".." away before the server sees it.
  it.each(['/missing.js', '/assets/', '/..%2f..%2fetc/passwd', '/assets/..%2f..%2f..%2fetc/passwd'])(
    'answers %s, which is no file of it, with a 404',
    async (url) => {
      const answer = await get(url);
      expect([answer.statusCode, answer.json()]).toEqual([
        404,
        { error: 'NotFound', message: `No route for GET ${url}` },
      ]);
    },
  );
});

describe('compression and caching', () => {
  const fetchFile = (url: string, headers: Record<string, string>) => cloud.server.inject({ url, headers });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('compresses a file for a browser that accepts %s', async (accepted, encoding, decompress) => {
    const file = await fetchFile(`/${BUNDLE}`, { 'accept-encoding': accepted });
    expect([file.statusCode, file.headers['content-encoding']]).toEqual([200, encoding]);
    // `rawPayload` holds the bytes as sent; `body` would have turned them into text.
    expect(decompress(file.rawPayload).toString()).toBe(BUNDLE_CODE);
    // The limit is 4,889 / 4, so at most 1,222 bytes.
    expect(file.rawPayload.length).toBeLessThan(BUNDLE_CODE.length / 4);
  });

  // The offsets count bytes of the stored file, so the 11 bytes of 0-10 must arrive as they are
  // although the request accepts compression.
  it('sends a range of a file as it is stored, uncompressed', async () => {
    const part = await fetchFile(`/${BUNDLE}`, { 'accept-encoding': 'br, gzip', range: 'bytes=0-10' });
    expect([part.statusCode, part.headers['content-encoding'], part.body]).toEqual([206, undefined, 'console.log']);
  });

  // "/assets/orders/1" matches a content-named route but falls back to the index page, which must
  // not inherit that route's year-long header: a browser would keep a page naming an old build's
  // files.
  it.each([
    [`/${BUNDLE}`, undefined, FOR_GOOD],
    ['/assets/app.js', undefined, FOR_GOOD],
    // The index page and the files named otherwise are checked anew, wherever they are asked for.
    ['/', undefined, 'public, max-age=0'],
    ['/assets/orders/1', 'text/html', 'public, max-age=0'],
    ['/metadata.json', undefined, 'public, max-age=0'],
  ])('answers %s (accepting %s) with the cache header %s', async (url, accept, cacheControl) => {
    const answer = await get(url, accept);
    expect([answer.statusCode, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // The path lies under a content-named route, whose header would otherwise let a browser remember
  // the 404 for a year.
  it('caches no missing file', async () => {
    const missing = await get('/_expo/static/js/web/gone.js');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).not.toContain('immutable');
  });
});
