import type { FastifyInstance } from 'fastify';

import type { Outbox } from './outbox.js';

/** The development outbox: what the cloud has mailed to one address. */
export function outboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get<{ Querystring: { to: string } }>(
    '/dev/outbox',
    { schema: { querystring: { type: 'object', required: ['to'], properties: { to: { type: 'string', minLength: 1, maxLength: 320 } } } } },
    async (request) => outbox.sentTo(request.query.to),
  );
}
