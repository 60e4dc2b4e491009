import type { AwsCredentials } from './auth/session';

/** RFC 3986 encoding, as Signature Version 4 encodes query names and values. */
export function escapeUri(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "?a=1&b=2" in the given order, each name and value encoded; "" when empty. */
export function queryText(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${escapeUri(name)}=${escapeUri(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

export interface SignableRequest {
  method: string;
  /** The service's full URL without a query, such as "http://127.0.0.1:8787/storage/bucket/a.jpg". */
  url: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

export interface SigningScope {
  service: string;
  region: string;
}

async function signerFor(credentials: AwsCredentials, scope: SigningScope) {
  const { SignatureV4, Sha256 } = await import('./awsSdk');
  return new SignatureV4({
    service: scope.service,
    region: scope.region,
    sha256: Sha256,
    // S3 signs its object paths as sent; other services normalise and encode them once more.
    uriEscapePath: scope.service !== 's3',
    applyChecksum: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
}

function httpRequestOf(request: SignableRequest) {
  const url = new URL(request.url);
  return {
    method: request.method,
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port ? Number(url.port) : undefined,
    path: url.pathname,
    query: request.query ?? {},
    headers: { host: url.host, ...request.headers },
    body: request.body,
  };
}

/** The headers that sign a request with the identity's credentials (Signature Version 4). */
export async function signedHeaders(
  credentials: AwsCredentials,
  scope: SigningScope,
  request: SignableRequest,
): Promise<Record<string, string>> {
  const signed = await (await signerFor(credentials, scope)).sign(httpRequestOf(request));
  const headers = { ...(signed.headers as Record<string, string>) };
  // The browser sets the host itself and refuses a script that tries to.
  delete headers.host;
  return headers;
}
