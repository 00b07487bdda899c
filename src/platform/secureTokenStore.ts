import * as SecureStore from 'expo-secure-store';

/**
 * Where secrets at rest live: the Keychain (iOS) or the Keystore-backed store (Android).
 * Keys may hold letters, digits, ".", "-" and "_" only.
 */
export interface SecureTokenStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** True when the value lives apart from the plain key-value storage. */
  readonly separateFromKeyValueStorage: boolean;
}

export const secureTokenStore: SecureTokenStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  separateFromKeyValueStorage: true,
};
