/**
 * Where the platform clients reach their services, each a URL: the user pool (Cognito Identity
 * Provider), the identity pool (Cognito Identity), object storage (S3, path-style), the hosted
 * sign-in page, and the plain JSON services (purchases, analytics, push, links). The GraphQL and
 * REST APIs are named by the configuration document. A build sets them once at start-up.
 */
export interface ServiceEndpoints {
  userPool: string;
  identityPool: string;
  s3: string;
  hostedUi: string;
  services: string;
}

/** A deployment's endpoint that cannot be used. */
export class EndpointError extends Error {
  override name = 'EndpointError';
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '::1']);

/** 127.0.0.0/8, ::1 and localhost: the only hosts a request may reach without TLS. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The URL, checked: http or https, and https for any host that is not on the loopback, so that a
 * misconfigured build can never send a password or a token in clear.
 */
export function checkEndpoint(name: string, url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new EndpointError(`The endpoint ${name} is not a URL: "${url}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new EndpointError(`The endpoint ${name} must use https: "${url}"`);
  if (parsed.protocol === 'http:' && !isLoopbackHost(parsed.hostname)) {
    throw new EndpointError(
      `The endpoint ${name} must use https, as its host ${parsed.hostname} is not on the loopback: "${url}"`,
    );
  }
  return url;
}

let endpoints: ServiceEndpoints | null = null;

/** Points the platform clients at the deployment's services; every URL is checked first. */
export function setServiceEndpoints(given: ServiceEndpoints): void {
  for (const [name, url] of Object.entries(given)) checkEndpoint(name, url);
  endpoints = { ...given };
}

export function serviceEndpoints(): ServiceEndpoints {
  if (endpoints === null) throw new EndpointError('The service endpoints have not been set');
  return endpoints;
}

/** The full address of a path of the plain JSON services, such as "/analytics/batch". */
export function serviceUrl(path: string): string {
  return `${serviceEndpoints().services.replace(/\/+$/, '')}${path}`;
}
