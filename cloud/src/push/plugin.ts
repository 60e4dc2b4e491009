/*
 * Wires push delivery into a Fastify app: it migrates the push tables, builds one service over the
 * app's database, and shares that instance between the routes and app.push.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { pushMigrations } from './migrations.js';
import { PushService } from './PushService.js';
import { pushRoutes } from './routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

/** Push delivery: device registration, the delivery socket and the "opened" event. */
export default fp(
  async (app) => {
    // The service's queries name these tables, so the migration comes first.
    migrate(app.db, pushMigrations);
    const push = new PushService(app.db);
    app.decorate('push', push);
    pushRoutes(app, { service: push, devEndpoints: app.settings.devEndpoints });
  },
  { name: 'push', dependencies: ['core', 'db'] },
);
