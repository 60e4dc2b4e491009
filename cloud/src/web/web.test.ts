import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'orvi-web-'));
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Orvi</title>');
  writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log("orvi")');
  cloud = await startTestCloud({ webRoot });
});
afterAll(async () => {
  await cloud.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, accept?: string) => cloud.server.inject({ url, headers: accept ? { accept } : {} });

describe('the web build', () => {
  it.each([
    ['/', undefined],
    ['/orders/1', 'text/html'],
    ['/assets', 'text/html'],
  ])('answers %s (accepting %s) with its index page', async (url, accept) => {
    const page = await get(url, accept);
    expect([page.statusCode, page.headers['content-type'], page.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>Orvi</title>']);
  });

  it('serves its files with their type, length and ranges', async () => {
    const file = await get('/assets/app.js');
    expect([file.statusCode, file.headers['content-type'], file.headers['content-length'], file.body]).toEqual([200, 'application/javascript; charset=utf-8', '19', 'console.log("orvi")']);
    const part = await cloud.server.inject({ url: '/assets/app.js', headers: { range: 'bytes=0-6' } });
    expect([part.statusCode, part.body]).toEqual([206, 'console']);
  });

  it.each(['/missing.js', '/assets/', '/..%2f..%2fetc/passwd', '/assets/..%2f..%2f..%2fetc/passwd'])('answers %s, which is no file of it, with a 404', async (url) => {
    const answer = await get(url);
    expect([answer.statusCode, answer.json()]).toEqual([404, { error: 'NotFound', message: `No route for GET ${url}` }]);
  });
});
