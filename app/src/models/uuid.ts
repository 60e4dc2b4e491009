import { randomUUID } from 'expo-crypto';

/** A fresh random version-4 UUID: 36 lower-case characters in groups of 8-4-4-4-12. */
export function newUuid(): string {
  return randomUUID().toLowerCase();
}
