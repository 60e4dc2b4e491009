import fp from 'fastify-plugin';
import type { WebSocketServer } from 'ws';

import { webSocketRoute } from '../ws/upgrades.js';
import type { DataApi } from './api.js';
import { LIMITS } from './limits.js';
import { REALTIME_PATH, REALTIME_PROTOCOL } from './realtimeProtocol.js';

export interface RealtimeSockets {
  /** The open sockets, for tests and diagnostics. */
  readonly server: WebSocketServer;
  /** Closes every socket of an account (it was deleted). */
  closeSessionsOf(sub: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The GraphQL data API over the system of record. */
    graphql: { sockets: RealtimeSockets };
  }
}

/**
 * The GraphQL data API as AppSync serves it: /graphql over HTTP, /graphql/realtime for
 * subscriptions; a deleted account's sockets close. graphql-js and the API's schema are loaded
 * and built with the first request or socket of the API: the rest of the cloud needs neither.
 */
export default fp(
  async (app) => {
    const times = {
      connectionInitMs: app.settings.realtimeInitTimeoutMs,
      keepAliveMs: app.settings.realtimeKeepAliveMs,
    };
    let api: DataApi | null = null;
    let loading: Promise<DataApi> | null = null;
    const load = () =>
      (loading ??= import('./api.js').then(
        ({ dataApi }) => (api = dataApi({ store: app.data, accounts: app.accounts, times, log: app.log })),
      ));

    app.post('/graphql', { bodyLimit: LIMITS.bodyBytes }, async (request, reply) =>
      (await load()).answer(request, reply),
    );
    const server = webSocketRoute(app, REALTIME_PATH, {
      maxPayload: LIMITS.bodyBytes,
      handleProtocols: (protocols) => (protocols.has(REALTIME_PROTOCOL) ? REALTIME_PROTOCOL : false),
      beforeUpgrade: load,
    });
    // The upgrade waited for the API, so it is there.
    server.on('connection', (socket, request) => api!.sessions.accept(socket, request));
    const closeSessionsOf = (sub: string) => api?.sessions.closeSessionsOf(sub);
    app.decorate('graphql', { sockets: { server, closeSessionsOf } });
    app.events.on('accountDeleted', (caller) => closeSessionsOf(caller.sub));
  },
  { name: 'graphql', dependencies: ['core', 'accounts', 'data'] },
);
