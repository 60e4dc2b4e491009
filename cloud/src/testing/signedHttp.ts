/*
 * Sends hand-built HTTP requests over node:http and signs them with Signature Version 4.
 * `signRequest` returns a copy of a request with signed headers, which `rawRequest` then puts on
 * the wire. Path, query and body must stay unchanged between the two calls, since the signature
 * covers them.
 */
import http from 'node:http';

import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import type { AwsCredentials } from '../accounts/identity.js';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json<T = Record<string, unknown>>(): T;
}

export interface SignedRequest {
  method: string;
  /** The path exactly as it goes on the wire, already encoded. */
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

/**
 * `encodeURIComponent` leaves !'()* as they are, but the signature's canonical query encodes them
 * too: "(" becomes "%28".
 */
const escape = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * An empty query gives no "?" at all; { prefix: 'a b' } gives "?prefix=a%20b".
 */
export function queryString(query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${escape(k)}=${escape(String(v))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** Sends a request with its path and query exactly as given; fetch would normalise "..". */
export function rawRequest(baseUrl: string, request: SignedRequest): Promise<RawResponse> {
  const url = new URL(baseUrl);
  // An answer of any status resolves, 4xx and 5xx included; a request that fails without one
  // rejects.
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: url.hostname,
        agent: false,
        port: url.port,
        method: request.method,
        path: request.path + queryString(request.query),
        headers: { ...request.headers, ...(request.body ? { 'content-length': String(request.body.length) } : {}) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            // Parsed only when called, so an answer without JSON can still be checked by its
            // status and body.
            json: <T>() => JSON.parse(body.toString('utf8')) as T,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body ? Buffer.from(request.body) : undefined);
  });
}

/**
 * S3 signs the path as it is sent, whereas other services encode it once more for the signature
 * ("%20" is signed as "%2520"), hence `uriEscapePath`.
 */
export function signer(credentials: AwsCredentials, service = 's3'): SignatureV4 {
  return new SignatureV4({
    service,
    region: 'us-east-1',
    sha256: Sha256,
    uriEscapePath: service !== 's3',
    applyChecksum: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
}

/** The request signed in its headers as the app's clients sign it, payload hash included. */
export async function signRequest(
  baseUrl: string,
  credentials: AwsCredentials,
  request: SignedRequest,
  options: { service?: string; signingDate?: Date } = {},
): Promise<SignedRequest> {
  const url = new URL(baseUrl);
  const signed = await signer(credentials, options.service).sign(
    {
      method: request.method,
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: request.path,
      query: request.query ?? {},
      headers: { host: url.host, ...request.headers },
      body: request.body,
    },
    { signingDate: options.signingDate },
  );
  return { ...request, headers: signed.headers as Record<string, string> };
}
