// A browser has no credential store: secrets live in memory for the page's life only, never in
// localStorage. The web session itself rides on the server's HttpOnly cookie.
import type { SecureStoreApi } from './secureStore.types';

const values = new Map<string, string>();

export const secureStore: SecureStoreApi = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
};
