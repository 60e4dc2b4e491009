import type { Writable } from 'node:stream';

import type { FastifyServerOptions } from 'fastify';

import type { Settings } from '../settings.js';
import { buildLazySerializer, buildLazyValidator } from './lazySchemas.js';

/** What the log says of a request: its method and path, never its query (presigned URLs carry credentials there). */
export function requestLogFields(request: { method: string; url: string; ip: string }) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

/**
 * The server's own options: its log (to standard output, or the stream given), the largest body a
 * route takes unless it says otherwise, and schemas compiled on their first use.
 */
export function serverOptions(settings: Settings, logStream?: Writable): FastifyServerOptions {
  return {
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            serializers: { req: requestLogFields },
            ...(logStream ? { stream: logStream } : {}),
          },
    bodyLimit: 1_048_576,
    schemaController: {
      compilersFactory: { buildValidator: buildLazyValidator, buildSerializer: buildLazySerializer },
    },
  };
}
