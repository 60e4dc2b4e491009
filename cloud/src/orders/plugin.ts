/*
 * Builds the order service and the pipeline from what other plugins have put on the app, and
 * registers the order route. Both share one JobStore, through which an order placed by the service
 * reaches the pipeline. The setup has an order: the job tables are migrated before the store is
 * made, and unfinished orders are taken up last, when the listener and the closing hook are in
 * place.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { JobStore } from './jobs.js';
import { ordersMigrations } from './migrations.js';
import { OrderService } from './OrderService.js';
import { OrderPipeline } from './Pipeline.js';
import { orderRoutes } from './routes.js';

export interface Orders {
  service: OrderService;
  pipeline: OrderPipeline;
  jobs: JobStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    orders: Orders;
  }
}

/**
 * The order endpoint and the pipeline behind it. The pipeline takes up every unfinished order at
 * once, and stops before the service closes its database.
 */
export default fp(
  async (app) => {
    const { settings, clock } = app;
    migrate(app.db, ordersMigrations);
    const jobs = new JobStore(app.db);
    const pipeline = new OrderPipeline({
      jobs,
      store: app.data,
      storage: app.storage,
      push: app.push,
      times: {
        trainingMs: settings.orderTrainingMs,
        generatingMs: settings.orderGeneratingMs,
        timeLimitMs: settings.orderTimeLimitMs,
      },
      log: app.log,
      clock,
    });
    const service = new OrderService({
      store: app.data,
      storage: app.storage,
      entitlements: app.purchases,
      jobs,
      pipeline,
      imagePrice: settings.orderImagePrice,
      // Wrapped in a function, so that each reading is of the app's clock at that moment, which
      // tests replace.
      now: () => clock.now(),
    });
    await orderRoutes(app, {
      service,
      resolve: (accessKeyId, sessionToken) => app.accounts.identity.resolve(accessKeyId, sessionToken),
    });
    app.decorate('orders', { service, pipeline, jobs });
    // Jobs are cancelled by the account's `sub`.
    app.events.on('accountDeleted', (caller) => pipeline.cancelAllOf(caller.sub));
    app.addHook('preClose', () => pipeline.stop());
    pipeline.resumeAll();
  },
  { name: 'orders', dependencies: ['core', 'db', 'accounts', 'data', 'storage', 'push', 'purchases'] },
);
