// A cloud SDK for the services' tests: the real API category over a scripted transport, with an
// auth category whose user the test sets and push and subscription streams the test drives.
// Configure it once per test file (the SDK is configured once per process) and reset it per test.
import { initModelProvider, type JsonObject, type JsonValue } from '../../models';
import { ApiPlugin } from '../../platform/cloud/api/ApiPlugin';
import type { GraphQLRequest, GraphQLResponse } from '../../platform/cloud/api/GraphQLRequest';
import type { GraphQLTransport } from '../../platform/cloud/api/transport';
import { SIGNED_OUT_SESSION, type AuthSession, type AuthUser } from '../../platform/cloud/auth/session';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { SignedOutException } from '../../platform/cloud/exceptions';
import type { CloudPlugin } from '../../platform/cloud/plugin';
import type { PushMessage } from '../../platform/cloud/push/PushPlugin';
import type { HttpResponse } from '../../platform/http';
import { StreamController, type Stream } from '../../platform/stream';
import { CLOUD_CONFIG_DOCUMENT } from '../config/cloudConfigDocument';

/** One scripted answer of the GraphQL API: a body (its "data" and "errors"), an HTTP status, or a failure. */
export type ScriptedAnswer = { data?: JsonValue; errors?: JsonValue[] } | { status: number; body?: string } | Error;

export interface SentOperation {
  query: string;
  variables: Record<string, JsonValue>;
  requestId: string;
}

const httpAnswer = (status: number, text: string): HttpResponse => ({ status, ok: status >= 200 && status < 300, headers: new Headers(), text });

class FakeAuth implements CloudPlugin {
  readonly category = 'auth' as const;
  user: AuthUser | null = null;

  async configure(): Promise<void> {}

  async fetchAuthSession(): Promise<AuthSession> {
    if (this.user === null) return SIGNED_OUT_SESSION;
    return { isSignedIn: true, identityId: `us-east-1:${this.user.userId}`, userPoolTokens: { idToken: 'id', accessToken: 'a', refreshToken: 'r' }, credentials: null };
  }

  async getCurrentUser(): Promise<AuthUser> {
    if (this.user === null) throw new SignedOutException('There is no user signed in', 'Sign in first');
    return this.user;
  }
}

/** The API category with subscriptions the test drives instead of a socket. */
class FakeApi extends ApiPlugin {
  readonly opened: { document: string; variables: Readonly<Record<string, JsonValue>>; stream: StreamController<GraphQLResponse<unknown>> }[] = [];

  override subscribe<T>(request: GraphQLRequest<T>): Stream<GraphQLResponse<T>> {
    const stream = new StreamController<GraphQLResponse<unknown>>();
    this.opened.push({ document: request.document, variables: request.variables, stream });
    return stream.stream as Stream<GraphQLResponse<T>>;
  }
}

class FakePush implements CloudPlugin {
  readonly category = 'push' as const;
  readonly tokens = new StreamController<string>();
  readonly opened = new StreamController<PushMessage>();

  async configure(): Promise<void> {}

  onTokenReceived(): Stream<string> {
    return this.tokens.stream;
  }

  onNotificationOpened(): Stream<PushMessage> {
    return this.opened.stream;
  }
}

export class FakeCloud {
  readonly auth = new FakeAuth();
  readonly push = new FakePush();
  readonly api: FakeApi;
  /** What the API category sent, in order. */
  readonly sent: SentOperation[] = [];
  private answers: ScriptedAnswer[] = [];
  private responder: ((operation: SentOperation) => ScriptedAnswer) | null = null;

  constructor() {
    const transport: GraphQLTransport = {
      post: async (_url, headers, body) => {
        const { query, variables } = JSON.parse(body) as { query: string; variables: Record<string, JsonValue> };
        const operation = { query, variables, requestId: headers['x-request-id'] ?? '' };
        this.sent.push(operation);
        const next = this.answers.shift() ?? this.responder?.(operation);
        if (next === undefined) throw new Error(`No scripted answer left for ${query.split('\n')[0]}`);
        if (next instanceof Error) throw next;
        if ('status' in next) return httpAnswer(next.status, next.body ?? '');
        return httpAnswer(200, JSON.stringify(next));
      },
    };
    this.api = new FakeApi({ modelProvider: initModelProvider(), transport });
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

  /** The live subscriptions opened so far whose document names the field. */
  subscriptionsOf(field: string) {
    return this.api.opened.filter((s) => s.document.includes(field));
  }

  reset(): void {
    this.answers = [];
    this.responder = null;
    this.sent.length = 0;
    this.api.opened.length = 0;
    this.auth.user = null;
  }

  get unusedAnswers(): number {
    return this.answers.length;
  }
}

let installed: FakeCloud | null = null;

/** The fake cloud of this test file, configured into the process's SDK on first use. */
export async function installFakeCloud(): Promise<FakeCloud> {
  if (installed) return installed;
  const fake = new FakeCloud();
  await cloudSdk().addPlugins([fake.auth, fake.api, fake.push]);
  await cloudSdk().configure(CLOUD_CONFIG_DOCUMENT);
  installed = fake;
  return fake;
}

