import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envSchema from 'env-schema';
import type { FromSchema } from 'json-schema-to-ts';

const cloudDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const deploymentsDir = path.join(cloudDir, '..', 'app', 'deployments');

/** What the cloud takes from the deployment the app builds from: the ids the app sends and the keys built into it. */
interface LocalDeployment {
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  productionBucket: string;
  developmentBucket: string;
  purchasesApiKey: string;
}

function readDeployment(): LocalDeployment {
  const read = (file: string) =>
    JSON.parse(readFileSync(path.join(deploymentsDir, file), 'utf8')) as Partial<LocalDeployment>;
  const deployment = { ...read('defaults.json'), ...read('local.json') };
  for (const key of [
    'userPoolId',
    'userPoolClientId',
    'identityPoolId',
    'productionBucket',
    'developmentBucket',
    'purchasesApiKey',
  ] as const) {
    if (typeof deployment[key] !== 'string' || deployment[key] === '')
      throw new SettingsError(`app/deployments/local.json gives no ${key}`);
  }
  return deployment as LocalDeployment;
}

/** Everything the service can be told at boot; checked before anything starts. */
export interface Settings {
  host: string;
  port: number;
  /** Where the database and stored files live. */
  dataDir: string;
  /** The SQLite file (by default in the data folder), or ":memory:" for a throw-away database. */
  databaseFile: string;
  /** The app's web build, served at "/"; null when none is built. */
  webRoot: string | null;
  /** The development endpoints (/dev/*) that let a person or a test read mails and analytics. */
  devEndpoints: boolean;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /** The user pool and app client the app's deployment names; tokens carry them. */
  userPoolId: string;
  userPoolClientId: string;
  /** The identity pool the app's deployment names; credentials are given for it only. */
  identityPoolId: string;
  /** Where the hosted sign-in page may send its answer: the app's scheme and the web app's callback page. */
  oauthRedirectUris: string[];
  /** The back-end environment written into new users' records ("dev" or "prod"). */
  environment: string;
  /** Where the app reaches this service, for the URLs the service hands out (such as the catalogue's pictures). */
  publicUrl: string;
  /** The storage buckets that exist (the app's production and development buckets). */
  storageBuckets: string[];
  /** The largest object one upload may store. */
  storageMaxObjectBytes: number;
  /** The purchases service's offerings, packages and products (JSON). */
  offeringsFile: string;
  /** The store's public key that the app's purchases client sends. */
  purchasesApiKey: string;
  /** What one ordered image of a prompt costs, in tokens. */
  orderImagePrice: number;
  /** How long the pipeline trains a profile's model, and then generates an order's images. */
  orderTrainingMs: number;
  orderGeneratingMs: number;
  /** An order not done this long after it was placed fails and gets its tokens back. */
  orderTimeLimitMs: number;
  /** How long a real-time socket may wait before its connection_init, and how often an open one is told "ka". */
  realtimeInitTimeoutMs: number;
  realtimeKeepAliveMs: number;
}

export class SettingsError extends Error {}

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
// Node's timers wait at most 2^31 - 1 ms; a longer wait would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

const whole = (minimum: number, fallback: number, description: string) =>
  ({ type: 'integer', minimum, default: fallback, description }) as const;
const text = { type: 'string' } as const;
const flag = { enum: ['true', 'false', '1', '0'], default: 'true', description: 'true or false' } as const;

/**
 * The variables the cloud reads, each with its type, range and default where it needs nothing
 * else; `description` says what a refused value should have been. An empty variable counts as unset.
 */
const ENVIRONMENT = {
  type: 'object',
  properties: {
    ORVI_HOST: { type: 'string', default: '127.0.0.1' },
    ORVI_PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8787, description: 'a port number' },
    ORVI_DATA_DIR: text,
    ORVI_DATABASE: text,
    ORVI_WEB_ROOT: text,
    ORVI_PUBLIC_URL: text,
    ORVI_DEV_ENDPOINTS: flag,
    ORVI_LOG_LEVEL: { enum: LOG_LEVELS, default: 'info', description: `one of ${LOG_LEVELS.join(', ')}` },
    ORVI_ENVIRONMENT: { type: 'string', default: 'prod' },
    ORVI_USER_POOL_ID: text,
    ORVI_USER_POOL_CLIENT_ID: text,
    ORVI_IDENTITY_POOL_ID: text,
    ORVI_OAUTH_REDIRECT_URIS: text,
    ORVI_STORAGE_BUCKETS: text,
    ORVI_STORAGE_MAX_OBJECT_BYTES: whole(1, 25 * 1024 * 1024, 'a positive whole number'),
    ORVI_OFFERINGS_FILE: text,
    ORVI_PURCHASES_API_KEY: text,
    ORVI_ORDER_IMAGE_PRICE: whole(1, 1, 'a positive whole number'),
    ORVI_ORDER_TRAINING_MS: whole(0, 20_000, 'a whole number'),
    ORVI_ORDER_GENERATING_MS: whole(0, 30_000, 'a whole number'),
    ORVI_ORDER_TIME_LIMIT_MS: {
      ...whole(1, 10 * 60_000, `a positive whole number of at most ${MAX_TIMER_MS}`),
      maximum: MAX_TIMER_MS,
    },
    ORVI_REALTIME_INIT_TIMEOUT_MS: whole(1, 15_000, 'a positive whole number'),
    ORVI_REALTIME_KEEPALIVE_MS: whole(1, 60_000, 'a positive whole number'),
  },
} as const;

type Environment = FromSchema<typeof ENVIRONMENT, { keepDefaultedPropertiesOptional: false }>;

/** The environment's variables, checked against their declaration and given their defaults. */
function readEnvironment(env: NodeJS.ProcessEnv): Environment {
  const given = Object.fromEntries(
    Object.keys(ENVIRONMENT.properties).flatMap((name) => (env[name] ? [[name, env[name]]] : [])),
  );
  try {
    return envSchema<Environment>({ schema: ENVIRONMENT, data: given, env: false });
  } catch (error) {
    const refused = (error as { errors?: { instancePath: string }[] }).errors?.[0];
    if (!refused) throw error;
    const name = refused.instancePath.slice(1) as keyof typeof ENVIRONMENT.properties;
    const { description } = ENVIRONMENT.properties[name] as { description?: string };
    throw new SettingsError(`${name} must be ${description ?? 'a text'}, not "${given[name]}"`);
  }
}

/** ":memory:", a path (made absolute), or by default a file in the data folder. */
function database(value: string | undefined, dataDir: string): string {
  if (value === undefined) return path.join(dataDir, 'orvi.sqlite');
  if (value === ':memory:') return value;
  const file = path.resolve(value);
  if (existsSync(file) && !statSync(file).isFile()) throw new SettingsError(`ORVI_DATABASE ${file} is not a file`);
  return file;
}

/** A comma-separated list, its items trimmed and the empty ones left out. */
function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Reads the settings from the environment, with the local defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const given = readEnvironment(env);
  const dataDir = path.resolve(given.ORVI_DATA_DIR ?? path.join(cloudDir, '..', 'data'));
  const defaultWebRoot = path.join(cloudDir, '..', 'app', 'dist');
  const webRoot = given.ORVI_WEB_ROOT
    ? path.resolve(given.ORVI_WEB_ROOT)
    : existsSync(defaultWebRoot)
      ? defaultWebRoot
      : null;
  if (webRoot !== null && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new SettingsError(`ORVI_WEB_ROOT ${webRoot} holds no index.html; build the web app first`);
  }
  const orderTrainingMs = given.ORVI_ORDER_TRAINING_MS;
  const orderGeneratingMs = given.ORVI_ORDER_GENERATING_MS;
  const orderTimeLimitMs = given.ORVI_ORDER_TIME_LIMIT_MS;
  // A limit inside the steps' own durations would fail every order.
  if (orderTimeLimitMs <= orderTrainingMs + orderGeneratingMs) {
    throw new SettingsError(
      'ORVI_ORDER_TIME_LIMIT_MS must be longer than ORVI_ORDER_TRAINING_MS and ORVI_ORDER_GENERATING_MS together',
    );
  }
  const deployment = readDeployment();
  const host = given.ORVI_HOST;
  const servicePort = given.ORVI_PORT;
  return {
    host,
    port: servicePort,
    dataDir,
    databaseFile: database(given.ORVI_DATABASE, dataDir),
    webRoot,
    devEndpoints: given.ORVI_DEV_ENDPOINTS === 'true' || given.ORVI_DEV_ENDPOINTS === '1',
    logLevel: given.ORVI_LOG_LEVEL,
    userPoolId: given.ORVI_USER_POOL_ID ?? deployment.userPoolId,
    userPoolClientId: given.ORVI_USER_POOL_CLIENT_ID ?? deployment.userPoolClientId,
    identityPoolId: given.ORVI_IDENTITY_POOL_ID ?? deployment.identityPoolId,
    oauthRedirectUris: list(given.ORVI_OAUTH_REDIRECT_URIS, ['orvi://', `http://${host}:${servicePort}/auth/callback`]),
    environment: given.ORVI_ENVIRONMENT,
    publicUrl: given.ORVI_PUBLIC_URL ?? `http://${host}:${servicePort}`,
    storageBuckets: list(given.ORVI_STORAGE_BUCKETS, [deployment.productionBucket, deployment.developmentBucket]),
    storageMaxObjectBytes: given.ORVI_STORAGE_MAX_OBJECT_BYTES,
    offeringsFile: path.resolve(given.ORVI_OFFERINGS_FILE ?? path.join(cloudDir, 'seed', 'offerings.json')),
    purchasesApiKey: given.ORVI_PURCHASES_API_KEY ?? deployment.purchasesApiKey,
    orderImagePrice: given.ORVI_ORDER_IMAGE_PRICE,
    orderTrainingMs,
    orderGeneratingMs,
    orderTimeLimitMs,
    realtimeInitTimeoutMs: given.ORVI_REALTIME_INIT_TIMEOUT_MS,
    realtimeKeepAliveMs: given.ORVI_REALTIME_KEEPALIVE_MS,
  };
}
