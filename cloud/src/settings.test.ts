/*
 * Checks how readSettings turns environment variables into settings: defaults, overrides, and the
 * message given for a refused value. Each call passes its own env object, so the variables of the
 * shell running the tests play no part. The expected ids are read from the app's deployment files
 * rather than copied here, so editing a deployment does not break the tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { readSettings } from './settings.js';

const appDeployment = (file: string) =>
  JSON.parse(readFileSync(new URL(`../../app/deployments/${file}`, import.meta.url), 'utf8')) as Record<string, string>;

describe('the ids and keys the app is built with', () => {
  it("are read from the app's local deployment, and a setting overrides each", () => {
    const local = appDeployment('local.json');
    expect(readSettings({})).toMatchObject({
      userPoolId: local.userPoolId,
      userPoolClientId: local.userPoolClientId,
      identityPoolId: local.identityPoolId,
      storageBuckets: [local.productionBucket, local.developmentBucket],
      purchasesApiKey: appDeployment('defaults.json').purchasesApiKey,
    });
    expect(readSettings({ ORVI_USER_POOL_ID: 'us-east-1_Other' }).userPoolId).toBe('us-east-1_Other');
  });
});

describe('the database setting', () => {
  it.each([
    [undefined, path.resolve('/tmp/orvi-data/orvi.sqlite')],
    [':memory:', ':memory:'],
    ['/tmp/orvi-elsewhere/cloud.sqlite', '/tmp/orvi-elsewhere/cloud.sqlite'],
  ])('%s names the database file %s', (value, file) => {
    // The undefined case leaves the variable out altogether, so the file name falls back to the
    // data folder.
    expect(
      readSettings({ ORVI_DATA_DIR: '/tmp/orvi-data', ...(value === undefined ? {} : { ORVI_DATABASE: value }) })
        .databaseFile,
    ).toBe(file);
  });

  it('refuses a folder', () => {
    // The folder of this test file certainly exists, which matters because a path that does not
    // exist yet is accepted as a database file.
    expect(() => readSettings({ ORVI_DATABASE: path.dirname(new URL(import.meta.url).pathname) })).toThrow(
      'is not a file',
    );
  });
});

describe("the order pipeline's settings", () => {
  it('default to a result in about a minute, an image price of 1 and a limit of 10 minutes', () => {
    expect(readSettings({})).toMatchObject({
      orderImagePrice: 1,
      orderTrainingMs: 20_000,
      orderGeneratingMs: 30_000,
      orderTimeLimitMs: 600_000,
    });
  });

  // Two cases sit right on a boundary. 50000 equals the default 20000 + 30000 of training and
  // generating, and the limit must be strictly longer. 2 ** 31 is one above the longest wait a
  // Node timer takes.
  it.each([
    [{ ORVI_ORDER_TRAINING_MS: '-1' }, 'ORVI_ORDER_TRAINING_MS must be a whole number'],
    [{ ORVI_ORDER_IMAGE_PRICE: '0' }, 'ORVI_ORDER_IMAGE_PRICE must be a positive whole number'],
    [{ ORVI_ORDER_TIME_LIMIT_MS: '50000' }, 'must be longer than'],
    [{ ORVI_ORDER_TIME_LIMIT_MS: String(2 ** 31) }, 'of at most 2147483647'],
    [{ ORVI_PORT: 'eighty' }, 'ORVI_PORT must be a port number, not "eighty"'],
    [{ ORVI_DEV_ENDPOINTS: 'yes' }, 'ORVI_DEV_ENDPOINTS must be true or false'],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('the environment', () => {
  it('counts an empty variable as unset, and takes 0 and 1 for false and true', () => {
    expect(readSettings({ ORVI_PORT: '', ORVI_LOG_LEVEL: '', ORVI_DEV_ENDPOINTS: '0' })).toMatchObject({
      port: 8787,
      logLevel: 'info',
      devEndpoints: false,
    });
    // " a, ,b " splits into " a", " " and "b "; trimming leaves "a", "" and "b", and the empty
    // item is dropped.
    expect(readSettings({ ORVI_DEV_ENDPOINTS: '1', ORVI_STORAGE_BUCKETS: ' a, ,b ' })).toMatchObject({
      devEndpoints: true,
      storageBuckets: ['a', 'b'],
    });
  });
});
