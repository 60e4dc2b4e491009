import { HTTP_FAILURES, HttpException, httpRequest, type HttpRequestInit, type HttpResponse } from '../http';
import { JsonProblem } from './JsonProblem';
import { JsonReader } from './JsonReader';

/** How the platform's own HTTP calls travel: the network by default; tests give a scripted one. */
export type HttpTransport = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export const networkTransport: HttpTransport = httpRequest;

/** How long a call waits for its whole answer unless it gives its own limit: a stalled network is given up. */
export const JSON_TIME_LIMIT_MS = 15_000;

export interface JsonRequest {
  method?: string;
  headers?: Record<string, string>;
  /** The body, sent as JSON. */
  json?: unknown;
  /** The body, sent as an HTML form. */
  form?: Record<string, string>;
  /** The body as it stands, with the headers given (a signed request's). */
  bytes?: Uint8Array;
  /** Without the whole answer by then the call fails as not reached; `JSON_TIME_LIMIT_MS` by default. */
  timeLimitMs?: number;
  /** "text": a 2xx answer's body comes back as it is, unread (its `body` null); "json" by default. */
  answer?: 'json' | 'text';
  /** What the answer is called in a problem's message, such as "The purchases service". */
  source: string;
  transport?: HttpTransport;
}

export interface JsonAnswer {
  status: number;
  text: string;
  /** The answer's JSON; null when it has no body. */
  body: JsonReader | null;
}

const formText = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');

function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function encoded(request: JsonRequest): { headers: Record<string, string>; body: string | Uint8Array | undefined } {
  const headers: Record<string, string> = { ...request.headers };
  if (request.json !== undefined)
    return { headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(request.json) };
  if (request.form !== undefined)
    return {
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formText(request.form),
    };
  return { headers, body: request.bytes };
}

/**
 * The platform's one JSON client, for what the official clients do not cover: one request, its
 * answer read as JSON. A request that cannot be sent, an answer outside 200-299, and an answer
 * that is not JSON (unless the caller asked for its text) each fail with a JsonProblem that says which.
 */
export async function requestJson(url: string, request: JsonRequest): Promise<JsonAnswer> {
  const { headers, body } = encoded(request);
  const method = request.method ?? (body === undefined ? 'GET' : 'POST');
  const timeLimitMs = request.timeLimitMs ?? JSON_TIME_LIMIT_MS;
  let response: HttpResponse;
  try {
    response = await (request.transport ?? networkTransport)(url, {
      method,
      headers,
      body: body as BodyInit | undefined,
      timeLimitMs,
    });
  } catch (error) {
    if (error instanceof HttpException) {
      const why =
        error.message === HTTP_FAILURES.timedOut
          ? `did not answer within ${timeLimitMs / 1000} s`
          : `cannot be reached: ${error.message}`;
      throw new JsonProblem('network', `${request.source} ${why}`, { url, cause: error });
    }
    throw error;
  }
  if (!response.ok) {
    const details = { url, status: response.status, body: bodyOf(response.text), text: response.text };
    throw new JsonProblem('status', `${request.source} answered HTTP ${response.status}`, details);
  }
  return {
    status: response.status,
    text: response.text,
    body: request.answer === 'text' || response.text === '' ? null : JsonReader.parse(response.text, request.source),
  };
}
