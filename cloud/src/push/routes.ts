/*
 * Exposes the push service over HTTP and a WebSocket. Fastify checks request bodies against the
 * JSON schemas, which also give the handlers their types, so each handler only passes values on
 * and turns the result into a reply.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/HttpError.js';
import { webSocketRoute } from '../ws/upgrades.js';
import { PLATFORMS, type PushService } from './PushService.js';

/**
 * Looser than the service's own 43-character pattern: a stale or malformed token of up to 100
 * characters still reaches register, which answers with a new one instead of an error.
 */
const tokenSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** Device registration, the delivery socket and the "opened" event. */
export function pushRoutes(app: FastifyInstance, options: { service: PushService; devEndpoints: boolean }): void {
  const { service } = options;

  const routes = app.withTypeProvider<JsonSchemaToTsProvider>();
  routes.post(
    '/push/v1/devices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appId', 'platform'],
          properties: {
            appId: { type: 'string', minLength: 1, maxLength: 100 },
            platform: { enum: PLATFORMS },
            token: { anyOf: [tokenSchema, { type: 'null' }] },
          },
        },
        response: { 200: { type: 'object', required: ['token'], properties: { token: tokenSchema } } },
      },
    },
    async (request) => ({
      token: service.register(request.body.appId, request.body.platform, request.body.token ?? null),
    }),
  );

  routes.post(
    '/push/v1/messages/:id/opened',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
        body: { type: 'object', required: ['token'], properties: { token: tokenSchema } },
      },
    },
    async (request, reply) => {
      // False covers both an unknown id and another device's message, so the two get the same 404.
      if (!service.markOpened(request.body.token, request.params.id))
        throw new HttpError(404, 'NotFound', 'No such message for this device');
      return reply.code(204).send();
    },
  );

  webSocketRoute(app, '/push/v1/connect').on('connection', (socket) => service.accept(socket));

  // The listing shows every device's messages and tokens, so the route exists only when
  // development endpoints are on.
  if (options.devEndpoints) app.get('/dev/push', async () => ({ messages: service.messages() }));
}
