import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/HttpError.js';
import { webSocketRoute } from '../ws/upgrades.js';
import { PLATFORMS, type PushService } from './PushService.js';

const tokenSchema = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** Device registration, the delivery socket and the "opened" event. */
export function pushRoutes(app: FastifyInstance, options: { service: PushService; devEndpoints: boolean }): void {
  const { service } = options;

  app.post<{ Body: { appId: string; platform: (typeof PLATFORMS)[number]; token?: string | null } }>(
    '/push/v1/devices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appId', 'platform'],
          properties: {
            appId: { type: 'string', minLength: 1, maxLength: 100 },
            platform: { enum: [...PLATFORMS] },
            token: { anyOf: [tokenSchema, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => ({
      token: service.register(request.body.appId, request.body.platform, request.body.token ?? null),
    }),
  );

  app.post<{ Params: { id: string }; Body: { token: string } }>(
    '/push/v1/messages/:id/opened',
    { schema: { body: { type: 'object', required: ['token'], properties: { token: tokenSchema } } } },
    async (request, reply) => {
      if (!service.markOpened(request.body.token, request.params.id))
        throw new HttpError(404, 'NotFound', 'No such message for this device');
      return reply.code(204).send();
    },
  );

  webSocketRoute(app, '/push/v1/connect').on('connection', (socket) => service.accept(socket));

  if (options.devEndpoints) app.get('/dev/push', async () => ({ messages: service.messages() }));
}
