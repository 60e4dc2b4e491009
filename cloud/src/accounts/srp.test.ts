/*
 * Holds the OpenSSL-backed group arithmetic to an independent bigint implementation, and the
 * password verifier to a fixed result.
 */
import { modPow } from 'bigint-mod-arith';
import { describe, expect, it } from 'vitest';

import { groupPower, makeVerifier, N } from './srp.js';

/**
 * 64 hex digits, so 256 bits with the highest one set: as long as the server's secret exponent.
 */
const BIG = BigInt(`0x${'9e3779b97f4a7c15'.repeat(4)}`);

describe('the group arithmetic', () => {
  // The rows reach each early return of `groupPower` as well as the OpenSSL path. Bases are
  // reduced first: N + 12345 becomes 12345, and N becomes 0.
  it.each([
    ['a small base', 2n, BIG],
    ['a base above N', N + 12_345n, BIG],
    ['a base just below N', N - 2n, BIG],
    ['a base of 0', 0n, BIG],
    ['a base of 1', 1n, BIG],
    ['a base of N - 1, odd power', N - 1n, 3n],
    ['a base of N - 1, even power', N - 1n, 4n],
    ['a base of N', N, 5n],
    ['an exponent of 0', BIG, 0n],
    ['an exponent of 1', BIG, 1n],
    ['an exponent with leading zero bits', BIG, 0x00_ffn],
    ['a base and an exponent with high bits set', N - BIG, BIG],
  ])('takes %s as bigint arithmetic does', (_case, base, exponent) => {
    expect(groupPower(base, exponent)).toBe(modPow(base, exponent, N));
  });

  // Stored verifiers must stay valid, so this value may not change. The salt starts with a high
  // bit, which `padHex` answers with "00", and the accented letters pin the text encoding.
  it('makes the verifiers that the pool kept before', () => {
    expect(makeVerifier('Pool1', 'ünïcode', 'pässwörd', `80${'01'.repeat(15)}`).verifier).toBe(
      '5eec6220e9faacb98efaa94fe65f13533efdbcff6e816e2fd7e8abeca0255d42d63e2b0cb7896d203ab6e85db23ee6b7077c726af8a0aa7e' +
        '49312c9c06ca94b3067a55c0ed26b8bd9d841f5fdef560a2744e6a1ae3b56f9dd6efef3a988e4b5474b5fb3207603b2f85e7843be14cb76ae9' +
        '85b87fa14c8f524b7441648158ecdd09ec57d5944f0440ba7d73484ea6a08214080bee14cf9fe01d148fe55e78faef425f1d29c2275181ed97' +
        '44b79cb1c14cd17d6babfd5a89538185930718f80c4d84d667261e312c9d99681e425f0f4bf4019eeae1c2a6453adc08b8e98f9c7bf7e8452b' +
        '18626b2138eb5d5c0b54b1998e7bf2a2bb9b0a960b07465f4f0ebc332d0e79ae8cb329ddf2cd21a29a7c7e7ebd2b053103e28d2a9fddf50545' +
        'f7cb4727440e8d528a57d132529f459bc7f62aab2d852bf20ffab24d5d6868662b3f8eca25b2528d6e54788eab215b508c032b92b6c3abc891' +
        '4ed70e127fc478d327faba9c88ff4c07d33fae53a87bc9ac9e9b883d97ff19002e94cd31d8f73797219f2b',
    );
  });
});
