/*
 * Runs the links migrations before adding the routes, because linksRoutes prepares statements
 * against that table as soon as it is called.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { linksMigrations } from './migrations.js';
import { linksRoutes } from './routes.js';

/** The deep-link service's identity calls. */
export default fp(
  async (app) => {
    migrate(app.db, linksMigrations);
    linksRoutes(app, app.db, { devEndpoints: app.settings.devEndpoints, events: app.events });
  },
  { name: 'links', dependencies: ['core', 'db'] },
);
