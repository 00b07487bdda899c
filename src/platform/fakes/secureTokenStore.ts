import { Platform } from 'react-native';

import { keyValueStorage } from '@/platform/keyValueStorage';

import type { SecureTokenStore } from '../secureTokenStore';

export type { SecureTokenStore } from '../secureTokenStore';

// Mirrors the real ports: the phones keep their own store, the web port delegates to the
// key-value storage under the same key.
const onWeb = Platform.OS === 'web';
const items = new Map<string, string>();

/** Every call in order, with its key; values are left out on purpose. */
export const calls: { op: 'getItem' | 'setItem' | 'removeItem'; key: string }[] = [];

export const secureTokenStore: SecureTokenStore = {
  getItem(key) {
    calls.push({ op: 'getItem', key });
    return onWeb ? keyValueStorage.getItem(key) : Promise.resolve(items.get(key) ?? null);
  },
  setItem(key, value) {
    calls.push({ op: 'setItem', key });
    return onWeb ? keyValueStorage.setItem(key, value) : Promise.resolve(void items.set(key, value));
  },
  removeItem(key) {
    calls.push({ op: 'removeItem', key });
    return onWeb ? keyValueStorage.removeItem(key) : Promise.resolve(void items.delete(key));
  },
  separateFromKeyValueStorage: !onWeb,
};

/** What the phone store holds right now (always empty on web, where nothing is separate). */
export function snapshot(): Record<string, string> {
  return Object.fromEntries(items);
}

export function reset(): void {
  items.clear();
  calls.length = 0;
}
