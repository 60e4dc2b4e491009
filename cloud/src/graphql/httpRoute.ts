import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GraphQLSchema } from 'graphql';

import type { Accounts } from '../accounts/index.js';
import type { DataStore } from '../data/DataStore.js';
import { callerOfToken } from './authenticate.js';
import { recordLoader } from './loader.js';
import { type OperationRequest, runOperation } from './operation.js';

/** A refusal before the operation runs, as AppSync words it, its code also in the extensions. */
const failure = (message: string, code: string) => ({ errors: [{ errorType: code, message, extensions: { code } }] });

/** The answer to POST /graphql: one query or mutation a request, authorised by the user pool token in Authorization. */
export function graphqlAnswer(options: { schema: GraphQLSchema; store: DataStore; accounts: Accounts }) {
  const { schema, store, accounts } = options;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = await callerOfToken(accounts, request.headers.authorization);
    if (caller === null)
      return reply.code(401).send(failure('Valid authorization header not provided.', 'UnauthorizedException'));
    const body = request.body;
    if (Array.isArray(body))
      return reply.code(400).send(failure('Batched operations are not supported: send one a request', 'BadRequest'));
    if (typeof body !== 'object' || body === null)
      return reply.code(400).send(failure('The body must be a JSON object', 'BadRequest'));
    const log = (error: unknown) => request.log.error({ err: error }, 'GraphQL resolver failed');
    return reply.send(
      await runOperation(schema, body as OperationRequest, { caller, store, load: recordLoader(store) }, log),
    );
  };
}
