import type { FastifyError, FastifyInstance } from 'fastify';

import type { SigningPrincipal } from '../accounts/identity.js';
import type { ErrorWording } from '../http/errors.js';
import { HttpError } from '../http/HttpError.js';
import { signedScope } from '../http/signedScope.js';
import type { OrderService } from './OrderService.js';

const MAX_BODY_BYTES = 1024;
export const API_MAX_SKEW_MS = 5 * 60_000;

/** API Gateway's error body, `{"message"}`, with the code that says which refusal beside it and in x-amzn-ErrorType. */
const apiGatewayWording: ErrorWording = (error) => ({
  contentType: 'application/json',
  body: { message: error.message, code: error.code },
  headers: { 'x-amzn-errortype': error.code },
});

const unexpectedBody = () => new HttpError(400, 'UnexpectedBody', 'An order has an empty body');

/**
 * The order endpoint of the REST API: `POST /prod/purchase` with the order in its query and an
 * empty body, signed with the identity's credentials. Every answer is a small JSON body with a
 * code and a message.
 */
export async function orderRoutes(
  app: FastifyInstance,
  options: {
    service: OrderService;
    resolve(accessKeyId: string, sessionToken: string): Promise<SigningPrincipal | null>;
  },
): Promise<void> {
  const translate = (error: FastifyError) =>
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? unexpectedBody() : undefined;
  const style = { wording: apiGatewayWording, internalCode: 'InternalError', translate };
  const scope = {
    service: 'execute-api',
    maxSkewMs: API_MAX_SKEW_MS,
    signatureStatus: 401,
    bodyLimit: MAX_BODY_BYTES,
    style,
    resolve: options.resolve,
  };
  await signedScope(app, scope, (routes, signed) => {
    routes.post('/prod/purchase', async (request, reply) => {
      const body = signed.body(request);
      const principal = await signed.signer(request);
      if (body !== null && body.length > 0) throw unexpectedBody();
      const order = options.service.place(principal, signed.incoming(request).query);
      return reply.send({ code: 'OrderPlaced', message: 'The order is placed', orderId: order.id, total: order.total });
    });
  });
}
