import type { FastifyInstance } from 'fastify';
import type { GraphQLSchema } from 'graphql';

import type { Accounts } from '../accounts/index.js';
import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';
import type { Settings } from '../settings.js';

import { catalogueImageRoutes, loadSeedCatalogue } from '../data/catalogue.js';
import { DataStore } from '../data/DataStore.js';
import { graphqlHttpRoute } from './httpRoute.js';
import { buildDataSchema, modelFieldsOf } from './schema.js';
import { graphqlSocketServer, type SubscriptionSockets } from './socketServer.js';

export interface DataApi {
  schema: GraphQLSchema;
  /** The records, for the cloud's other modules (see DataStore). */
  store: DataStore;
  sockets: SubscriptionSockets;
}

/**
 * The GraphQL data API on /graphql (HTTP and WebSocket), the seed catalogue and its pictures.
 * A ready account gets its User record; a deleted one loses its data and its open sockets.
 */
export async function createDataApi(
  server: FastifyInstance,
  options: { db: Db; accounts: Accounts; events: CloudEvents; settings: Settings },
): Promise<DataApi> {
  const { db, accounts, events, settings } = options;
  const schema = buildDataSchema();
  const store = new DataStore(db, modelFieldsOf(schema));
  graphqlHttpRoute(server, { schema, store, accounts });
  const sockets = graphqlSocketServer(server, { schema, store, accounts });
  await catalogueImageRoutes(server);
  loadSeedCatalogue(db, store, settings.publicUrl);

  events.on('accountReady', (caller) => {
    store.ensureUser({ id: caller.userName, email: caller.email, environment: settings.environment });
  });
  events.on('accountDeleted', (caller) => {
    store.removeAccountData(caller);
    sockets.closeSessionsOf(caller.sub);
  });
  return { schema, store, sockets };
}
