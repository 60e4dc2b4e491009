import type { SecureStorage } from './SecureStorage';

/** A browser has no keystore: tokens live in the page's own storage, readable only by its origin. */
export function defaultSecureStorage(): SecureStorage {
  return {
    read: async (key) => window.localStorage.getItem(key),
    write: async (key, value) => window.localStorage.setItem(key, value),
    remove: async (key) => window.localStorage.removeItem(key),
  };
}
