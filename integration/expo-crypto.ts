// expo-crypto is a native module; under Node the same calls come from node:crypto.
import { getRandomValues as nodeRandomValues, randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = (): string => nodeRandomUUID();
export const getRandomValues = <T extends ArrayBufferView>(array: T): T => nodeRandomValues(array as never) as T;
