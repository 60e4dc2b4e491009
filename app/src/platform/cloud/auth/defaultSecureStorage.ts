import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './SecureStorage';

/** Android keeps tokens in the keystore-backed secure store. */
export function defaultSecureStorage(): SecureStorage {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
