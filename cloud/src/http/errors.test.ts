/*
 * Sends requests into one running test cloud and checks both the answer and what reaches the log.
 * Client errors must keep their 4xx status and log no stack, while an unexpected failure must
 * answer 500 and log exactly one. The cloud is started once for the whole suite, and its log
 * stream feeds a shared array that is emptied before each test, so a test sees only the lines its
 * own requests caused.
 */
import { Writable } from 'node:stream';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { userPoolCall } from '../testing/awsJson.js';
import { startTestCloud, type TestCloud } from '../testing/testCloud.js';

let cloud: TestCloud;
const logged: { level: number; err?: { stack?: string } }[] = [];

beforeAll(async () => {
  // Log lines arrive as newline-terminated JSON, perhaps several to a chunk. The filter drops the
  // empty piece after the last newline, which JSON.parse would throw on.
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
  // Emptied in place, since the log stream keeps pushing to this same array.
  logged.length = 0;
});

/**
 * Pino's number for the error level; fatal, at 60, passes the filter below as well.
 */
const ERROR = 50;
const stackTraces = () => logged.filter((line) => line.level >= ERROR && line.err?.stack);

const SIGN_UP = { 'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp' };
// Routes that need no sign-in before they read a body, with the key their answers name the code by.
const JSON_ROUTES = [
  ['POST', '/cognito-idp/', '__type', SIGN_UP],
  ['POST', '/cognito-idp/', '__type', { 'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth' }],
  ['POST', '/cognito-identity/', '__type', { 'x-amz-target': 'AWSCognitoIdentityService.GetId' }],
  ['POST', '/purchases/v1/login', 'code', {}],
  ['POST', '/analytics/batch', 'error', {}],
] as const;
// Signed routes take a body of any well-formed type as bytes.
const SIGNED_ROUTES = [
  ['PUT', '/storage/orvi-media-prod/private/us-east-1:x/a.jpg', 'Code', {}],
  ['POST', '/storage/orvi-media-prod?delete', 'Code', {}],
  ['POST', '/prod/purchase', 'code', {}],
] as const;

/** The code of an answer: a JSON field, or the Code of an S3 XML error document. */
function codeOf(body: string, key: string): string | undefined {
  // An XML body without a Code element gives undefined, so the comparison fails with a readable
  // difference instead of a thrown error.
  return key === 'Code' ? /<Code>([^<]*)<\/Code>/.exec(body)?.[1] : JSON.parse(body)[key];
}

describe('a client error', () => {
  // Twelve cases: all seven routes with "a", which is malformed because it has no slash, then the
  // five JSON routes with a well-formed type they have no parser for.
  it.each([
    ...[...JSON_ROUTES, ...SIGNED_ROUTES].map(
      ([method, url, key, headers]) => [method, url, 'a', key, headers] as const,
    ),
    ...JSON_ROUTES.map(([method, url, key, headers]) => [method, url, 'application/xml', key, headers] as const),
  ])('of %s %s with the content type "%s" answers 415 and logs no fault', async (method, url, type, key, headers) => {
    const answer = await cloud.server.inject({
      method,
      url,
      payload: '<x/>',
      headers: { ...headers, 'content-type': type },
    });
    expect([answer.statusCode, codeOf(answer.body, key)]).toEqual([415, 'FST_ERR_CTP_INVALID_MEDIA_TYPE']);
    expect(stackTraces()).toEqual([]);
  });

  // The lone brace fails in the service's own parser, hence the AWS code. The other body, over
  // 1,100,000 bytes, exceeds the server's limit of 1,048,576, so Fastify refuses it with its own
  // code.
  it.each([
    ['a body that is not JSON', '{', 400, 'SerializationException'],
    ['a body over the limit', JSON.stringify({ ClientId: 'x'.repeat(1_100_000) }), 413, 'FST_ERR_CTP_BODY_TOO_LARGE'],
  ])('to the user pool, %s, keeps its status and logs no fault', async (_case, payload, status, code) => {
    const answer = await cloud.server.inject({
      method: 'POST',
      url: '/cognito-idp/',
      payload,
      headers: { ...SIGN_UP, 'content-type': 'application/x-amz-json-1.1' },
    });
    expect([answer.statusCode, answer.json().__type]).toEqual([status, code]);
    expect(stackTraces()).toEqual([]);
  });
});

describe('a fault', () => {
  it('answers 500 and is logged with its stack', async () => {
    const byUserName = vi.spyOn(cloud.accounts.users, 'byUserName').mockImplementation(() => {
      throw new Error('the disk is on fire');
    });
    try {
      const answer = await userPoolCall(cloud.server, 'SignUp', {
        ClientId: cloud.settings.userPoolClientId,
        Username: 'anna@example.com',
        Password: 'correct horse',
        UserAttributes: [{ Name: 'email', Value: 'anna@example.com' }],
      });
      expect([answer.statusCode, answer.json()]).toEqual([
        500,
        { __type: 'InternalErrorException', message: 'Internal error' },
      ]);
      // The thrown text belongs in the log alone: the answer above carries the fixed message
      // instead.
      expect(stackTraces()).toEqual([
        expect.objectContaining({
          err: expect.objectContaining({ stack: expect.stringContaining('the disk is on fire') }),
        }),
      ]);
    } finally {
      // The cloud is shared, so the lookup is restored even when an expectation fails.
      byUserName.mockRestore();
    }
  });
});
