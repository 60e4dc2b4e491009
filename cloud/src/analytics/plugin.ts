/*
 * Creates the analytics tables and then registers the routes that use them, once the `core` and
 * `db` plugins have loaded.
 */
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { analyticsMigrations } from './migrations.js';
import { analyticsRoutes } from './routes.js';

/** The analytics and crash sink. */
export default fp(
  async (app) => {
    // Must come first: `analyticsRoutes` prepares its statements immediately, and preparing one
    // against a missing table throws.
    migrate(app.db, analyticsMigrations);
    analyticsRoutes(app, app.db, { devEndpoints: app.settings.devEndpoints });
  },
  { name: 'analytics', dependencies: ['core', 'db'] },
);
