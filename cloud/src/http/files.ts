import type { FastifyReply, FastifyRequest } from 'fastify';

type Send = typeof import('@fastify/send');
type SendOptions = import('@fastify/send').SendOptions;

// The file sender loads when the first file is asked for: boot does not need it.
let sender: Promise<Send> | null = null;
const loadSender = () => (sender ??= import('@fastify/send').then((module) => module.default));

/**
 * Streams the file at `path` (URL-encoded, under `root`) with its type, length, cache and range
 * headers; answers false, sending nothing, when no file is there (a folder, a missing file or a
 * path that would climb out of the root). `cacheControl: false` leaves the cache header to the caller.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  path: string,
  options: Pick<SendOptions, 'cacheControl'> = {},
): Promise<boolean> {
  const send = await loadSender();
  const { statusCode, headers, stream, type } = await send(request.raw, path, { root, index: false, ...options });
  if (type !== 'file') return false;
  await reply.code(statusCode).headers(headers).send(stream);
  return true;
}

/** The URL-encoded path of a request below a route prefix ("/catalogue/images/a.jpg" below "/catalogue/images" is "/a.jpg"). */
export function pathBelow(request: FastifyRequest, prefix: string): string {
  return (request.raw.url ?? '/').split('?')[0]!.slice(prefix.length) || '/';
}
