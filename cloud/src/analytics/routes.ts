/*
 * Accepts batches of analytics records over HTTP and writes them to three tables, one for each
 * kind of record. The JSON schemas do the checking and also give the handler its types, so the
 * storing code can rely on the shape of a record. A batch is stored in one transaction. When
 * development endpoints are on, a second route reads everything back in the order it was stored.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { Db } from '../db/database.js';

const text = { type: 'string', maxLength: 20_000 } as const;
/**
 * Only the length is limited: the client's time is stored as the text it sent and is not parsed.
 */
const time = { type: 'string', maxLength: 40 } as const;
const nullableText = { type: ['string', 'null'], maxLength: 20_000 } as const;

/**
 * The constant `kind` separates the three shapes, so a record can match one of them at most, and
 * an unknown kind matches none. One bad record fails the whole batch before the handler runs.
 */
const recordSchema = {
  oneOf: [
    {
      type: 'object',
      required: ['kind', 'name', 'params', 'at'],
      properties: {
        kind: { const: 'event' },
        name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
        params: { type: 'object', maxProperties: 25 },
        userId: nullableText,
        at: time,
      },
    },
    {
      type: 'object',
      required: ['kind', 'userId', 'at'],
      properties: { kind: { const: 'user_id' }, userId: { type: 'string', maxLength: 256 }, at: time },
    },
    {
      type: 'object',
      required: ['kind', 'error', 'stack', 'information', 'fatal', 'at'],
      properties: {
        kind: { const: 'crash' },
        error: text,
        stack: text,
        reason: nullableText,
        information: text,
        fatal: { type: 'boolean' },
        userId: nullableText,
        at: time,
      },
    },
  ],
} as const;

const batchSchema = {
  type: 'object',
  required: ['appId', 'apiKey', 'records'],
  properties: {
    appId: { type: 'string', minLength: 1, maxLength: 100 },
    apiKey: { type: 'string', minLength: 1, maxLength: 100 },
    records: { type: 'array', maxItems: 500, items: recordSchema },
  },
} as const;

/**
 * Derived from the schema, so a change there reaches the type of the storing code without a second
 * edit.
 */
type Batch = FromSchema<typeof batchSchema>;

/** The analytics and crash sink: batches in, and (in development) everything readable. */
export function analyticsRoutes(app: FastifyInstance, db: Db, options: { devEndpoints: boolean }): void {
  const insertEvent = db.prepare(
    'INSERT INTO analytics_events (app_id, name, params, user_id, client_time, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertUserId = db.prepare(
    'INSERT INTO analytics_user_ids (app_id, user_id, client_time, received_at) VALUES (?, ?, ?, ?)',
  );
  const insertCrash = db.prepare(
    `INSERT INTO crash_reports (app_id, error, stack, reason, information, fatal, user_id, client_time, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // If any insert throws, the whole batch is rolled back. All its rows share one `receivedAt`,
  // while each keeps its own client time.
  const store = db.transaction((batch: Batch, receivedAt: string) => {
    // Rows are inserted in the order of the array, which gives them rising ids within their table;
    // the listing depends on that.
    for (const record of batch.records) {
      if (record.kind === 'event') {
        insertEvent.run(
          batch.appId,
          record.name,
          JSON.stringify(record.params),
          record.userId ?? null,
          record.at,
          receivedAt,
        );
      } else if (record.kind === 'user_id') {
        insertUserId.run(batch.appId, record.userId, record.at, receivedAt);
      } else {
        // Only a crash is left at this point. `fatal` becomes 1 or 0 because better-sqlite3 does
        // not bind booleans, and an absent `reason` or `userId` becomes NULL.
        insertCrash.run(
          batch.appId,
          record.error,
          record.stack,
          record.reason ?? null,
          record.information,
          record.fatal ? 1 : 0,
          record.userId ?? null,
          record.at,
          receivedAt,
        );
      }
    }
  });

  // The type provider types `request.body` from the schema. The body limit is 1 MiB (1024 × 1024
  // bytes), so a batch can be refused for its size with far fewer than 500 records.
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/analytics/batch', { schema: { body: batchSchema }, bodyLimit: 1_048_576 }, async (request, reply) => {
      store(request.body, new Date().toISOString());
      // The transaction runs synchronously, so the 204 goes out only after the batch is committed.
      return reply.code(204).send();
    });

  // Leaving here means the listing route is never registered, and a request for it gets a 404.
  if (!options.devEndpoints) return;

  // The aliases give the columns the names the client used, so a stored record reads back much as
  // it was sent.
  const events = db.prepare(
    'SELECT name, params, user_id AS userId, client_time AS at FROM analytics_events ORDER BY id',
  );
  const userIds = db.prepare('SELECT user_id AS userId, client_time AS at FROM analytics_user_ids ORDER BY id');
  const crashes = db.prepare(
    'SELECT error, stack, reason, information, fatal, user_id AS userId, client_time AS at FROM crash_reports ORDER BY id',
  );
  // Undoes the two storage formats: `params` is parsed from its JSON text, and `fatal` 1 or 0
  // becomes true or false. The user ids need no conversion.
  app.get('/dev/analytics', async () => ({
    events: (events.all() as { params: string }[]).map((row) => ({
      ...row,
      params: JSON.parse(row.params) as unknown,
    })),
    userIds: userIds.all(),
    crashes: (crashes.all() as { fatal: number }[]).map((row) => ({ ...row, fatal: row.fatal === 1 })),
  }));
}
