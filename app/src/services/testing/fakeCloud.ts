// A cloud SDK for the services' tests: the real API category over a transport that gives scripted
// GraphQL and REST answers, with an auth category whose user the test sets, push and subscription streams the
// test drives, and an in-memory storage area whose failures the test chooses.
// Configure it once per test file (the SDK is configured once per process) and reset it per test.
import { initModelProvider, type JsonObject, type JsonValue } from '../../models';
import { ApiPlugin } from '../../platform/cloud/api/ApiPlugin';
import type { GraphQLRequest, GraphQLResponse } from '../../platform/cloud/api/GraphQLRequest';
import type { SubscriptionOptions } from '../../platform/cloud/api/SubscriptionConnections';
import type { SignOutResult } from '../../platform/cloud/auth/results';
import { type AuthSession, type AuthUser, SIGNED_OUT_SESSION } from '../../platform/cloud/auth/session';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { SignedOutException, StorageException } from '../../platform/cloud/exceptions';
import type { CloudPlugin } from '../../platform/cloud/plugin';
import type { PermissionRequest, PushMessage, PushPermissionStatus } from '../../platform/cloud/push/PushPlugin';
import type {
  ListOptions,
  LocalFile,
  StorageItem,
  StorageListResult,
  StorageOptions,
  StoragePlugin,
  UploadOptions,
} from '../../platform/cloud/storage/StoragePlugin';
import type { HttpResponse } from '../../platform/http';
import type { HttpTransport } from '../../platform/json/jsonClient';
import { type Stream, StreamController } from '../../platform/stream';
import { CLOUD_CONFIG_DOCUMENT } from '../config/cloudConfigDocument';

/** One scripted answer of the GraphQL API: a body (its "data" and "errors"), an HTTP status, or a failure. */
export type ScriptedAnswer = { data?: JsonValue; errors?: JsonValue[] } | { status: number; body?: string } | Error;

export interface SentOperation {
  query: string;
  variables: Record<string, JsonValue>;
  requestId: string;
}

const httpAnswer = (status: number, text: string): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text,
});

class FakeAuth implements CloudPlugin {
  readonly category = 'auth' as const;
  user: AuthUser | null = null;

  async configure(): Promise<void> {}

  async fetchAuthSession(): Promise<AuthSession> {
    if (this.user === null) return SIGNED_OUT_SESSION;
    return {
      isSignedIn: true,
      identityId: `us-east-1:${this.user.userId}`,
      userPoolTokens: { idToken: 'id', accessToken: 'a', refreshToken: 'r' },
      credentials: {
        accessKeyId: 'ASIATEST',
        secretAccessKey: 'secret',
        sessionToken: 'session',
        expiration: new Date(Date.now() + 3_600_000),
      },
    };
  }

  async getCurrentUser(): Promise<AuthUser> {
    if (this.user === null) throw new SignedOutException('There is no user signed in', 'Sign in first');
    return this.user;
  }

  /** The user names deleted from the pool, in order. */
  readonly deletedUsers: string[] = [];
  /** Set to make the next deletions fail. */
  deletionFailure: Error | null = null;

  async signOut(): Promise<SignOutResult> {
    this.user = null;
    return { kind: 'complete' };
  }

  async deleteUser(): Promise<void> {
    const user = await this.getCurrentUser();
    if (this.deletionFailure) throw this.deletionFailure;
    this.deletedUsers.push(user.username);
    this.user = null;
  }

  reset(): void {
    this.user = null;
    this.deletedUsers.length = 0;
    this.deletionFailure = null;
  }
}

/** The API category with subscriptions the test drives instead of a socket. */
class FakeApi extends ApiPlugin {
  readonly opened: {
    document: string;
    variables: Readonly<Record<string, JsonValue>>;
    stream: StreamController<GraphQLResponse<unknown>>;
    /** The service says the subscription listens: on the first connection, and again after each drop. */
    establish(): void;
  }[] = [];

  override subscribe<T>(request: GraphQLRequest<T>, options: SubscriptionOptions = {}): Stream<GraphQLResponse<T>> {
    const stream = new StreamController<GraphQLResponse<unknown>>();
    this.opened.push({
      document: request.document,
      variables: request.variables,
      stream,
      establish: () => options.onEstablished?.(),
    });
    return stream.stream as Stream<GraphQLResponse<T>>;
  }
}

class FakePush implements CloudPlugin {
  readonly category = 'push' as const;
  readonly tokens = new StreamController<string>();
  readonly opened = new StreamController<PushMessage>();
  /** What the platform says of the notification permission. */
  permission: PushPermissionStatus = 'granted';
  /** The permission requests made, in order. */
  readonly permissionRequests: PermissionRequest[] = [];

  async configure(): Promise<void> {}

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.permission;
  }

  async requestPermissions(request: PermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return true;
  }

  reset(): void {
    this.permission = 'granted';
    this.permissionRequests.length = 0;
  }

  onTokenReceived(): Stream<string> {
    return this.tokens.stream;
  }

  onNotificationOpened(): Stream<PushMessage> {
    return this.opened.stream;
  }
}

export type StorageOperation = 'upload' | 'list' | 'getUrl' | 'remove' | 'removeMany';

/** One request the storage category was asked, with the key, prefix or keys it named. */
export interface StorageCall {
  operation: StorageOperation;
  target: string | string[];
}

interface StorageFailure {
  operation: StorageOperation;
  matches: (target: string) => boolean;
  error: Error;
}

/**
 * The signed-in user's private storage area, in memory: keys listed in ascending order, a page at
 * a time or all at once, as the storage category does. Only the private area exists here, so a
 * request for another access level fails.
 */
class FakeStorage
  implements CloudPlugin, Pick<StoragePlugin, 'uploadData' | 'uploadFile' | 'list' | 'getUrl' | 'remove' | 'removeMany'>
{
  readonly category = 'storage' as const;
  readonly objects = new Map<string, Uint8Array>();
  readonly calls: StorageCall[] = [];
  private failures: StorageFailure[] = [];

  async configure(): Promise<void> {}

  /** Puts objects into the area; their bytes are their keys' text unless given. */
  put(...keys: string[]): void {
    for (const key of keys) this.objects.set(key, new TextEncoder().encode(key));
  }

  /** The keys held, in ascending order. */
  keys(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** From now on the operation fails with the error for every key, prefix or key list the test names. */
  failOn(
    operation: StorageOperation,
    matches: (target: string) => boolean = () => true,
    error: Error = new StorageException(`${operation} failed`),
  ): void {
    this.failures.push({ operation, matches, error });
  }

  reset(): void {
    this.objects.clear();
    this.calls.length = 0;
    this.failures = [];
  }

  async uploadData(key: string, data: Uint8Array, options: UploadOptions = {}): Promise<{ key: string }> {
    this.ask('upload', key, options);
    options.onProgress?.({ transferredBytes: data.length, totalBytes: data.length });
    this.objects.set(key, data);
    return { key };
  }

  async uploadFile(key: string, file: LocalFile, options: UploadOptions = {}): Promise<{ key: string }> {
    return this.uploadData(key, await file.readBytes(), options);
  }

  async list(path: string, options: ListOptions = {}): Promise<StorageListResult> {
    this.ask('list', path, options);
    const pageSize = options.pageSize ?? 1000;
    const matching = this.keys().filter((key) => key.startsWith(path));
    let start = options.nextToken ? matching.indexOf(options.nextToken) + 1 : 0;
    const items: StorageItem[] = [];
    do {
      const page = matching.slice(start, start + pageSize);
      items.push(
        ...page.map((key) => ({
          key,
          size: this.objects.get(key)?.length ?? 0,
          eTag: `"${key}"`,
          lastModified: new Date(0),
        })),
      );
      start += page.length;
    } while (options.listAll && start < matching.length);
    const more = start < matching.length;
    return { items, nextToken: more ? (matching[start - 1] ?? null) : null, hasNextPage: more };
  }

  async getUrl(key: string, options: StorageOptions = {}): Promise<{ url: string }> {
    this.ask('getUrl', key, options);
    return { url: FakeCloud.storageUrl(key) };
  }

  async remove(key: string, options: StorageOptions = {}): Promise<{ key: string }> {
    this.ask('remove', key, options);
    this.objects.delete(key);
    return { key };
  }

  async removeMany(keys: readonly string[], options: StorageOptions = {}): Promise<{ keys: string[] }> {
    this.ask('removeMany', [...keys], options);
    const removed = keys.filter((key) => this.objects.delete(key));
    return { keys: removed };
  }

  private ask(operation: StorageOperation, target: string | string[], options: StorageOptions): void {
    this.calls.push({ operation, target });
    if (options.accessLevel !== 'private')
      throw new Error(`Storage was asked for the ${options.accessLevel ?? 'default'} access level, not "private"`);
    const targets = Array.isArray(target) ? (target.length > 0 ? target : ['']) : [target];
    const failure = this.failures.find((f) => f.operation === operation && targets.some(f.matches));
    if (failure) throw failure.error;
  }
}

/** One answer of the REST API: its status and body. */
export interface RestAnswer {
  status: number;
  text: string;
}

/** One request the REST API was sent: its URL with the query, its headers and body. */
export interface SentRestRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export class FakeCloud {
  readonly auth = new FakeAuth();
  readonly push = new FakePush();
  readonly storage = new FakeStorage();
  readonly api: FakeApi;
  /** What the API category sent, in order. */
  readonly sent: SentOperation[] = [];
  /** What the REST API was sent, in order. */
  readonly restSent: SentRestRequest[] = [];
  private answers: ScriptedAnswer[] = [];
  private restAnswers: (RestAnswer | Error)[] = [];
  private responder: ((operation: SentOperation) => ScriptedAnswer) | null = null;

  constructor() {
    const graphql = async (headers: Record<string, string>, body: string): Promise<HttpResponse> => {
      const { query, variables } = JSON.parse(body) as { query: string; variables: Record<string, JsonValue> };
      const operation = { query, variables, requestId: headers['x-request-id'] ?? '' };
      this.sent.push(operation);
      const next = this.answers.shift() ?? this.responder?.(operation);
      if (next === undefined) throw new Error(`No scripted answer left for ${query.split('\n')[0]}`);
      if (next instanceof Error) throw next;
      if ('status' in next) return httpAnswer(next.status, next.body ?? '');
      return httpAnswer(200, JSON.stringify(next));
    };
    const rest = async (
      method: string,
      url: string,
      headers: Record<string, string>,
      body: Uint8Array | undefined,
    ): Promise<HttpResponse> => {
      this.restSent.push({ method, url, headers, body });
      const next = this.restAnswers.shift();
      if (next === undefined) throw new Error(`No scripted REST answer left for ${method} ${url}`);
      if (next instanceof Error) throw next;
      return httpAnswer(next.status, next.text);
    };
    // The configuration document's GraphQL API is at /graphql; its REST API elsewhere.
    const transport: HttpTransport = (url, init) => {
      const headers = init.headers as Record<string, string>;
      if (new URL(url).pathname.endsWith('/graphql')) return graphql(headers, String(init.body));
      return rest(init.method ?? 'GET', url, headers, init.body as Uint8Array | undefined);
    };
    this.api = new FakeApi({ modelProvider: initModelProvider(), transport });
  }

  /** The answers the REST API gives next, in turn: a status with its body, or a failure to reach it. */
  answerRest(...answers: (RestAnswer | Error)[]): void {
    this.restAnswers.push(...answers);
  }

  /** Signs a user in (or out, with null). */
  signIn(user: AuthUser | null): void {
    this.auth.user = user;
  }

  /** The answers the API gives next, in turn. */
  answer(...answers: ScriptedAnswer[]): void {
    this.answers.push(...answers);
  }

  /** Answers every operation that finds no scripted answer left, by what it asks. */
  answerWith(responder: (operation: SentOperation) => ScriptedAnswer): void {
    this.responder = responder;
  }

  /** An answer that the API category turns into an ApiException (the service failed). */
  static readonly apiFailure: ScriptedAnswer = { status: 500, body: '{"errors":[{"message":"Internal failure"}]}' };

  /** A data answer whose root field holds a connection of items. */
  static page(field: string, items: JsonObject[], nextToken: string | null = null): ScriptedAnswer {
    return { data: { [field]: { items, nextToken } } };
  }

  /** The download URL the storage area gives for a key. */
  static storageUrl(key: string): string {
    return `https://storage.test/${key}?signed`;
  }

  /** The live subscriptions opened so far whose document names the field. */
  subscriptionsOf(field: string) {
    return this.api.opened.filter((s) => s.document.includes(field));
  }

  reset(): void {
    this.answers = [];
    this.restAnswers = [];
    this.responder = null;
    this.sent.length = 0;
    this.restSent.length = 0;
    this.api.opened.length = 0;
    this.auth.reset();
    this.push.reset();
    this.storage.reset();
  }

  get unusedAnswers(): number {
    return this.answers.length;
  }
}

let shared: FakeCloud | null = null;
let installed = false;

/** The fake cloud of this test file, configured into the process's SDK on first use. */
export async function installFakeCloud(): Promise<FakeCloud> {
  shared ??= new FakeCloud();
  if (installed) return shared;
  installed = true;
  await cloudSdk().addPlugins([shared.auth, shared.api, shared.push, shared.storage]);
  await cloudSdk().configure(CLOUD_CONFIG_DOCUMENT);
  return shared;
}

/**
 * The fake cloud for the tests of this file: installed before they run, then before each test
 * reset and with the user signed in.
 */
export function fakeCloudForEachTest(user: AuthUser | null = { userId: 'u-1', username: 'anna' }): FakeCloud {
  shared ??= new FakeCloud();
  const fake = shared;
  beforeAll(() => installFakeCloud());
  beforeEach(() => {
    fake.reset();
    fake.signIn(user);
  });
  return fake;
}
