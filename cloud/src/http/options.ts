import type { FastifyServerOptions } from 'fastify';

import type { Settings } from '../settings.js';

/** What the log says of a request: its method and path, never its query (presigned URLs carry credentials there). */
export function requestLogFields(request: { method: string; url: string; ip: string }) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

/** The server's own options: its log and the largest body a route takes unless it says otherwise. */
export function serverOptions(settings: Settings): FastifyServerOptions {
  return {
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel, serializers: { req: requestLogFields } },
    bodyLimit: 1_048_576,
  };
}
