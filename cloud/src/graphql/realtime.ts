import type { IncomingMessage } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';
import { type GraphQLSchema, subscribe } from 'graphql';
import type { WebSocket } from 'ws';

import type { Accounts } from '../accounts/index.js';
import type { Caller } from '../caller.js';
import type { DataStore } from '../data/DataStore.js';
import { callerOfToken } from './authenticate.js';
import { maskError, type ShownError } from './errors.js';
import { recordLoader } from './loader.js';
import { formatResult, prepareOperation } from './operation.js';

export { REALTIME_PATH, REALTIME_PROTOCOL } from './realtimeProtocol.js';
/** The close code of a socket whose caller is not, or no longer, signed in. */
export const UNAUTHORIZED_CLOSE = 4401;
export const INIT_TIMEOUT_CLOSE = 4408;
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 100;

export interface RealtimeTimes {
  /** How long a socket may stay open without connection_init. */
  connectionInitMs: number;
  /** How often the server says it is alive ("ka"). */
  keepAliveMs: number;
}

/** What connection_ack tells the client, as AppSync does: without a message for this long (five keep-alives), the connection is dead. */
const connectionTimeoutMs = (times: RealtimeTimes) => 5 * times.keepAliveMs;

export interface RealtimeSessions {
  /** Takes up a socket the endpoint accepted. */
  accept(socket: WebSocket, request: IncomingMessage): void;
  /** Closes every socket of an account (it was deleted). */
  closeSessionsOf(sub: string): void;
}

/** One started subscription: its events, once it listens. */
interface Slot {
  iterator: AsyncIterator<unknown> | null;
}

interface AppSyncError {
  errorType: string;
  message: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON of a base64 text (AppSync's `header` and `payload` parameters), or null. */
function base64Json(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const tokenOf = (authorization: unknown) =>
  isObject(authorization) ? (authorization.Authorization ?? authorization.authorization) : undefined;

/**
 * AppSync's real-time protocol on /graphql/realtime (subprotocol "graphql-ws"): the connection
 * names its user pool token in the base64 `header` parameter; connection_init, connection_ack
 * (with connectionTimeoutMs), "ka" keep-alives; "start" with the operation as a JSON text in
 * `data` and its own authorisation in `extensions`, answered by start_ack or error; "data" for
 * each event; "stop", answered by complete. Every subscription of a socket is its user's.
 */
export function realtimeSessions(options: {
  schema: GraphQLSchema;
  store: DataStore;
  accounts: Accounts;
  times: RealtimeTimes;
  log: FastifyBaseLogger;
}): RealtimeSessions {
  const { schema, store, accounts } = options;
  const { times } = options;
  const sessions = new Map<string, Set<WebSocket>>();
  const log = (error: unknown) => options.log.error({ err: error }, 'GraphQL subscription failed');

  const accept = (socket: WebSocket, request: IncomingMessage) => {
    const query = new URL(request.url ?? '/', 'http://localhost').searchParams;
    const connectionToken = tokenOf(base64Json(query.get('header')));
    /**
     * The socket's subscriptions by id, each start its own slot (its iterator null while it is
     * set up), so a start that was stopped meanwhile never takes the place of a later one.
     */
    const operations = new Map<string, Slot>();
    let caller: Caller | null = null;
    let keepAlive: ReturnType<typeof setInterval> | null = null;
    const run = (work: Promise<unknown>) => void work.catch(log);
    const send = (message: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const refuse = (errors: AppSyncError[], id?: string) =>
      send({ ...(id === undefined ? {} : { id }), type: 'error', payload: { errors } });

    const initTimer = setTimeout(
      () => socket.close(INIT_TIMEOUT_CLOSE, 'Connection initialisation timeout'),
      times.connectionInitMs,
    );

    const initialise = async () => {
      clearTimeout(initTimer);
      if (caller !== null)
        return refuse([{ errorType: 'UnsupportedOperation', message: 'The connection is initialised already' }]);
      const verified = await callerOfToken(accounts, connectionToken);
      if (verified === null) {
        send({
          type: 'connection_error',
          payload: {
            errors: [{ errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' }],
          },
        });
        socket.close(UNAUTHORIZED_CLOSE, 'Unauthorized');
        return;
      }
      caller = verified;
      sessions.set(caller.sub, (sessions.get(caller.sub) ?? new Set()).add(socket));
      send({ type: 'connection_ack', payload: { connectionTimeoutMs: connectionTimeoutMs(times) } });
      keepAlive = setInterval(() => send({ type: 'ka' }), times.keepAliveMs);
    };

    /** A start is checked in the order it came, its id held from the first step, so a burst cannot pass the limit. */
    const start = (id: string, payload: unknown) => {
      if (caller === null)
        return refuse([{ errorType: 'UnsupportedOperation', message: 'Send connection_init first' }], id);
      if (operations.has(id))
        return refuse(
          [{ errorType: 'DuplicatedOperation', message: `An operation with the id ${id} is running already` }],
          id,
        );
      if (operations.size >= MAX_SUBSCRIPTIONS_PER_CONNECTION) {
        return refuse(
          [
            {
              errorType: 'MaxSubscriptionsReachedError',
              message: `A connection holds at most ${MAX_SUBSCRIPTIONS_PER_CONNECTION} subscriptions`,
            },
          ],
          id,
        );
      }
      const slot: Slot = { iterator: null };
      operations.set(id, slot);
      return run(
        subscribeTo(caller, id, slot, payload).then((refusal) => {
          // A start stopped meanwhile was completed already.
          if (refusal === null || operations.get(id) !== slot) return;
          operations.delete(id);
          refuse(refusal, id);
        }),
      );
    };

    /** Runs one subscription until it is stopped; the errors that refuse it, if it is refused. */
    const subscribeTo = async (
      connectionCaller: Caller,
      id: string,
      slot: Slot,
      payload: unknown,
    ): Promise<AppSyncError[] | null> => {
      const data = isObject(payload) && typeof payload.data === 'string' ? payload.data : null;
      let operation: unknown = null;
      try {
        operation = data === null ? null : JSON.parse(data);
      } catch {
        // Refused below.
      }
      if (!isObject(operation))
        return [{ errorType: 'BadRequestException', message: 'payload.data must be the operation as a JSON text' }];
      // Each subscription is authorised on its own, and only for the user of the connection.
      const extensions = isObject(payload) && isObject(payload.extensions) ? payload.extensions : {};
      const startedBy = await callerOfToken(accounts, tokenOf(extensions.authorization));
      if (startedBy === null || startedBy.sub !== connectionCaller.sub) {
        return [{ errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' }];
      }
      const prepared = prepareOperation(schema, operation);
      if ('errors' in prepared) return prepared.errors.map((error) => appSyncError(maskError(error, log)));
      if (prepared.operation.operation !== 'subscription') {
        return [
          {
            errorType: 'UnsupportedOperation',
            message: 'Only subscriptions go over this connection; send queries and mutations to /graphql',
          },
        ];
      }
      const result = await subscribe({
        schema,
        ...prepared,
        contextValue: { caller: startedBy, store, load: recordLoader(store) },
      });
      if (!(Symbol.asyncIterator in result))
        return (result.errors ?? []).map((error) => appSyncError(maskError(error, log)));
      // Stopped, or the socket closed, while it was being set up.
      if (operations.get(id) !== slot || socket.readyState !== socket.OPEN) {
        await result.return?.();
        return null;
      }
      slot.iterator = result;
      send({ id, type: 'start_ack' });
      for await (const event of result) send({ id, type: 'data', payload: formatResult(event, log) });
      return null;
    };

    const stop = async (id: string) => {
      const slot = operations.get(id);
      operations.delete(id);
      await slot?.iterator?.return?.();
      send({ id, type: 'complete' });
    };

    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return refuse([{ errorType: 'BadRequestException', message: 'A message must be JSON' }]);
      }
      const type = isObject(message) ? message.type : undefined;
      const id =
        isObject(message) && typeof message.id === 'string' && message.id !== '' && message.id.length <= 128
          ? message.id
          : null;
      if (type === 'connection_init') return run(initialise());
      if (type === 'start' && id !== null) return start(id, (message as { payload?: unknown }).payload);
      if (type === 'stop' && id !== null) return run(stop(id));
      return refuse(
        [{ errorType: 'UnsupportedOperation', message: `Unknown message: ${String(type)}` }],
        id ?? undefined,
      );
    });

    socket.on('close', () => {
      clearTimeout(initTimer);
      if (keepAlive !== null) clearInterval(keepAlive);
      if (caller !== null) sessions.get(caller.sub)?.delete(socket);
      for (const slot of operations.values()) void slot.iterator?.return?.();
      operations.clear();
    });
  };

  return {
    accept,
    closeSessionsOf(sub) {
      for (const socket of sessions.get(sub) ?? []) socket.close(UNAUTHORIZED_CLOSE, 'Unauthorized');
      sessions.delete(sub);
    },
  };
}

/** What a refused start tells of a GraphQL error. */
const appSyncError = ({ errorType, message }: ShownError): AppSyncError => ({ errorType, message });
