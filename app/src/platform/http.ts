import { withTimeLimit } from './timeLimit';

/** A connection-level failure of an HTTP request; its text form starts "HttpException: ". */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly uri: string,
    readonly underlying: unknown = null,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpException: ${this.message}, uri = ${this.uri}`;
  }
}

/**
 * What went wrong, as the message of an HttpException. Only the first three are a connection lost
 * under way; each other failure keeps a text of its own, so that reports can tell them apart.
 */
export const HTTP_FAILURES = {
  closedBeforeHeader: 'Connection closed before full header was received',
  closedWhileReceiving: 'Connection closed while receiving data',
  resetByPeer: 'Connection reset by peer',
  refused: 'Connection refused',
  hostLookup: 'Failed host lookup',
  unreachable: 'Network is unreachable',
  secureConnection: 'Secure connection failed',
  timedOut: 'Connection timed out',
  aborted: 'Request aborted',
  failed: 'Request failed',
} as const;

/** The system error codes that Node's fetch (undici) puts on the error's cause. */
const FAILURE_BY_CODE: Record<string, string> = {
  ECONNRESET: HTTP_FAILURES.resetByPeer,
  ECONNREFUSED: HTTP_FAILURES.refused,
  ENOTFOUND: HTTP_FAILURES.hostLookup,
  EAI_AGAIN: HTTP_FAILURES.hostLookup,
  ENETUNREACH: HTTP_FAILURES.unreachable,
  EHOSTUNREACH: HTTP_FAILURES.unreachable,
  ETIMEDOUT: HTTP_FAILURES.timedOut,
  UND_ERR_CONNECT_TIMEOUT: HTTP_FAILURES.timedOut,
  UND_ERR_HEADERS_TIMEOUT: HTTP_FAILURES.timedOut,
  UND_ERR_BODY_TIMEOUT: HTTP_FAILURES.timedOut,
};
const TLS_CODE = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * Names a failed fetch as well as the runtime lets us. Node gives a system error code; React
 * Native's fetch says only "Network request failed" or "Network request timed out"; a browser says
 * "Failed to fetch" for a refused connection, an unknown host, a TLS or CORS refusal and a lost
 * connection alike. What cannot be told apart keeps the runtime's own text.
 */
function failureOf(error: unknown, phase: 'head' | 'body'): string {
  const code = field(field(error, 'cause'), 'code') ?? field(error, 'code');
  if (typeof code === 'string') {
    // undici's "other side closed": the server hung up.
    if (code === 'UND_ERR_SOCKET')
      return phase === 'head' ? HTTP_FAILURES.closedBeforeHeader : HTTP_FAILURES.closedWhileReceiving;
    const known = FAILURE_BY_CODE[code];
    if (known) return known;
    if (TLS_CODE.test(code)) return HTTP_FAILURES.secureConnection;
  }
  const name = field(error, 'name');
  if (name === 'TimeoutError' || field(error, 'message') === 'Network request timed out') return HTTP_FAILURES.timedOut;
  if (name === 'AbortError') return HTTP_FAILURES.aborted;
  // The answer's head had come, so the connection broke off under the body.
  if (phase === 'body') return HTTP_FAILURES.closedWhileReceiving;
  if (field(globalThis.navigator, 'onLine') === false) return HTTP_FAILURES.unreachable;
  return `${HTTP_FAILURES.failed} (${String(error)})`;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
}

export interface HttpRequestInit extends RequestInit {
  /** Without the whole answer by then, the request is stopped and fails as timed out. */
  timeLimitMs?: number;
}

/**
 * One request with its whole body read. A request that fails before its whole answer arrived
 * becomes an HttpException that says why; the caller's own abort passes through as it is.
 */
export async function httpRequest(url: string, { timeLimitMs, ...init }: HttpRequestInit = {}): Promise<HttpResponse> {
  if (timeLimitMs === undefined) return send(url, init);
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (init.signal?.aborted) stop();
  init.signal?.addEventListener('abort', stop);
  const expired = () => {
    stop();
    return new HttpException(HTTP_FAILURES.timedOut, url);
  };
  try {
    return await withTimeLimit(send(url, { ...init, signal: controller.signal }), timeLimitMs, expired);
  } finally {
    init.signal?.removeEventListener('abort', stop);
  }
}

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new HttpException(failureOf(error, 'head'), url, error);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new HttpException(failureOf(error, 'body'), url, error);
  }
  return { status: response.status, ok: response.ok, headers: response.headers, text };
}
