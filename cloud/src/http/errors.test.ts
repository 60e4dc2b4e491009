import { Writable } from 'node:stream';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
const logged: { level: number; err?: { stack?: string } }[] = [];

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) logged.push(JSON.parse(line));
      done();
    },
  });
  cloud = await startTestCloud({ logLevel: 'error' }, { logStream });
});
afterAll(() => cloud.close());
beforeEach(() => {
  logged.length = 0;
});

const ERROR = 50;
const stackTraces = () => logged.filter((line) => line.level >= ERROR && line.err?.stack);

// Routes that need no sign-in before they read a body, with the key their answers name the code by.
const JSON_ROUTES = [
  ['POST', '/userpool/signUp', 'error'],
  ['POST', '/userpool/initiateAuth', 'error'],
  ['POST', '/identity/credentials', 'error'],
  ['POST', '/purchases/v1/login', 'code'],
  ['POST', '/analytics/batch', 'error'],
] as const;
// Signed routes take a body of any well-formed type as bytes.
const SIGNED_ROUTES = [
  ['PUT', '/storage/orvi-media-prod/private/us-east-1:x/a.jpg', 'error'],
  ['POST', '/storage/orvi-media-prod?delete', 'error'],
  ['POST', '/prod/purchase', 'code'],
] as const;

describe('a client error', () => {
  it.each([
    ...[...JSON_ROUTES, ...SIGNED_ROUTES].map(([method, url, key]) => [method, url, 'a', key] as const),
    ...JSON_ROUTES.map(([method, url, key]) => [method, url, 'application/xml', key] as const),
  ])('of %s %s with the content type "%s" answers 415 and logs no fault', async (method, url, type, key) => {
    const answer = await cloud.server.inject({ method, url, payload: '<x/>', headers: { 'content-type': type } });
    expect([answer.statusCode, answer.json()]).toEqual([415, { [key]: 'FST_ERR_CTP_INVALID_MEDIA_TYPE', message: 'Unsupported Media Type' }]);
    expect(stackTraces()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{', 400, 'FST_ERR_CTP_INVALID_JSON_BODY'],
    ['a body over the limit', JSON.stringify({ clientId: 'x'.repeat(1_100_000) }), 413, 'FST_ERR_CTP_BODY_TOO_LARGE'],
  ])('to the user pool, %s, keeps its status and logs no fault', async (_case, payload, status, code) => {
    const answer = await cloud.server.inject({ method: 'POST', url: '/userpool/signUp', payload, headers: { 'content-type': 'application/json' } });
    expect([answer.statusCode, answer.json().error]).toEqual([status, code]);
    expect(stackTraces()).toEqual([]);
  });
});

describe('a fault', () => {
  it('answers 500 and is logged with its stack', async () => {
    const byUserName = vi.spyOn(cloud.accounts.users, 'byUserName').mockImplementation(() => {
      throw new Error('the disk is on fire');
    });
    try {
      const answer = await cloud.server.inject({
        method: 'POST',
        url: '/userpool/signUp',
        payload: { clientId: cloud.settings.userPoolClientId, username: 'anna@example.com', password: 'correct horse', userAttributes: [{ name: 'email', value: 'anna@example.com' }] },
      });
      expect([answer.statusCode, answer.json()]).toEqual([500, { error: 'InternalErrorException', message: 'Internal error' }]);
      expect(stackTraces()).toEqual([expect.objectContaining({ err: expect.objectContaining({ stack: expect.stringContaining('the disk is on fire') }) })]);
    } finally {
      byUserName.mockRestore();
    }
  });
});
