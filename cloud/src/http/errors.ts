import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './HttpError.js';

/** How one family of routes words a refusal on the wire: `{ <codeKey>: code, message }`. */
export interface ErrorStyle {
  /** "error" for the user pool, storage and the plain JSON services; "code" for the REST API and purchases. */
  codeKey: 'error' | 'code';
  /** The code of an unexpected failure, whose message is never shown. */
  internalCode: string;
  /** The code of a request its route's schema refuses; Fastify's own code when absent. */
  validationCode?: string;
  /** The answer to an error of the routes' own libraries (a bad key, a body too large), if it is one. */
  translate?: (error: FastifyError) => HttpError | undefined;
}

const isClientError = (error: FastifyError) => error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;

/**
 * Answers every error of the scope in its style. Fastify's own client errors (a body that is not
 * JSON or too large, an unsupported content type) keep their 4xx status; only the unexpected ones
 * are faults: 500, and logged with their stack.
 */
export function answerErrors(scope: FastifyInstance, style: ErrorStyle): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const known = error instanceof HttpError ? error : style.translate?.(error);
    let answer: HttpError;
    if (known) answer = known;
    else if (error.validation) answer = new HttpError(400, style.validationCode ?? error.code, error.message);
    else if (isClientError(error)) answer = new HttpError(error.statusCode!, error.code ?? style.internalCode, error.message);
    else {
      request.log.error(error);
      answer = new HttpError(500, style.internalCode, 'Internal error');
    }
    return reply.code(answer.status).send({ [style.codeKey]: answer.code, message: answer.message });
  });
}
