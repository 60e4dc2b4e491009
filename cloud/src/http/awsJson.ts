import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { answerErrors, type ErrorWording } from './errors.js';
import { HttpError } from './HttpError.js';

export const AWS_JSON_TYPE = 'application/x-amz-json-1.1';

/** An AWS JSON error: `{"__type": code, "message": text}`, the code also in x-amzn-ErrorType. */
export const awsJsonWording: ErrorWording = (error) => ({
  contentType: AWS_JSON_TYPE,
  body: { __type: error.code, message: error.message },
  headers: { 'x-amzn-errortype': error.code },
});

export interface AwsJsonService {
  /** Where the service answers, such as "/cognito-idp". */
  path: string;
  /** The X-Amz-Target prefix, such as "AWSCognitoIdentityProviderService". */
  target: string;
}

/** The members of an operation's input: those it requires, and the JSON schema of each. */
export interface AwsJsonInput {
  required: readonly string[];
  properties: Readonly<Record<string, JSONSchema>>;
}

type InputOf<Input extends AwsJsonInput> = FromSchema<{
  type: 'object';
  required: Input['required'];
  properties: Input['properties'];
}>;

export interface AwsJsonOperation {
  input: AwsJsonInput;
  run(input: Record<string, unknown>, request: FastifyRequest): Promise<object> | object;
}

/** An operation: the schema of its input, which checks each request, and what runs it with the input that schema types. */
export function awsJsonOperation<const Input extends AwsJsonInput>(
  input: Input,
  run: (input: InputOf<Input>, request: FastifyRequest) => Promise<object> | object,
): AwsJsonOperation {
  return { input, run: run as AwsJsonOperation['run'] };
}

/** The operations of one service, by name. */
export type AwsJsonOperations = Record<string, AwsJsonOperation>;

type RouteStore = ReturnType<Parameters<FastifyInstance['addConstraintStrategy']>[0]['storage']>;
type RouteHandler = NonNullable<ReturnType<RouteStore['get']>>;

/** Routes of one path are told apart by the operation their X-Amz-Target names; the router is the whole server's. */
function addTargetConstraint(app: FastifyInstance): void {
  if (app.hasConstraintStrategy('awsTarget')) return;
  app.addConstraintStrategy({
    name: 'awsTarget',
    storage() {
      const routes = new Map<unknown, RouteHandler>();
      return {
        get: (target) => routes.get(target) ?? null,
        set: (target, handler) => void routes.set(target, handler),
      };
    },
    deriveConstraint: (request: { headers: Record<string, string | string[] | undefined> }) => {
      const target = request.headers['x-amz-target'];
      return typeof target === 'string' ? target : undefined;
    },
    mustMatchWhenDerived: false,
  });
}

/**
 * An AWS JSON 1.1 service: POSTs to one path whose X-Amz-Target names the operation, JSON in and
 * out (as application/x-amz-json-1.1), every refusal an AWS JSON error of status 400 and every
 * fault InternalErrorException. An input its schema refuses is InvalidParameterException; an
 * unknown operation UnknownOperationException.
 */
export async function awsJsonService(
  app: FastifyInstance,
  service: AwsJsonService,
  operations: AwsJsonOperations,
): Promise<void> {
  addTargetConstraint(app);
  await app.register(async (scope) => {
    scope.addContentTypeParser(AWS_JSON_TYPE, { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, body === '' ? {} : JSON.parse(body as string));
      } catch {
        done(new HttpError(400, 'SerializationException', 'The body is not valid JSON'), undefined);
      }
    });
    answerErrors(scope, {
      wording: awsJsonWording,
      internalCode: 'InternalErrorException',
      validationCode: 'InvalidParameterException',
    });
    const unknown = async (request: FastifyRequest) => {
      throw new HttpError(
        400,
        'UnknownOperationException',
        `Unknown operation ${String(request.headers['x-amz-target'] ?? '(no X-Amz-Target)')}`,
      );
    };
    for (const path of [service.path, `${service.path}/`]) {
      scope.post(path, unknown);
      for (const [name, operation] of Object.entries(operations)) {
        scope.post(
          path,
          {
            constraints: { awsTarget: `${service.target}.${name}` },
            schema: { body: { type: 'object', ...operation.input } },
          },
          async (request, reply) =>
            reply.type(AWS_JSON_TYPE).send(await operation.run(request.body as Record<string, unknown>, request)),
        );
      }
    }
  });
}
