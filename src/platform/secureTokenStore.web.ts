import { keyValueStorage } from '@/platform/keyValueStorage';

import type { SecureTokenStore } from './secureTokenStore';

export type { SecureTokenStore } from './secureTokenStore';

// A browser has no secure enclave for scripts: the value stays in the key-value storage
// (localStorage) under the same key.
export const secureTokenStore: SecureTokenStore = {
  getItem: (key) => keyValueStorage.getItem(key),
  setItem: (key, value) => keyValueStorage.setItem(key, value),
  removeItem: (key) => keyValueStorage.removeItem(key),
  separateFromKeyValueStorage: false,
};
