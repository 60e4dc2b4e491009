import { createDiffieHellman, createHash, createHmac, hkdfSync, randomBytes } from 'node:crypto';

import { constantTimeEqual } from '../constantTime.js';

/**
 * The user pool's side of Cognito's Secure Remote Password variant (SRP-6a over the 3072-bit
 * group of RFC 5054, SHA-256, the derived key of the "Caldera" HKDF): the verifier kept for a
 * password, the server's value B, and the check of the client's password claim. The password
 * never reaches this side at sign-in; the verifier is made from it once, at sign-up.
 */

/** The group's prime. */
export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DDEF9519B3CD3A431B302B0A6DF25F1437' +
    '4FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7EDEE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF05' +
    '98DA48361C55D39A69163FA8FD24CF5F83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA051015728E5A8AAAC42DAD33170D04507A33' +
    'A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864' +
    'D87602733EC86A64521F2B18177B200CBBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const G = 2n;
const DERIVED_KEY_INFO = 'Caldera Derived Key';
const SALT_BYTES = 16;
/** The server's secret exponent: 256 random bits. */
const SECRET_BYTES = 32;

/** The hex of a positive number as the protocol hashes it: even length, and "00" before a leading high bit. */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hashOfHex = (hex: string) => sha256Hex(Buffer.from(hex, 'hex'));
const hexNumber = (hex: string) => BigInt(`0x${hex}`);
const randomNumber = (bytes: number) => hexNumber(randomBytes(bytes).toString('hex'));

const K = hexNumber(hashOfHex(padHex(N) + padHex(G)));

const bytesOf = (value: bigint) => Buffer.from(padHex(value), 'hex');
/**
 * OpenSSL's Diffie-Hellman over the group: the secret it computes from a public value is that
 * value to the power of its private key, in constant time and about ten times faster than bigint
 * arithmetic. Its computations are synchronous, so one object serves every caller.
 */
const group = createDiffieHellman(bytesOf(N), bytesOf(G));

/** `base` to the power `exponent`, modulo N. */
export function groupPower(base: bigint, exponent: bigint): bigint {
  const value = base % N;
  if (exponent === 0n) return 1n;
  // OpenSSL takes no public value of 0, 1 or N - 1; their powers are plain.
  if (value <= 1n) return value;
  if (value === N - 1n) return exponent % 2n === 0n ? 1n : value;
  group.setPrivateKey(bytesOf(exponent));
  return hexNumber(group.computeSecret(bytesOf(value)).toString('hex'));
}

/** The part of a pool id after the region: what the protocol calls the pool's name. */
export const poolNameOf = (poolId: string) => poolId.slice(poolId.indexOf('_') + 1);

function privateKey(poolName: string, userName: string, password: string, saltHex: string): bigint {
  return hexNumber(hashOfHex(padHex(hexNumber(saltHex)) + sha256Hex(`${poolName}${userName}:${password}`)));
}

export interface PasswordVerifier {
  /** Both hex. */
  salt: string;
  verifier: string;
}

/** What the pool keeps of a password: a salt and g^x, from which the password cannot be read back but by guessing. */
export function makeVerifier(
  poolName: string,
  userName: string,
  password: string,
  saltHex = randomBytes(SALT_BYTES).toString('hex'),
): PasswordVerifier {
  return { salt: saltHex, verifier: groupPower(G, privateKey(poolName, userName, password, saltHex)).toString(16) };
}

export interface ServerChallenge {
  /** The secret exponent b, hex: kept by the pool until the claim arrives. */
  secret: string;
  /** B = k·v + g^b, hex: sent to the client. */
  publicValue: string;
}

/** The server's one-time values for a sign-in against the verifier. */
export function serverChallenge(verifierHex: string): ServerChallenge {
  for (;;) {
    const b = randomNumber(SECRET_BYTES);
    const B = (K * hexNumber(verifierHex) + groupPower(G, b)) % N;
    if (B !== 0n) return { secret: b.toString(16), publicValue: B.toString(16) };
  }
}

/** Whether the client's A is usable: a number, not a multiple of N. */
export function validPublicValue(hex: string): boolean {
  return /^[0-9a-fA-F]{1,1024}$/.test(hex) && hexNumber(hex) % N !== 0n;
}

export interface PasswordClaim {
  poolName: string;
  /** USER_ID_FOR_SRP: the name the claim is signed for. */
  userName: string;
  clientPublic: string;
  challenge: ServerChallenge;
  verifier: string;
  /** The secret block as sent to the client, base64. */
  secretBlock: string;
  timestamp: string;
  /** PASSWORD_CLAIM_SIGNATURE, base64. */
  signature: string;
}

/** Whether the claim's signature shows knowledge of the password behind the verifier. */
export function claimHolds(claim: PasswordClaim): boolean {
  const A = hexNumber(claim.clientPublic);
  const B = hexNumber(claim.challenge.publicValue);
  const u = hexNumber(hashOfHex(padHex(A) + padHex(B)));
  if (u === 0n) return false;
  const S = groupPower(A * groupPower(hexNumber(claim.verifier), u), hexNumber(claim.challenge.secret));
  const key = Buffer.from(
    hkdfSync('sha256', Buffer.from(padHex(S), 'hex'), Buffer.from(padHex(u), 'hex'), DERIVED_KEY_INFO, 16),
  );
  const message = Buffer.concat([
    Buffer.from(claim.poolName, 'utf8'),
    Buffer.from(claim.userName, 'utf8'),
    Buffer.from(claim.secretBlock, 'base64'),
    Buffer.from(claim.timestamp, 'utf8'),
  ]);
  return constantTimeEqual(createHmac('sha256', key).update(message).digest('base64'), claim.signature);
}
