/*
 * Runs the mail migrations, then shares a single Outbox with the rest of the server as app.outbox.
 * The development route reads from that same object, so it lists whatever other modules have sent
 * through it.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import fp from 'fastify-plugin';

import { migrate } from '../db/migrations.js';
import { mailMigrations } from './migrations.js';
import { Outbox } from './outbox.js';

declare module 'fastify' {
  interface FastifyInstance {
    outbox: Outbox;
  }
}

/** Mail: written to the log and kept in the outbox, which the development endpoints list by address. */
export default fp(
  async (app) => {
    migrate(app.db, mailMigrations);
    const outbox = new Outbox(app.db, app.log);
    app.decorate('outbox', outbox);
    // Checked only after the decoration: mail can be sent with the development endpoints off, just
    // not listed over HTTP.
    if (!app.settings.devEndpoints) return;
    app.withTypeProvider<JsonSchemaToTsProvider>().get(
      '/dev/outbox',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['to'],
            properties: { to: { type: 'string', minLength: 1, maxLength: 320 } },
          } as const,
        },
      },
      async (request) => outbox.sentTo(request.query.to),
    );
  },
  { name: 'mail', dependencies: ['core', 'db'] },
);
