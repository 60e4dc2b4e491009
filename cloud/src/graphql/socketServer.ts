import type { FastifyInstance } from 'fastify';
import type { GraphQLSchema } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import type { WebSocket, WebSocketServer } from 'ws';

import type { Caller } from '../caller.js';
import type { Accounts } from '../accounts/index.js';
import { webSocketRoute } from '../ws/upgrades.js';

import { callerOfToken } from './authenticate.js';
import type { DataStore } from '../data/DataStore.js';
import { maskError } from './errors.js';
import { recordLoader } from './loader.js';
import { formatResult, LIMITS, prepareOperation } from './operation.js';

export const SOCKET_PATH = '/graphql';
/** The close code of a socket whose caller is not, or no longer, signed in; clients do not retry it. */
export const UNAUTHORIZED_CLOSE = 4401;

type SocketExtra = { caller?: Caller };

export interface SubscriptionSockets {
  /** The open sockets, for tests and diagnostics. */
  readonly server: WebSocketServer;
  /** Closes every socket of an account (it was deleted). */
  closeSessionsOf(sub: string): void;
}

/**
 * Subscriptions over the graphql-transport-ws protocol on the GraphQL path, authorised once in
 * connection_init by the user pool token under "Authorization". Once a subscription listens, the
 * server tells the client with a pong whose payload is {"established": <operation id>}.
 */
export function graphqlSocketServer(
  server: FastifyInstance,
  options: { schema: GraphQLSchema; store: DataStore; accounts: Accounts },
): SubscriptionSockets {
  const { schema, store, accounts } = options;
  const wss = webSocketRoute(server, SOCKET_PATH, { maxPayload: LIMITS.bodyBytes });
  const sessions = new Map<string, Set<WebSocket>>();
  const log = (error: unknown) => server.log.error({ err: error }, 'GraphQL subscription failed');

  const handle = useServer<Record<string, unknown>, SocketExtra>(
    {
      isProd: true,
      onConnect: async (ctx) => {
        const params = ctx.connectionParams ?? {};
        const caller = await callerOfToken(accounts, params.Authorization ?? params.authorization);
        if (caller === null) {
          ctx.extra.socket.close(UNAUTHORIZED_CLOSE, 'Unauthorized');
          return false;
        }
        ctx.extra.caller = caller;
        const open = sessions.get(caller.sub) ?? new Set();
        sessions.set(caller.sub, open.add(ctx.extra.socket));
        return true;
      },
      onClose: (ctx) => {
        const sub = ctx.extra.caller?.sub;
        if (sub !== undefined) sessions.get(sub)?.delete(ctx.extra.socket);
      },
      onSubscribe: (ctx, _id, payload) => {
        const prepared = prepareOperation(schema, payload);
        if ('errors' in prepared) return prepared.errors;
        const caller = ctx.extra.caller as Caller;
        return { schema, ...prepared, contextValue: { caller, store, load: recordLoader(store) } };
      },
      onOperation: (ctx, id, _payload, _args, result) => {
        if (result !== null && typeof result === 'object' && Symbol.asyncIterator in result) {
          ctx.extra.socket.send(JSON.stringify({ type: 'pong', payload: { established: id } }));
        }
      },
      onNext: (_ctx, _id, _payload, _args, result) => formatResult(result, log),
      onError: (_ctx, _id, _payload, errors) => errors.map((error) => maskError(error, log)),
    },
    wss,
  );
  server.addHook('preClose', async () => {
    await handle.dispose();
  });

  return {
    server: wss,
    closeSessionsOf(sub) {
      for (const socket of sessions.get(sub) ?? []) socket.close(UNAUTHORIZED_CLOSE, 'Unauthorized');
      sessions.delete(sub);
    },
  };
}
