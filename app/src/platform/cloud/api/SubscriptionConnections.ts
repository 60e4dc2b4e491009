import { newUuid } from '../../../models';
import { base64OfBytes, utf8Bytes } from '../../bytes';
import { JsonProblem } from '../../json/JsonProblem';
import { JsonReader } from '../../json/JsonReader';
import { debugLog } from '../../log';
import type { Stream, Subscription } from '../../stream';
import { readJwtClaims } from '../auth/jwt';
import { ApiException } from '../exceptions';
import {
  type GraphQLRequest,
  type GraphQLResponse,
  type GraphQLResponseError,
  readResponseErrors,
} from './GraphQLRequest';

const MAX_RETRY_WAIT_MS = 30_000;
/** What AppSync's connection_ack says when it says nothing: five minutes without a message and the connection is dead. */
const DEFAULT_CONNECTION_TIMEOUT_MS = 300_000;
/** A socket whose connection_ack has not come by then is given up and opened again. */
export const CONNECTION_ACK_TIME_LIMIT_MS = 15_000;
const PROTOCOL = 'graphql-ws';
const SOURCE = 'The GraphQL real-time endpoint';

export interface SubscriptionOptions {
  /** Called each time the service says the subscription listens (again after a reconnect). */
  onEstablished?: () => void;
}

/** AppSync's real-time URL of a GraphQL endpoint: the realtime host of an AppSync domain, "/graphql/realtime" on any other. */
export function realtimeUrl(graphqlEndpoint: string): string {
  const url = new URL(graphqlEndpoint);
  const secure = url.protocol === 'https:';
  if (url.hostname.includes('.appsync-api.'))
    return `${secure ? 'wss' : 'ws'}://${url.host.replace('.appsync-api.', '.appsync-realtime-api.')}${url.pathname}`;
  return `${secure ? 'wss' : 'ws'}://${url.host}${url.pathname.replace(/\/+$/, '')}/realtime`;
}

/** How long to wait before the next try after `failures` in a row: doubling up to a ceiling, with a jitter. */
const retryWait = (failures: number) => Math.min(MAX_RETRY_WAIT_MS, 1000 * 2 ** failures) + Math.random() * 1000;

const base64Json = (value: object) => base64OfBytes(utf8Bytes(JSON.stringify(value)));

function userOf(idToken: string): string {
  const sub = readJwtClaims(idToken)?.sub;
  if (typeof sub !== 'string') throw new ApiException('The id token names no user', 'Sign in again');
  return sub;
}

/** The errors of a message's payload, as the app's GraphQL errors. */
const errorsOf = (message: JsonReader): GraphQLResponseError[] =>
  message.has('payload') ? readResponseErrors(message.get('payload')) : [];

interface Operation {
  id: string;
  request: GraphQLRequest<unknown>;
  options: SubscriptionOptions;
  onData: (response: GraphQLResponse<unknown>) => void;
  onError: (error: unknown) => void;
}

/**
 * One user's AppSync real-time connection: opened with the first subscription, authorised by the
 * id token in its `header`, each start authorised again; kept alive by the service's "ka"
 * messages (silence longer than its connectionTimeoutMs is a dead connection, as is an opening
 * not acknowledged in time) and opened again after a drop, every subscription started anew. A
 * refusal of the connection ends them all; a refused start is told to its listener and tried
 * again later, so the subscription keeps listening.
 */
class Connection {
  private socket: WebSocket | null = null;
  private ready = false;
  private ended = false;
  private retries = 0;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The silence after which the service's connection_ack says the connection is dead. */
  private timeoutMs: number | null = null;
  private readonly operations = new Map<string, Operation>();
  /** Refused starts in a row, and the timer of the next try, by operation. */
  private readonly refusals = new Map<string, number>();
  private readonly restartTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    readonly user: string,
    private readonly endpoint: string,
    private readonly idToken: () => Promise<string>,
  ) {}

  add(operation: Operation): void {
    // A connection that ended (its last subscription went, or it was refused) opens anew for the next one.
    this.ended = false;
    this.operations.set(operation.id, operation);
    if (this.ready) void this.start(operation);
    else if (this.socket === null && this.retryTimer === null) void this.connect();
  }

  remove(id: string): void {
    if (!this.operations.delete(id)) return;
    this.forgetRestart(id);
    this.refusals.delete(id);
    if (this.ready) this.send({ id, type: 'stop' });
    if (this.operations.size === 0) this.end();
  }

  /** Closes the connection for good; its subscriptions end without a word, or with the error given. */
  end(error?: unknown): void {
    this.ended = true;
    this.ready = false;
    const operations = [...this.operations.values()];
    this.operations.clear();
    this.refusals.clear();
    this.clearTimers();
    this.socket?.close();
    this.socket = null;
    if (error !== undefined) for (const operation of operations) operation.onError(error);
  }

  private async connect(): Promise<void> {
    let token: string;
    try {
      token = await this.idToken();
      if (userOf(token) !== this.user) throw new ApiException('Another user signed in', 'Subscribe again');
    } catch (error) {
      this.end(error);
      return;
    }
    if (this.ended) return;
    const host = new URL(this.endpoint).host;
    const url = `${realtimeUrl(this.endpoint)}?header=${encodeURIComponent(base64Json({ host, Authorization: token }))}&payload=e30%3D`;
    const socket = new WebSocket(url, PROTOCOL);
    this.socket = socket;
    this.watch(CONNECTION_ACK_TIME_LIMIT_MS);
    socket.onopen = () => this.send({ type: 'connection_init' });
    // A failed connection also closes; the close handler tries again.
    socket.onerror = () => undefined;
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      this.clearTimers();
      if (!this.ended && this.operations.size > 0) this.retry();
    };
  }

  private receive(text: string): void {
    let message: JsonReader;
    let type: string;
    try {
      message = JsonReader.parse(text, SOURCE);
      type = message.get('type').text();
    } catch (error) {
      if (!(error instanceof JsonProblem)) throw error;
      debugLog('The real-time endpoint sent a message that could not be read:', error.message);
      return;
    }
    // Until its acknowledgement, nothing the socket says pushes back the limit of its opening.
    if (this.ready) this.watch(this.timeoutMs ?? DEFAULT_CONNECTION_TIMEOUT_MS);
    const id =
      message.has('id') && typeof message.get('id').value === 'string' ? (message.get('id').value as string) : null;
    const operation = id === null ? undefined : this.operations.get(id);
    try {
      switch (type) {
        case 'connection_ack':
          this.connected(message);
          break;
        case 'connection_error':
          this.refused(errorsOf(message));
          break;
        case 'start_ack':
          if (operation) this.refusals.delete(operation.id);
          operation?.options.onEstablished?.();
          break;
        case 'data':
          if (operation) this.deliver(operation, message.get('payload'));
          break;
        case 'error':
          if (operation) {
            const reason = errorsOf(message)
              .map((error) => error.message)
              .join('; ');
            this.startRefused(
              operation,
              new ApiException(reason || 'The subscription was refused', null, message.value),
            );
          } else {
            debugLog('The real-time endpoint answered an error:', JSON.stringify(message.value));
          }
          break;
        case 'complete':
          if (id !== null) this.operations.delete(id);
          break;
      }
    } catch (error) {
      if (!(error instanceof JsonProblem)) throw error;
      const failed = new ApiException(error.message, null, error);
      if (operation) operation.onError(failed);
      else debugLog('The real-time endpoint sent a message that could not be read:', error.message);
    }
  }

  private connected(message: JsonReader): void {
    const payload = message.has('payload') ? message.get('payload') : null;
    this.timeoutMs = payload?.has('connectionTimeoutMs')
      ? payload.get('connectionTimeoutMs').number()
      : DEFAULT_CONNECTION_TIMEOUT_MS;
    this.watch(this.timeoutMs);
    this.ready = true;
    this.retries = 0;
    for (const operation of this.operations.values()) void this.start(operation);
  }

  private refused(errors: GraphQLResponseError[]): void {
    const unauthorized = errors.some(
      (error) => (error as { errorType?: unknown }).errorType === 'UnauthorizedException',
    );
    const reason = errors.map((error) => error.message).join('; ') || 'The real-time connection was refused';
    this.end(new ApiException(reason, unauthorized ? 'Sign in again' : 'Subscribe again', errors));
  }

  private deliver(operation: Operation, payload: JsonReader): void {
    const errors = readResponseErrors(payload);
    if (!payload.has('data')) {
      operation.onError(
        new ApiException(
          errors.map((error) => error.message).join('; ') || 'The subscription sent an event without data',
          null,
          errors,
        ),
      );
      return;
    }
    const fields = payload.get('data').object();
    let data: unknown;
    try {
      data = operation.request.decode(fields);
    } catch (error) {
      operation.onError(error);
      return;
    }
    operation.onData({ data, errors });
  }

  private async start(operation: Operation): Promise<void> {
    // A start meant for a socket that has gone meanwhile is left to the next one's acknowledgement.
    const socket = this.socket;
    let token: string;
    try {
      token = await this.idToken();
    } catch (error) {
      this.startRefused(operation, error);
      return;
    }
    if (!this.operations.has(operation.id) || !this.ready || this.socket !== socket) return;
    const data = JSON.stringify({ query: operation.request.document, variables: operation.request.variables });
    const host = new URL(this.endpoint).host;
    this.send({
      id: operation.id,
      type: 'start',
      payload: { data, extensions: { authorization: { host, Authorization: token } } },
    });
  }

  /** The listener hears why; the start is tried again after a wait that grows with each refusal in a row. */
  private startRefused(operation: Operation, error: unknown): void {
    operation.onError(error);
    if (!this.operations.has(operation.id)) return;
    const refusals = this.refusals.get(operation.id) ?? 0;
    this.refusals.set(operation.id, refusals + 1);
    this.forgetRestart(operation.id);
    const timer = setTimeout(() => {
      this.restartTimers.delete(operation.id);
      // A connection opened again meanwhile starts it with the others.
      if (this.ready && this.operations.has(operation.id)) void this.start(operation);
    }, retryWait(refusals));
    this.restartTimers.set(operation.id, timer);
  }

  private forgetRestart(id: string): void {
    const timer = this.restartTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.restartTimers.delete(id);
  }

  private retry(): void {
    const wait = retryWait(this.retries);
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.ended && this.operations.size > 0) void this.connect();
    }, wait);
  }

  /** Without a message within the timeout the connection is taken for dead and opened again. */
  private watch(timeoutMs: number): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => this.socket?.close(), timeoutMs);
  }

  private clearTimers(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.watchdog = null;
    this.retryTimer = null;
    // The next connection's acknowledgement starts every subscription anew.
    for (const timer of this.restartTimers.values()) clearTimeout(timer);
    this.restartTimers.clear();
  }

  private send(message: object): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }
}

/**
 * Subscriptions over AppSync's real-time protocol, one connection per signed-in user. When another
 * user signs in, the old user's connection and its subscriptions end, so nobody hears another's events.
 */
export class SubscriptionConnections {
  private connection: Connection | null = null;

  constructor(
    private readonly endpoint: string,
    private readonly idToken: () => Promise<string>,
  ) {}

  stream<T>(request: GraphQLRequest<T>, options: SubscriptionOptions = {}): Stream<GraphQLResponse<T>> {
    return {
      listen: (onData, onError = () => undefined) =>
        this.open(request, options, onData as (response: GraphQLResponse<unknown>) => void, onError),
    };
  }

  /** Ends every subscription and closes the connection. */
  async close(): Promise<void> {
    this.connection?.end();
    this.connection = null;
  }

  private open<T>(
    request: GraphQLRequest<T>,
    options: SubscriptionOptions,
    onData: (response: GraphQLResponse<unknown>) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const operation: Operation = {
      id: newUuid(),
      request: request as GraphQLRequest<unknown>,
      options,
      onData,
      onError,
    };
    let cancelled = false;
    let connection: Connection | null = null;
    void this.connectionForCurrentUser().then(
      (current) => {
        if (cancelled) return;
        connection = current;
        current.add(operation);
      },
      (error: unknown) =>
        onError(
          error instanceof ApiException
            ? error
            : new ApiException('The subscription could not start', 'Sign in first', error),
        ),
    );
    return {
      cancel: () => {
        cancelled = true;
        connection?.remove(operation.id);
      },
    };
  }

  /** The connection of the signed-in user; another user's is ended first. */
  private async connectionForCurrentUser(): Promise<Connection> {
    const user = userOf(await this.idToken());
    if (this.connection?.user !== user) {
      this.connection?.end();
      this.connection = new Connection(user, this.endpoint, this.idToken);
    }
    return this.connection;
  }
}
