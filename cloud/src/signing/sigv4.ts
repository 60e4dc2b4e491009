/*
 * Verifies AWS Signature Version 4 requests and yields the principal that signed them.
 * incomingRequest first reduces a Node request to its still-encoded path, decoded query and
 * headers; the verifier then reads the signature from either the Authorization header or a
 * presigned query. Both ways check the credential's date and scope, resolve its secret through the
 * supplied callback, sign the same request again at its original signing time, and compare the
 * outcome. A failed check throws a SignatureError whose code tells the kind of refusal. The
 * signing libraries are loaded once and shared by all verifiers.
 */
import type { SigningPrincipal } from '../accounts/identity.js';
import { constantTimeEqual } from '../constantTime.js';

const ALGORITHM = 'AWS4-HMAC-SHA256';
/**
 * Seven days, the 604800 seconds named in the refusal message.
 */
const MAX_PRESIGNED_SECONDS = 7 * 24 * 3600;
/** The query parameters a presigning signer writes itself. */
const SIGNER_PARAMETERS = new Set([
  'X-Amz-Algorithm',
  'X-Amz-Credential',
  'X-Amz-Date',
  'X-Amz-Expires',
  'X-Amz-SignedHeaders',
  'X-Amz-Signature',
  'X-Amz-Security-Token',
]);
/**
 * Used as the body's hash when a request has no body or an empty one, so nothing is hashed then.
 */
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/** A request as it arrived, before anything of it is trusted. */
export interface IncomingRequest {
  method: string;
  /** The Host header, such as "127.0.0.1:8787". */
  host: string;
  /** The path exactly as sent, still percent-encoded. */
  rawPath: string;
  /** The query, decoded once. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array | null;
}

/** Why a signed request was refused; the code names the failure as S3 does. */
export class SignatureError extends Error {
  constructor(
    readonly code:
      'AccessDenied' | 'SignatureDoesNotMatch' | 'RequestTimeTooSkewed' | 'InvalidToken' | 'XAmzContentSHA256Mismatch',
    message: string,
  ) {
    super(message);
    this.name = 'SignatureError';
  }
}

export interface VerifierOptions {
  service: string;
  region: string;
  /** How far the signing time may be from the service's clock. */
  maxSkewMs: number;
  /**
   * Looks up the principal for an access key and session token; null makes the request fail with
   * InvalidToken.
   */
  resolve(accessKeyId: string, sessionToken: string): Promise<SigningPrincipal | null>;
  now?: () => number;
}

interface Credential {
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
}

function parseCredential(text: string | undefined): Credential {
  // Expects exactly five parts, as in "KEY/20260601/us-east-1/s3/aws4_request". A sixth part lands
  // in rest and is refused, and a missing credential becomes an empty string that fails on the
  // first part.
  const [accessKeyId, date, region, service, terminator, ...rest] = (text ?? '').split('/');
  if (!accessKeyId || !date || !region || !service || terminator !== 'aws4_request' || rest.length > 0) {
    throw new SignatureError('AccessDenied', 'The credential is malformed');
  }
  return { accessKeyId, date, region, service };
}

/** "20260601T100000Z" to milliseconds, or NaN. */
function parseAmzDate(text: string | undefined): number {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text ?? '');
  if (!match) return Number.NaN;
  // The whole match comes first and maps to NaN, so the leading comma skips it. Date.UTC counts
  // months from 0, hence mo - 1: "06" becomes 5.
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
}

function header(request: IncomingRequest, name: string): string | undefined {
  // A header that arrived as several values is joined with commas into the one string that gets
  // signed.
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

// The signer is loaded when the first signed request arrives; boot does not need it.
let signing: Promise<{
  SignatureV4: typeof import('@smithy/signature-v4').SignatureV4;
  Sha256: typeof import('@aws-crypto/sha256-js').Sha256;
}> | null = null;
/**
 * The promise itself is stored, not its result, so requests arriving while the import is still
 * running share one load.
 */
const loadSigning = () =>
  (signing ??= Promise.all([import('@smithy/signature-v4'), import('@aws-crypto/sha256-js')]).then(
    ([signature, sha]) => ({
      SignatureV4: signature.SignatureV4,
      Sha256: sha.Sha256,
    }),
  ));

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/**
 * Checks AWS Signature Version 4 on incoming requests by signing them again with the
 * signer's secret: in the Authorization header, or in the query of a presigned URL.
 */
export class SigV4Verifier {
  private readonly now: () => number;

  constructor(private readonly options: VerifierOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The principal of a request signed in its headers; the body must match its signed hash. */
  async verifyHeaders(request: IncomingRequest): Promise<SigningPrincipal> {
    const authorization = header(request, 'authorization') ?? '';
    const match = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/.exec(
      authorization,
    );
    if (!match) throw new SignatureError('AccessDenied', 'The request is not signed');
    const [, credentialText, signedHeaderList, signature] = match as unknown as [string, string, string, string];
    const credential = parseCredential(credentialText);
    const signedHeaders = signedHeaderList.split(';');
    // The checks below rely on these four values, so each must be covered by the signature;
    // otherwise it could change without the signature changing.
    for (const required of ['host', 'x-amz-date', 'x-amz-security-token', 'x-amz-content-sha256']) {
      if (!signedHeaders.includes(required))
        throw new SignatureError('AccessDenied', `The header ${required} must be signed`);
    }
    const amzDate = header(request, 'x-amz-date');
    const signingTime = this.checkTime(amzDate, credential);
    const payloadHash = header(request, 'x-amz-content-sha256') ?? '';
    const actualHash = request.body && request.body.length > 0 ? hex(await this.digest(request.body)) : EMPTY_SHA256;
    // The signature covers only the hash header, not the body. This comparison ties the actual
    // bytes to that header.
    if (payloadHash !== actualHash)
      throw new SignatureError('XAmzContentSHA256Mismatch', 'The body does not match its signed hash');
    const principal = await this.principal(credential, header(request, 'x-amz-security-token'));

    const headers: Record<string, string> = {};
    for (const name of signedHeaders) {
      // The host is taken from the request's own field; the other names are looked up among the
      // headers, whose keys are in lower case.
      const value = name === 'host' ? request.host : header(request, name);
      if (value === undefined) throw new SignatureError('AccessDenied', `The signed header ${name} is missing`);
      headers[name] = value;
    }
    // Signs with the request's own time, since the time is part of what is signed and the current
    // clock would give a different signature. signableHeaders limits signing to the headers the
    // client listed.
    const resigned = await (
      await this.signer(principal, credential, header(request, 'x-amz-security-token')!)
    ).sign(
      { ...this.baseRequest(request), headers },
      { signingDate: new Date(signingTime), signableHeaders: new Set(signedHeaders) },
    );
    // If the pattern finds nothing, expected is empty and cannot equal the 64 hex digits already
    // required of the given signature.
    const expected = /Signature=([0-9a-f]{64})$/.exec(String(resigned.headers.authorization))?.[1] ?? '';
    const expectedHeaders = /SignedHeaders=([^,\s]+),/.exec(String(resigned.headers.authorization))?.[1] ?? '';
    // The header lists are compared as text, so a list in a different order than the signer writes
    // is refused too.
    if (expectedHeaders !== signedHeaderList || !constantTimeEqual(expected, signature)) {
      throw new SignatureError('SignatureDoesNotMatch', 'The request signature does not match');
    }
    return principal;
  }

  /** The principal of a presigned URL, refused once it has expired. */
  async verifyPresigned(request: IncomingRequest): Promise<SigningPrincipal> {
    const { query } = request;
    if (query['X-Amz-Algorithm'] !== ALGORITHM) throw new SignatureError('AccessDenied', 'The URL is not presigned');
    const credential = parseCredential(query['X-Amz-Credential']);
    const signingTime = this.checkTime(query['X-Amz-Date'], credential, 'future only');
    // A missing parameter gives NaN and a fraction is not an integer, so both are refused with the
    // out-of-range values.
    const expiresIn = Number(query['X-Amz-Expires']);
    if (!Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_PRESIGNED_SECONDS) {
      throw new SignatureError('AccessDenied', 'X-Amz-Expires must be between 1 and 604800 seconds');
    }
    // Expiry is counted from the signing time: a URL signed at 10:00:00 for 900 seconds still
    // works at exactly 10:15:00 and is refused a millisecond later.
    if (this.now() > signingTime + expiresIn * 1000) throw new SignatureError('AccessDenied', 'Request has expired');
    const signedHeaderList = query['X-Amz-SignedHeaders'] ?? '';
    // Without the parameter this is a list holding one empty string, which fails the host check.
    const signedHeaders = signedHeaderList.split(';');
    if (!signedHeaders.includes('host')) throw new SignatureError('AccessDenied', 'The host must be signed');
    const sessionToken = query['X-Amz-Security-Token'];
    const principal = await this.principal(credential, sessionToken);

    const headers: Record<string, string> = {};
    for (const name of signedHeaders) {
      const value = name === 'host' ? request.host : header(request, name);
      if (value === undefined) throw new SignatureError('AccessDenied', `The signed header ${name} is missing`);
      headers[name] = value;
    }
    // The signer adds its own parameters again, and hoists the other X-Amz-* ones (such as the
    // payload hash S3's presigner names) from headers into the query; the rest is signed as sent.
    const rest = Object.fromEntries(Object.entries(query).filter(([key]) => !key.startsWith('X-Amz-')));
    // These go back in as headers because the signer moves them into the query itself, which
    // reproduces the query the client signed.
    const hoisted = Object.fromEntries(
      Object.entries(query).filter(([key]) => key.startsWith('X-Amz-') && !SIGNER_PARAMETERS.has(key)),
    );
    const resigned = await (
      await this.signer(principal, credential, sessionToken!)
    ).presign(
      { ...this.baseRequest(request), query: rest, headers: { ...headers, ...hoisted } },
      { signingDate: new Date(signingTime), expiresIn, signableHeaders: new Set(signedHeaders) },
    );
    // presign puts its result in the query rather than in a header, so the signature and the
    // signed header list are both read from there.
    const expected = String(resigned.query?.['X-Amz-Signature'] ?? '');
    if (
      resigned.query?.['X-Amz-SignedHeaders'] !== signedHeaderList ||
      !constantTimeEqual(expected, query['X-Amz-Signature'] ?? '')
    ) {
      throw new SignatureError('SignatureDoesNotMatch', 'The request signature does not match');
    }
    return principal;
  }

  /** A presigned URL may be used until it expires, so only a signing time ahead of the clock is skew there. */
  private checkTime(
    amzDate: string | undefined,
    credential: Credential,
    skew: 'both ways' | 'future only' = 'both ways',
  ): number {
    const time = parseAmzDate(amzDate);
    // The credential carries the day separately, and it must match the first eight characters of
    // the full timestamp. A missing date has already become NaN, so the slice never runs on
    // undefined.
    if (Number.isNaN(time) || amzDate!.slice(0, 8) !== credential.date) {
      throw new SignatureError('AccessDenied', 'The signing date is malformed');
    }
    // The signer is built with the configured region and service, so a credential scoped elsewhere
    // could not match; refusing it here gives a clearer message.
    if (credential.region !== this.options.region || credential.service !== this.options.service) {
      throw new SignatureError(
        'AccessDenied',
        `The credential must be scoped to ${this.options.region}/${this.options.service}`,
      );
    }
    // Positive when the signing time is ahead of the clock. With maxSkewMs at 300000, a request
    // signed six minutes ago gives -360000: refused for signed headers, accepted here for a
    // presigned URL, whose age is judged by its expiry.
    const ahead = time - this.now();
    if (ahead > this.options.maxSkewMs || (skew === 'both ways' && -ahead > this.options.maxSkewMs)) {
      throw new SignatureError(
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large',
      );
    }
    return time;
  }

  private async principal(credential: Credential, sessionToken: string | undefined): Promise<SigningPrincipal> {
    // Callers use the session token with a non-null assertion afterwards, which holds because a
    // missing or empty one stops here.
    if (!sessionToken) throw new SignatureError('InvalidToken', 'The security token is missing');
    const principal = await this.options.resolve(credential.accessKeyId, sessionToken);
    if (!principal) throw new SignatureError('InvalidToken', 'The provided token is malformed or otherwise invalid');
    return principal;
  }

  private baseRequest(request: IncomingRequest) {
    const [hostname = '', port] = request.host.split(':');
    return {
      method: request.method.toUpperCase(),
      protocol: 'http:',
      hostname,
      port: port ? Number(port) : undefined,
      path: request.rawPath,
      query: request.query,
    };
  }

  private async signer(principal: SigningPrincipal, credential: Credential, sessionToken: string) {
    const { SignatureV4, Sha256 } = await loadSigning();
    // S3 signs the path as it was sent, while other services escape it once more, so escaping is
    // turned off for "s3" only. The secret comes from the resolved principal, the key id and token
    // from the request.
    return new SignatureV4({
      service: this.options.service,
      region: this.options.region,
      sha256: Sha256,
      uriEscapePath: this.options.service !== 's3',
      credentials: { accessKeyId: credential.accessKeyId, secretAccessKey: principal.secretAccessKey, sessionToken },
    });
  }

  private async digest(body: Uint8Array): Promise<Uint8Array> {
    const { Sha256 } = await loadSigning();
    const hash = new Sha256();
    hash.update(body);
    return hash.digest();
  }
}

/** The parts of a Node request the verifier reads; the query is decoded once, "+" kept as is. */
export function incomingRequest(
  raw: { method?: string; url?: string; headers: Record<string, string | string[] | undefined> },
  body: Uint8Array | null,
): IncomingRequest {
  const url = raw.url ?? '/';
  const mark = url.indexOf('?');
  // The path is cut off but not decoded, because decoding and encoding it again could change the
  // bytes that were signed.
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      // Only the first "=" separates, so "a=b=c" gives "a" the value "b=c". A name without "="
      // gets an empty value, and of repeated names the last one wins.
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      try {
        // A broken escape such as "%zz" makes decodeURIComponent throw, which is turned into an
        // AccessDenied refusal.
        query[decodeURIComponent(name)] = decodeURIComponent(value);
      } catch {
        throw new SignatureError('AccessDenied', 'The query is not validly encoded');
      }
    }
  }
  const host = raw.headers.host;
  return {
    method: raw.method ?? 'GET',
    host: typeof host === 'string' ? host : '',
    rawPath,
    query,
    headers: raw.headers,
    body,
  };
}
