/** What the log says of a request: its method and path, never its query (presigned URLs carry credentials there). */
export function requestLogFields(request: { method: string; url: string; ip: string }) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}
