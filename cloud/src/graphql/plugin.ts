import fp from 'fastify-plugin';
import type { GraphQLSchema } from 'graphql';

import { graphqlHttpRoute } from './httpRoute.js';
import { modelSpecs } from './policy.js';
import { realtimeServer, type RealtimeSockets } from './realtime.js';
import { buildDataSchema } from './schema.js';

export interface DataApi {
  schema: GraphQLSchema;
  sockets: RealtimeSockets;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The GraphQL data API over the system of record. */
    graphql: DataApi;
  }
}

/** The GraphQL data API as AppSync serves it: /graphql over HTTP, /graphql/realtime for subscriptions; a deleted account's sockets close. */
export default fp(
  async (app) => {
    const schema = buildDataSchema(modelSpecs(app.data.models));
    const options = { schema, store: app.data, accounts: app.accounts };
    graphqlHttpRoute(app, options);
    const times = {
      connectionInitMs: app.settings.realtimeInitTimeoutMs,
      keepAliveMs: app.settings.realtimeKeepAliveMs,
    };
    const sockets = realtimeServer(app, { ...options, times });
    app.decorate('graphql', { schema, sockets });
    app.events.on('accountDeleted', (caller) => sockets.closeSessionsOf(caller.sub));
  },
  { name: 'graphql', dependencies: ['core', 'accounts', 'data'] },
);
