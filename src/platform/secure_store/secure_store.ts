import type { SecureStore } from '@/platform/secure_store/types';

// The browser has no keystore; localStorage is what the web build has to offer.
export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
