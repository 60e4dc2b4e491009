import { getRandomValues } from 'expo-crypto';

/**
 * The official AWS clients and the SRP library draw random numbers from crypto.getRandomValues,
 * which React Native lacks; the device's own generator stands in. Imported before anything else.
 */
const webCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
if (typeof webCrypto?.getRandomValues !== 'function') {
  Object.defineProperty(globalThis, 'crypto', { value: { ...webCrypto, getRandomValues }, configurable: true });
}
