import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
const MAX_TIMER_MS = 2 ** 31 - 1;

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new SettingsError(`ORVI_PORT must be a port number, not "${value}"`);
  return parsed;
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1)
    throw new SettingsError(`${name} must be a positive whole number, not "${value}"`);
  return parsed;
}

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new SettingsError(`${name} must be a whole number, not "${value}"`);
  return parsed;
}

/** ":memory:", a path (made absolute), or by default a file in the data folder. */
function database(value: string | undefined, dataDir: string): string {
  if (value === undefined || value === '') return path.join(dataDir, 'orvi.sqlite');
  if (value === ':memory:') return value;
  const file = path.resolve(value);
  if (existsSync(file) && !statSync(file).isFile()) throw new SettingsError(`ORVI_DATABASE ${file} is not a file`);
  return file;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new SettingsError(`${name} must be true or false, not "${value}"`);
}

/** Reads the settings from the environment, with the local defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.ORVI_DATA_DIR || path.join(cloudDir, '..', 'data'));
  const logLevel = (env.ORVI_LOG_LEVEL || 'info') as Settings['logLevel'];
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingsError(`ORVI_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const defaultWebRoot = path.join(cloudDir, '..', 'app', 'dist');
  const webRoot = env.ORVI_WEB_ROOT
    ? path.resolve(env.ORVI_WEB_ROOT)
    : existsSync(defaultWebRoot)
      ? defaultWebRoot
      : null;
  if (webRoot !== null && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new SettingsError(`ORVI_WEB_ROOT ${webRoot} holds no index.html; build the web app first`);
  }
  const orderTrainingMs = wholeNumber('ORVI_ORDER_TRAINING_MS', env.ORVI_ORDER_TRAINING_MS, 20_000);
  const orderGeneratingMs = wholeNumber('ORVI_ORDER_GENERATING_MS', env.ORVI_ORDER_GENERATING_MS, 30_000);
  const orderTimeLimitMs = positiveInt('ORVI_ORDER_TIME_LIMIT_MS', env.ORVI_ORDER_TIME_LIMIT_MS, 10 * 60_000);
  // Node's timers wait at most 2^31 - 1 ms; a longer wait would fire at once.
  if (orderTimeLimitMs > MAX_TIMER_MS)
    throw new SettingsError(`ORVI_ORDER_TIME_LIMIT_MS may be at most ${MAX_TIMER_MS}`);
  // A limit inside the steps' own durations would fail every order.
  if (orderTimeLimitMs <= orderTrainingMs + orderGeneratingMs) {
    throw new SettingsError(
      'ORVI_ORDER_TIME_LIMIT_MS must be longer than ORVI_ORDER_TRAINING_MS and ORVI_ORDER_GENERATING_MS together',
    );
  }
  const deployment = readDeployment();
  const host = env.ORVI_HOST || '127.0.0.1';
  const servicePort = port(env.ORVI_PORT, 8787);
  return {
    host,
    port: servicePort,
    dataDir,
    databaseFile: database(env.ORVI_DATABASE, dataDir),
    webRoot,
    devEndpoints: flag('ORVI_DEV_ENDPOINTS', env.ORVI_DEV_ENDPOINTS, true),
    logLevel,
    userPoolId: env.ORVI_USER_POOL_ID || deployment.userPoolId,
    userPoolClientId: env.ORVI_USER_POOL_CLIENT_ID || deployment.userPoolClientId,
    identityPoolId: env.ORVI_IDENTITY_POOL_ID || deployment.identityPoolId,
    oauthRedirectUris: env.ORVI_OAUTH_REDIRECT_URIS
      ? env.ORVI_OAUTH_REDIRECT_URIS.split(',')
          .map((uri) => uri.trim())
          .filter(Boolean)
      : ['orvi://', `http://${host}:${servicePort}/auth/callback`],
    environment: env.ORVI_ENVIRONMENT || 'prod',
    publicUrl: env.ORVI_PUBLIC_URL || `http://${host}:${servicePort}`,
    storageBuckets: list(env.ORVI_STORAGE_BUCKETS, [deployment.productionBucket, deployment.developmentBucket]),
    storageMaxObjectBytes: positiveInt(
      'ORVI_STORAGE_MAX_OBJECT_BYTES',
      env.ORVI_STORAGE_MAX_OBJECT_BYTES,
      25 * 1024 * 1024,
    ),
    offeringsFile: path.resolve(env.ORVI_OFFERINGS_FILE || path.join(cloudDir, 'seed', 'offerings.json')),
    purchasesApiKey: env.ORVI_PURCHASES_API_KEY || deployment.purchasesApiKey,
    orderImagePrice: positiveInt('ORVI_ORDER_IMAGE_PRICE', env.ORVI_ORDER_IMAGE_PRICE, 1),
    orderTrainingMs,
    orderGeneratingMs,
    orderTimeLimitMs,
    realtimeInitTimeoutMs: positiveInt('ORVI_REALTIME_INIT_TIMEOUT_MS', env.ORVI_REALTIME_INIT_TIMEOUT_MS, 15_000),
    realtimeKeepAliveMs: positiveInt('ORVI_REALTIME_KEEPALIVE_MS', env.ORVI_REALTIME_KEEPALIVE_MS, 60_000),
  };
}
