import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { catalogueImageRoutes, loadSeedCatalogue } from './catalogue.js';
import { DataStore } from './DataStore.js';
import { dataMigrations } from './migrations.js';
import { MODEL_SHAPES } from './records.generated.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The system of record: users and balances, carts, orders and the catalogue. */
    data: DataStore;
  }
}

/**
 * The system of record, with the seed catalogue and its pictures. A ready account gets its User
 * record; a deleted one loses its records.
 */
export default fp(
  async (app) => {
    migrate(app.db, dataMigrations);
    // The models as `npm run generate:records` wrote them down from schema.graphql: boot reads no schema.
    const store = new DataStore(app.db, app.transactions, MODEL_SHAPES);
    // A field that records are looked up by needs its column: a schema change needs a migration too.
    const missing = store.missingColumns();
    if (missing.length > 0) throw new Error(`The data tables lack ${missing.join(', ')}: add a migration`);
    app.decorate('data', store);
    catalogueImageRoutes(app);
    loadSeedCatalogue(app.db, store, app.settings.publicUrl);
    app.events.on('accountReady', (caller) => {
      store.ensureUser({ id: caller.userName, email: caller.email, environment: app.settings.environment });
    });
    app.events.on('accountDeleted', (caller) => store.removeAccountData(caller));
  },
  { name: 'data', dependencies: ['core', 'db'] },
);
