/*
 * Registers the HTTP routes of the purchases service and leaves the purchase rules to
 * PurchasesService. A customer's request passes through callerOf, which checks the store key and
 * then the access token, and the service gets the resulting caller along with the app user id from
 * the path or body. Whether that caller may act for that id is decided in the service, not here.
 * With devEndpoints on, one more route lists the stored transactions.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Accounts } from '../accounts/index.js';
import { NotAuthorizedError } from '../caller.js';
import { constantTimeEqual } from '../constantTime.js';
import type { Db } from '../db/database.js';
import { bearerToken } from '../http/bearer.js';
import { answerErrors, jsonWording } from '../http/errors.js';
import { HttpError } from '../http/HttpError.js';
import type { PurchasesService } from './PurchasesService.js';

const API_KEY_HEADER = 'x-purchases-api-key';
/**
 * Shared by the ids in request bodies and the purchase token: 1 to 200 characters, so an empty one
 * is refused before the service sees it.
 */
const id = { type: 'string', minLength: 1, maxLength: 200 } as const;

const invalidCredentials = (message: string) => new HttpError(401, 'InvalidCredentials', message);

/**
 * The as const here and above keeps the literal types, from which the type provider works out the
 * types of request.params and request.body.
 */
const params = { type: 'object', required: ['appUserId'], properties: { appUserId: { type: 'string' } } } as const;

/** The purchases service's JSON API: the app's store key on every call, the user's access token on a customer's. */
export function purchasesRoutes(
  app: FastifyInstance,
  options: { service: PurchasesService; accounts: Accounts; db: Db; apiKey: string; devEndpoints: boolean },
): void {
  const { service, accounts } = options;

  const checkKey = (request: FastifyRequest) => {
    const key = request.headers[API_KEY_HEADER];
    // The typeof test covers a missing header, since the comparison needs two strings. Comparing
    // in constant time keeps the duration from telling how much of a key was right.
    if (typeof key !== 'string' || !constantTimeEqual(key, options.apiKey)) throw invalidCredentials('Invalid API key');
  };
  // The key comes first, so no token is verified for a request without it. A token that accounts
  // refuse becomes a 401 in this API's wording; other errors pass through unchanged, so a failure
  // inside verification is not reported as bad credentials.
  const callerOf = async (request: FastifyRequest) => {
    checkKey(request);
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw invalidCredentials('The user pool access token is missing');
    try {
      return await accounts.tokens.verify(token, 'access');
    } catch (error) {
      if (error instanceof NotAuthorizedError) throw invalidCredentials(error.message);
      throw error;
    }
  };

  // A scope of its own keeps this error format to the routes inside it; other routes of the app
  // are not affected.
  app.register(async (plain) => {
    answerErrors(plain, { wording: jsonWording('code'), internalCode: 'InternalError' });
    const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();

    scope.get('/purchases/v1/offerings', async (request) => {
      checkKey(request);
      return service.offerings();
    });

    // Fastify checks the body against the schema before the handler runs, so the handler can count
    // on appUserId being there.
    scope.post(
      '/purchases/v1/login',
      { schema: { body: { type: 'object', required: ['appUserId'], properties: { appUserId: id } } } },
      async (request) => service.logIn(await callerOf(request), request.body.appUserId),
    );

    scope.get('/purchases/v1/subscribers/:appUserId', { schema: { params } }, async (request) =>
      service.customerInfo(await callerOf(request), request.params.appUserId),
    );

    scope.post(
      '/purchases/v1/subscribers/:appUserId/attributes',
      {
        schema: {
          params,
          body: { type: 'object', required: ['attributes'], properties: { attributes: { type: 'object' } } },
        },
      },
      async (request, reply) => {
        // The schema only asks for an object, so the service has to check the names in it; one
        // with spaces, for example, is answered with 400.
        service.setAttributes(await callerOf(request), request.params.appUserId, request.body.attributes);
        return reply.code(204).send();
      },
    );

    scope.post(
      '/purchases/v1/subscribers/:appUserId/purchases',
      {
        schema: {
          params,
          body: {
            type: 'object',
            required: ['productIdentifier', 'offeringIdentifier', 'packageIdentifier', 'purchaseToken'],
            properties: { productIdentifier: id, offeringIdentifier: id, packageIdentifier: id, purchaseToken: id },
          },
        },
      },
      async (request) => service.purchase(await callerOf(request), request.params.appUserId, request.body),
    );
  });

  if (!options.devEndpoints) return;
  // Prepared once at registration, so the table must already exist. Sorting by transaction_id as
  // well gives purchases made at the same moment a fixed order.
  const transactions = options.db.prepare(
    `SELECT transaction_id AS transactionId, app_user_id AS appUserId, product_id AS productId, price, tokens,
            purchased_at AS purchasedAt, expires_at AS expiresAt FROM purchases_transactions ORDER BY purchased_at, transaction_id`,
  );
  app.get('/dev/purchases', async () => ({ transactions: transactions.all() }));
}
