import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import type { SigningPrincipal } from '../accounts/identity.js';
import { type IncomingRequest, incomingRequest, SignatureError, SigV4Verifier } from '../signing/sigv4.js';
import { answerErrors, type ErrorStyle } from './errors.js';
import { HttpError } from './HttpError.js';

export interface SignedScopeOptions {
  /** The signing service name requests must be scoped to ("s3", "execute-api"). */
  service: string;
  /** How far a signing time may be from the service's clock. */
  maxSkewMs: number;
  /** The status of a request whose signature is missing or does not hold: S3 answers 403, the REST API 401. */
  signatureStatus: number;
  /** The largest body, kept raw: the signature covers its hash. */
  bodyLimit: number;
  style: ErrorStyle;
  resolve(accessKeyId: string, sessionToken: string): Promise<SigningPrincipal | null>;
  now?: () => number;
}

/** What the routes of a signed scope read of a request. */
export interface Signed {
  /** The body as it arrived, or null when there was none. */
  body(request: FastifyRequest): Uint8Array | null;
  /** The request as the signature covers it, its query decoded once. */
  incoming(request: FastifyRequest, body?: Uint8Array | null): IncomingRequest;
  /** The signer of a request signed in its headers; its body must match the signed hash. */
  signer(request: FastifyRequest): Promise<SigningPrincipal>;
  /** The signer of a presigned URL, refused once it has expired. */
  presigner(request: FastifyRequest): Promise<SigningPrincipal>;
}

/** Routes whose requests are signed with an identity's credentials (AWS Signature Version 4), their bodies raw bytes. */
export async function signedScope(
  app: FastifyInstance,
  options: SignedScopeOptions,
  routes: (scope: FastifyInstance, signed: Signed) => void,
): Promise<void> {
  const verifier = new SigV4Verifier({
    service: options.service,
    region: 'us-east-1',
    maxSkewMs: options.maxSkewMs,
    resolve: options.resolve,
    now: options.now,
  });
  const refused = (error: FastifyError) =>
    error instanceof SignatureError
      ? new HttpError(options.signatureStatus, error.code, error.message)
      : options.style.translate?.(error);
  const body = (request: FastifyRequest) => (Buffer.isBuffer(request.body) ? request.body : null);
  const signed: Signed = {
    body,
    incoming: (request, requestBody = null) => incomingRequest(request.raw, requestBody),
    signer: (request) => verifier.verifyHeaders(incomingRequest(request.raw, body(request))),
    presigner: (request) => verifier.verifyPresigned(incomingRequest(request.raw, null)),
  };
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: options.bodyLimit }, (_request, raw, done) =>
      done(null, raw),
    );
    answerErrors(scope, { ...options.style, translate: refused });
    routes(scope, signed);
  });
}
