/*
 * Records in link_sessions which user each deep-link session belongs to. The identity call writes
 * the user into the session's row, while the logout call and the accountDeleted event clear it
 * again but keep the row. The statements are prepared once, when the routes are registered, so the
 * table must exist by then.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import type { CloudEvents } from '../events.js';

/**
 * Exactly 36 lower-case hex digits or hyphens; an upper-case id is refused before the handler
 * runs.
 */
const sessionId = { type: 'string', pattern: '^[0-9a-f-]{36}$' } as const;

/** The deep-link service's identity calls: a session names its user, and forgets it at log-out. */
export function linksRoutes(
  app: FastifyInstance,
  db: Db,
  options: { devEndpoints: boolean; events: CloudEvents; now?: () => number },
): void {
  const now = () => new Date((options.now ?? Date.now)()).toISOString();
  // Identifying a session again replaces its user and clears the log-out time, so a row logged out
  // earlier counts as in use.
  const identify = db.prepare(
    `INSERT INTO link_sessions (session_id, identity, identified_at, logged_out_at) VALUES (?, ?, ?, NULL)
     ON CONFLICT (session_id) DO UPDATE SET identity = excluded.identity, identified_at = excluded.identified_at, logged_out_at = NULL`,
  );
  // A session never identified still gets a row; a known one keeps its identified_at.
  const logout = db.prepare(
    `INSERT INTO link_sessions (session_id, identity, logged_out_at) VALUES (?, NULL, ?)
     ON CONFLICT (session_id) DO UPDATE SET identity = NULL, logged_out_at = excluded.logged_out_at`,
  );

  // A deleted account is no longer named by any session.
  const forget = db.prepare('UPDATE link_sessions SET identity = NULL WHERE identity = ?');
  options.events.on('accountDeleted', (caller) => forget.run(caller.userName));

  const routes = app.withTypeProvider<JsonSchemaToTsProvider>();
  routes.post(
    '/links/v1/identity',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sessionId', 'identity'],
          properties: { sessionId, identity: { type: 'string', minLength: 1, maxLength: 127 } },
        },
      },
    },
    async (request, reply) => {
      identify.run(request.body.sessionId, request.body.identity, now());
      return reply.code(204).send();
    },
  );

  routes.post(
    '/links/v1/logout',
    { schema: { body: { type: 'object', required: ['sessionId'], properties: { sessionId } } } },
    async (request, reply) => {
      logout.run(request.body.sessionId, now());
      return reply.code(204).send();
    },
  );

  if (!options.devEndpoints) return;
  // An upsert keeps the row's rowid, so sessions stay listed in the order they were first seen.
  const sessions = db.prepare(
    'SELECT session_id AS sessionId, identity, identified_at AS identifiedAt, logged_out_at AS loggedOutAt FROM link_sessions ORDER BY rowid',
  );
  app.get('/dev/links', async () => ({ sessions: sessions.all() }));
}
