import { createClient, type Client, type FormattedExecutionResult } from 'graphql-ws';

import { isJsonObject, newUuid } from '../../../models';
import type { Stream, Subscription } from '../../stream';
import { readJwtClaims } from '../auth/jwt';
import { ApiException } from '../exceptions';

import type { GraphQLRequest, GraphQLResponse, GraphQLResponseError } from './GraphQLRequest';

/** The socket's close code for a caller who is not, or no longer, signed in: never retried. */
const UNAUTHORIZED_CLOSE = 4401;
const MAX_RETRY_WAIT_MS = 30_000;

interface Connection {
  client: Client;
  user: string;
}

export interface SubscriptionOptions {
  /** Called each time the service says the subscription listens (again after a reconnect). */
  onEstablished?: () => void;
}

const isCloseEvent = (value: unknown): value is { code: number; reason: string } =>
  typeof value === 'object' && value !== null && 'code' in value && 'reason' in value;

function asApiException(error: unknown): unknown {
  if (error instanceof ApiException || error instanceof TypeError) return error;
  if (Array.isArray(error)) {
    const message = (error as GraphQLResponseError[]).map((e) => e.message).join('; ');
    return new ApiException(message || 'The subscription was refused', null, error);
  }
  if (isCloseEvent(error)) {
    const suggestion = error.code === UNAUTHORIZED_CLOSE ? 'Sign in again' : 'Subscribe again';
    return new ApiException(`The subscription connection closed (${error.code}${error.reason ? `: ${error.reason}` : ''})`, suggestion, error);
  }
  return new ApiException('The subscription connection failed', 'Check the network connection', error);
}

/**
 * Subscriptions over one graphql-ws connection per signed-in user, on the global WebSocket. The connection is opened
 * with the first subscription, authorised in connection_init with the id token, and opened
 * again (re-subscribing) after a drop; when another user signs in, the old user's connection
 * and its subscriptions end, so nobody hears another's events.
 */
export class SubscriptionConnections {
  private connection: Connection | null = null;
  private readonly established = new Map<string, () => void>();

  constructor(
    private readonly url: string,
    private readonly idToken: () => Promise<string>,
  ) {}

  stream<T>(request: GraphQLRequest<T>, options: SubscriptionOptions = {}): Stream<GraphQLResponse<T>> {
    return {
      listen: (onData, onError = () => undefined) => this.open(request, options, onData, onError),
    };
  }

  /** Ends every subscription and closes the connection. */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    this.established.clear();
    await connection?.client.dispose();
  }

  private open<T>(
    request: GraphQLRequest<T>,
    options: SubscriptionOptions,
    onData: (response: GraphQLResponse<T>) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    // Each listener is its own operation on the service.
    const operationId = newUuid();
    let cancelled = false;
    let stop: (() => void) | null = null;
    const next = (result: FormattedExecutionResult) => {
      const errors = (result.errors ?? []) as GraphQLResponseError[];
      if (!isJsonObject(result.data)) {
        onError(asApiException(errors));
        return;
      }
      let data: T | null;
      try {
        data = request.decode(result.data);
      } catch (error) {
        onError(error);
        return;
      }
      onData({ data, errors });
    };
    void this.connectionForCurrentUser().then(
      (connection) => {
        if (cancelled) return;
        if (options.onEstablished) this.established.set(operationId, options.onEstablished);
        stop = connection.client.subscribe(
          { query: request.document, variables: { ...request.variables }, extensions: { operationId } },
          { next, error: (error) => onError(asApiException(error)), complete: () => this.established.delete(operationId) },
        );
      },
      (error: unknown) => onError(asApiException(error)),
    );
    return {
      cancel: () => {
        cancelled = true;
        this.established.delete(operationId);
        stop?.();
      },
    };
  }

  /** The connection of the signed-in user; another user's is ended first. */
  private async connectionForCurrentUser(): Promise<Connection> {
    const user = userOf(await this.idToken());
    if (this.connection?.user !== user) {
      void this.connection?.client.dispose();
      this.connection = { client: this.clientFor(user), user };
    }
    return this.connection;
  }

  private clientFor(user: string): Client {
    return createClient({
      url: this.url,
      connectionParams: async () => {
        const token = await this.idToken();
        if (userOf(token) !== user) throw new ApiException('Another user signed in', 'Subscribe again');
        return { Authorization: token };
      },
      generateID: (payload) => {
        const id = payload.extensions?.operationId;
        return typeof id === 'string' ? id : newUuid();
      },
      retryAttempts: Infinity,
      retryWait: (retries) => new Promise((resolve) => setTimeout(resolve, Math.min(MAX_RETRY_WAIT_MS, 1000 * 2 ** retries) + Math.random() * 1000)),
      // A drop (an error or a close, the network's or the service's) is retried; a refusal is not.
      shouldRetry: (error) => !(error instanceof ApiException) && !(isCloseEvent(error) && error.code === UNAUTHORIZED_CLOSE),
      on: {
        pong: (received, payload) => {
          const id = received && payload ? payload.established : undefined;
          if (typeof id === 'string') this.established.get(id)?.();
        },
      },
    });
  }
}

function userOf(idToken: string): string {
  const sub = readJwtClaims(idToken)?.sub;
  if (typeof sub !== 'string') throw new ApiException('The id token names no user', 'Sign in again');
  return sub;
}
