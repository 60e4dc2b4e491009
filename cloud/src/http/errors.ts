import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './HttpError.js';

/** A refusal as one family of routes words it on the wire. */
export interface ErrorAnswer {
  contentType: string;
  body: string | object;
  headers?: Record<string, string>;
}

export type ErrorWording = (error: HttpError, request: FastifyRequest) => ErrorAnswer | Promise<ErrorAnswer>;

/** `{ <codeKey>: code, message }`: "error" for the plain JSON services, "code" for purchases. */
export const jsonWording =
  (codeKey: string): ErrorWording =>
  (error) => ({
    contentType: 'application/json; charset=utf-8',
    body: { [codeKey]: error.code, message: error.message },
  });

/** How one family of routes answers its errors. */
export interface ErrorStyle {
  wording: ErrorWording;
  /** The code of an unexpected failure, whose message is never shown. */
  internalCode: string;
  /** The code of a request its route's schema refuses; Fastify's own code when absent. */
  validationCode?: string;
  /** The answer to an error of the routes' own libraries (a bad key, a body too large), if it is one. */
  translate?: (error: FastifyError) => HttpError | undefined;
}

const isClientError = (error: FastifyError) =>
  error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;

/**
 * Answers every error of the scope in its style. Fastify's own client errors (a body that is not
 * JSON or too large, an unsupported content type) keep their 4xx status; only the unexpected ones
 * are faults: 500, and logged with their stack.
 */
export function answerErrors(scope: FastifyInstance, style: ErrorStyle): void {
  scope.setErrorHandler(async (error: FastifyError, request, reply) => {
    const known = error instanceof HttpError ? error : style.translate?.(error);
    let answer: HttpError;
    if (known) answer = known;
    else if (error.validation) answer = new HttpError(400, style.validationCode ?? error.code, error.message);
    else if (isClientError(error))
      answer = new HttpError(error.statusCode!, error.code ?? style.internalCode, error.message);
    else {
      request.log.error(error);
      answer = new HttpError(500, style.internalCode, 'Internal error');
    }
    const { contentType, body, headers = {} } = await style.wording(answer, request);
    return reply.code(answer.status).headers(headers).type(contentType).send(body);
  });
}
