/*
 * Wires the purchases module into the Fastify app: tables, service, routes and the accountDeleted
 * listener, in that order.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { loadCatalog } from './catalog.js';
import { purchasesMigrations } from './migrations.js';
import { PurchasesService } from './PurchasesService.js';
import { purchasesRoutes } from './routes.js';

declare module 'fastify' {
  // Tells TypeScript about the decoration made below, so that app.purchases is typed wherever the
  // app is used.
  interface FastifyInstance {
    purchases: PurchasesService;
  }
}

/** The purchases service: offerings, customers and their entitlements, purchases; a deleted account stops being a customer. */
export default fp(
  async (app) => {
    const { settings } = app;
    // Must come before purchasesRoutes, which with devEndpoints on prepares a query on
    // purchases_transactions at once and would fail without the table.
    migrate(app.db, purchasesMigrations);
    const purchases = new PurchasesService(app.db, app.transactions, loadCatalog(settings.offeringsFile), app.events);
    app.decorate('purchases', purchases);
    purchasesRoutes(app, {
      service: purchases,
      accounts: app.accounts,
      db: app.db,
      apiKey: settings.purchasesApiKey,
      devEndpoints: settings.devEndpoints,
    });
    app.events.on('accountDeleted', (caller) => purchases.forget(caller.sub));
  },
  { name: 'purchases', dependencies: ['core', 'db', 'accounts'] },
);
