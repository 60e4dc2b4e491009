import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError.js';

const crc32Of = (body: Uint8Array) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(crc32(body));
  return bytes.toString('base64');
};

/** The checksums a request may carry of its body, each as S3 writes it (base64). */
const CHECKSUMS: Record<string, (body: Uint8Array) => string> = {
  'content-md5': (body) => createHash('md5').update(body).digest('base64'),
  'x-amz-checksum-crc32': crc32Of,
  'x-amz-checksum-sha1': (body) => createHash('sha1').update(body).digest('base64'),
  'x-amz-checksum-sha256': (body) => createHash('sha256').update(body).digest('base64'),
};
const UNCHECKED = ['x-amz-checksum-crc32c', 'x-amz-checksum-crc64nvme'];

/** Fails with S3's BadDigest when a checksum the request names does not match its body. */
export function checkBodyChecksums(request: FastifyRequest, body: Uint8Array): void {
  for (const name of UNCHECKED) {
    if (request.headers[name] !== undefined)
      throw new HttpError(
        501,
        'NotImplemented',
        `The local cloud does not check ${name}; send CRC32, SHA-1 or SHA-256`,
      );
  }
  for (const [name, digest] of Object.entries(CHECKSUMS)) {
    const given = request.headers[name];
    if (given !== undefined && given !== digest(body)) {
      throw new HttpError(
        400,
        'BadDigest',
        'The Content-MD5 or checksum value that you specified did not match what the server received.',
      );
    }
  }
}
