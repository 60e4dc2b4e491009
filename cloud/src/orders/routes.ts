import type { FastifyError, FastifyInstance } from 'fastify';

import { incomingRequest, SignatureError, type SigV4Verifier } from '../signing/sigv4.js';

import { badRequest, OrderError } from './errors.js';
import type { OrderService } from './OrderService.js';

const MAX_BODY_BYTES = 1024;

/**
 * The order endpoint of the REST API: `POST /prod/purchase` with the order in its query and an
 * empty body, signed with the identity's credentials. Every answer is a small JSON body with a
 * code and a message.
 */
export async function orderRoutes(app: FastifyInstance, options: { service: OrderService; verifier: SigV4Verifier }): Promise<void> {
  const { service, verifier } = options;
  await app.register(async (scope) => {
    // The body stays raw bytes: the signature covers its hash.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (_request, body, done) => done(null, body));

    scope.setErrorHandler((error: FastifyError | OrderError | SignatureError, request, reply) => {
      if (error instanceof OrderError) return reply.code(error.status).send({ code: error.code, message: error.message });
      if (error instanceof SignatureError) return reply.code(401).send({ code: error.code, message: error.message });
      if ('code' in error && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(400).send({ code: 'UnexpectedBody', message: 'An order has an empty body' });
      }
      request.log.error(error);
      return reply.code(500).send({ code: 'InternalError', message: 'Internal error' });
    });

    scope.post('/prod/purchase', async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : null;
      const incoming = incomingRequest(request.raw, body);
      const principal = await verifier.verifyHeaders(incoming);
      if (body !== null && body.length > 0) throw badRequest('UnexpectedBody', 'An order has an empty body');
      const order = service.place(principal, incoming.query);
      return reply.send({ code: 'OrderPlaced', message: 'The order is placed', orderId: order.id, total: order.total });
    });
  });
}
