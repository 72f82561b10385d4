// Browser preview only: localStorage is not secure storage. The phone build uses secure_store.ts.

import type { KeyValueStore } from './secure_store';

export type { KeyValueStore };

export const secureStore: KeyValueStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  delete: async (key) => window.localStorage.removeItem(key),
};
