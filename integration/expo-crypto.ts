// expo-crypto is a native module; under Node the same calls come from node:crypto.
import { createHash, getRandomValues as nodeRandomValues, randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = (): string => nodeRandomUUID();
export const getRandomValues = <T extends ArrayBufferView>(array: T): T => nodeRandomValues(array as never) as T;

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}
export const digest = async (algorithm: CryptoDigestAlgorithm, data: Uint8Array): Promise<ArrayBuffer> =>
  Uint8Array.from(createHash(algorithm.replace('-', '')).update(data).digest()).buffer;
