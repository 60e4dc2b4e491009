import { randomBytes, scrypt } from 'node:crypto';

import { constantTimeEqual } from '../constantTime.js';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
/** The scrypt cost of hashes written before it was a setting, which name none. */
const FIRST_COST = 16384;
/** The highest scrypt cost the service takes: 128 MiB of memory per hash. */
export const MAX_PASSWORD_COST = 2 ** 17;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  // scrypt needs 128 × cost × block size bytes of memory; allow that and a little more.
  const options = { N: cost, r: BLOCK_SIZE, p: 1, maxmem: 256 * cost * BLOCK_SIZE };
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))));
}

/** "scrypt$<cost>$<salt>$<key>", salt and key base64url; the password itself is never kept. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${cost}$${salt.toString('base64url')}$${(await derive(password, salt, cost)).toString('base64url')}`;
}

/** Checks a password against its hash, at the cost the hash was made with. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Hashes of the first form, "scrypt$<salt>$<key>", were made at the first cost.
  const [scheme, costText, salt, key] = parts.length === 3 ? [parts[0], String(FIRST_COST), parts[1], parts[2]] : parts;
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !salt || !key || !Number.isInteger(cost) || cost < 2 || cost > MAX_PASSWORD_COST) return false;
  return constantTimeEqual(await derive(password, Buffer.from(salt, 'base64url'), cost), Buffer.from(key, 'base64url'));
}
