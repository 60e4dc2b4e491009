/*
 * Checks that the JSON, API, purchases and storage clients give up on a network that never
 * answers, exactly at their time limit and with their own exception. Fake timers drive the clock,
 * and a replaced global fetch counts requests and rejects only on abort, so a stalled call ends
 * only when its client aborts it. The storage handler is mocked so that a test can switch upload
 * progress on and report it by hand.
 */
import { initModelProvider } from '../models';
import { ApiPlugin } from './cloud/api/ApiPlugin';
import { documentRequest } from './cloud/api/GraphQLRequest';
import type { AuthSession } from './cloud/auth/session';
import { ConfigReader } from './cloud/config';
import { ApiException, StorageException } from './cloud/exceptions';
import {
  SLOWEST_UPLOAD_BYTES_PER_SECOND,
  STORAGE_REQUEST_TIME_LIMIT_MS,
  StoragePlugin,
  UPLOAD_STALL_TIME_LIMIT_MS,
} from './cloud/storage/StoragePlugin';
import { JSON_TIME_LIMIT_MS, requestJson } from './json/jsonClient';
import { JsonProblem } from './json/JsonProblem';
import { PurchasesErrorCode, PurchasesPlatformException } from './purchases/errors';
import { PURCHASES_ATTEMPT_TIME_LIMIT_MS, PurchasesClient } from './purchases/PurchasesClient';
import { useEndpointsAt } from './testing/endpoints';

const DOCUMENT = JSON.stringify({
  api: {
    plugins: {
      awsAPIPlugin: {
        orvi: {
          endpointType: 'GraphQL',
          endpoint: 'https://api.test/graphql',
          region: 'us-east-1',
          authorizationType: 'AMAZON_COGNITO_USER_POOLS',
        },
        orvirestapi: {
          endpointType: 'REST',
          endpoint: 'https://rest.test/prod',
          region: 'us-east-1',
          authorizationType: 'AWS_IAM',
        },
      },
    },
  },
  storage: { plugins: { awsS3StoragePlugin: { bucket: 'media', region: 'us-east-1', defaultAccessLevel: 'private' } } },
});
const SESSION: AuthSession = {
  isSignedIn: true,
  identityId: 'us-east-1:anna',
  userPoolTokens: { idToken: 'id', accessToken: 'access', refreshToken: 'refresh' },
  credentials: {
    accessKeyId: 'ASIATEST',
    secretAccessKey: 'secret',
    sessionToken: 'session',
    expiration: new Date(Date.now() + 3_600_000),
  },
};
const context = { fetchAuthSession: async () => SESSION };

async function api(): Promise<ApiPlugin> {
  const plugin = new ApiPlugin({ modelProvider: initModelProvider() });
  await plugin.configure(ConfigReader.parse(DOCUMENT), context);
  return plugin;
}

async function storage(): Promise<StoragePlugin> {
  const plugin = new StoragePlugin();
  await plugin.configure(ConfigReader.parse(DOCUMENT), context);
  return plugin;
}

function purchases(): PurchasesClient {
  const client = new PurchasesClient({ sessionSource: async () => SESSION, storeSheet: { confirm: async () => true } });
  client.configure({
    apiKey: 'key',
    appUserId: 'anna',
    observerMode: false,
    userDefaultsSuiteName: null,
    amazonStore: false,
    usesStoreKit2IfAvailable: false,
  });
  return client;
}

const MIB = 1024 * 1024;

// The storage client's handler, which on the web tells an upload's progress: the test says whether
// it does, and tells the progress itself.
let mockTellsProgress = false;
let mockProgress: (sentBytes: number) => void = () => undefined;
jest.mock('./cloud/storage/s3Handler', () => ({
  // A getter, so a test can change the flag after the storage module has loaded; a plain value
  // would be fixed when the factory runs.
  get REPORTS_UPLOAD_PROGRESS() {
    return mockTellsProgress;
  },
  s3RequestHandler: (onUpload?: (sentBytes: number) => void) => {
    if (onUpload) mockProgress = onUpload;
    // The real fetch handler is kept, so storage requests still reach the global fetch that
    // stallNetwork replaces.
    const { FetchHttpHandler } = jest.requireActual('@smithy/fetch-http-handler');
    return new FetchHttpHandler();
  },
}));

/** A network that takes every request and never answers; a request's abort is its only end. */
function stallNetwork(): { requests: number } {
  const seen = { requests: 0 };
  global.fetch = jest.fn((input: RequestInfo, init?: RequestInit) => {
    seen.requests += 1;
    // The abort signal may come in init or inside a Request object, so both are looked at; without
    // one the promise would never settle.
    const signal = init?.signal ?? (input as Request).signal;
    return new Promise((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
    );
  }) as never;
  return seen;
}

describe('every client on a stalled network', () => {
  const realFetch = global.fetch;
  beforeAll(() => useEndpointsAt('https://services.test'));
  // These three stay real so that promise chains and Node's own work go on while the clock stands
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  // Each row holds a label, the call, the milliseconds it may take and the exception it must end
  // with. The purchases row allows three full attempts back to back. The last row adds to the
  // stall limit the time 1 MiB needs at the slowest rate, turned from seconds into milliseconds.
  it.each([
    [
      'a JSON call',
      () => requestJson('https://services.test/x', { source: 'The service' }),
      JSON_TIME_LIMIT_MS,
      JsonProblem,
    ],
    [
      'a GraphQL request',
      async () => (await api()).query(documentRequest({ document: '{ x }' })),
      JSON_TIME_LIMIT_MS,
      ApiException,
    ],
    [
      'an order request',
      async () => (await api()).post({ apiName: 'orvirestapi', path: 'purchase' }),
      JSON_TIME_LIMIT_MS,
      ApiException,
    ],
    [
      'a purchases call, over its three attempts',
      () => purchases().getOfferings(),
      3 * PURCHASES_ATTEMPT_TIME_LIMIT_MS,
      PurchasesPlatformException,
    ],
    [
      'a storage listing',
      async () => (await storage()).list('results/'),
      STORAGE_REQUEST_TIME_LIMIT_MS,
      StorageException,
    ],
    [
      'an upload whose progress is not told, given time for its size',
      async () => (await storage()).uploadData('profiles/Mia/1.jpg', new Uint8Array(MIB)),
      UPLOAD_STALL_TIME_LIMIT_MS + (MIB / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000,
      StorageException,
    ],
  ])('%s: given up within its time limit, with its own exception', async (_case, call, limitMs, exception) => {
    const network = stallNetwork();
    let settled = false;
    // A success becomes null, so a call that resolves fails the instance check below; a rejection
    // is held as a value and does not go unhandled while the clock moves.
    const outcome = call()
      .then(
        () => null,
        (error: unknown) => error,
      )
      .finally(() => (settled = true));
    // Configuration and session steps come before the first request. Advancing by 0 ms lets them
    // finish without using up the limit.
    while (network.requests === 0) await jest.advanceTimersByTimeAsync(0);
    // One millisecond short of the limit the call must still be open, and the next one must end
    // it, so a limit that is too short fails as surely as one that is too long.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(exception);
    if (error instanceof PurchasesPlatformException) expect(error.code).toBe(PurchasesErrorCode.network);
  });

  it('gives an upload that tells its progress time for as long as it moves on', async () => {
    mockTellsProgress = true;
    try {
      const network = stallNetwork();
      let settled = false;
      const outcome = (await storage())
        .uploadData('profiles/Mia/1.jpg', new Uint8Array(MIB))
        .catch((error: unknown) => error)
        .finally(() => (settled = true));
      while (network.requests === 0) await jest.advanceTimersByTimeAsync(0);
      // Each report comes one millisecond before the stall limit and must restart it. These three
      // waits and the one after the loop add up to four limits less 4 ms, with the upload still
      // open. The last report covers the whole 1 MiB, so waiting for the answer gets a full stall
      // limit too.
      for (const sent of [MIB / 4, MIB / 2, MIB]) {
        await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIME_LIMIT_MS - 1);
        mockProgress(sent);
      }
      await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(StorageException);
    } finally {
      // The flag is shared by the whole module, so it is put back even when an assertion fails.
      mockTellsProgress = false;
    }
  });
});
