import { keyValueStorage } from '@/platform/keyValueStorage';
import { secureTokenStore } from '@/platform/secureTokenStore';

import { StorageKeys } from './StorageKeys';

const KEY_MISSING = 'key 为空';

function missingKey(): Promise<never> {
  return Promise.reject(new Error(KEY_MISSING));
}

// On phones the sign-in token lives in the secure store; every caller still reaches it
// through the same key here.
const isToken = (key: string) => key === StorageKeys.key_token_login;
const tokenApart = secureTokenStore.separateFromKeyValueStorage;

async function readToken(key: string): Promise<string | null> {
  const secured = await secureTokenStore.getItem(key);
  if (secured !== null || !tokenApart) return secured;
  // An install from before the secure store kept the token in plain storage: move it over.
  const legacy = await keyValueStorage.getItem(key);
  if (legacy !== null) {
    try {
      await secureTokenStore.setItem(key, legacy);
      await keyValueStorage.removeItem(key);
    } catch {
      // Keep the plain copy; the next read tries again.
    }
  }
  return legacy;
}

async function writeToken(key: string, value: string): Promise<void> {
  await secureTokenStore.setItem(key, value);
  // Leave no plain copy of an older install behind.
  if (tokenApart) await keyValueStorage.removeItem(key);
}

async function removeToken(key: string): Promise<void> {
  await secureTokenStore.removeItem(key);
  if (tokenApart) await keyValueStorage.removeItem(key);
}

/**
 * The app's persistent text storage. Records are stored as JSON text by their writers and
 * parsed by their readers; values go in and come out unchanged.
 */
export class KeyValueStore {
  /** Completes with true once stored; fails with the storage's error. */
  static async setKeyValue(key: string | null | undefined, value: string = ''): Promise<boolean> {
    if (key == null) return missingKey();
    if (isToken(key)) {
      await writeToken(key, value);
    } else {
      await keyValueStorage.setItem(key, value);
    }
    return true;
  }

  /**
   * The stored text. Fails with an empty reason when nothing is stored under the key; a
   * storage read that itself fails completes with undefined instead.
   */
  static async getValue(key: string | null | undefined): Promise<string | undefined> {
    if (key == null) return missingKey();
    let value: string | null;
    try {
      value = isToken(key) ? await readToken(key) : await keyValueStorage.getItem(key);
    } catch (error) {
      console.warn(`storage read of "${key}" failed`, error instanceof Error ? error.message : '');
      return undefined;
    }
    if (value === null) throw new Error('');
    return value;
  }

  /** Completes with true once removed; fails with the storage's error. */
  static async removeKey(key: string | null | undefined): Promise<boolean> {
    if (key == null) return missingKey();
    if (isToken(key)) {
      await removeToken(key);
    } else {
      await keyValueStorage.removeItem(key);
    }
    return true;
  }

  /**
   * Clears everything the app has stored, the secure token included. Callers do not wait
   * for it; it never fails, so an unwaited call cannot leave an unhandled rejection.
   */
  static async removeAllData(): Promise<void> {
    const results = await Promise.allSettled([
      keyValueStorage.clear(),
      secureTokenStore.removeItem(StorageKeys.key_token_login),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') {
        const reason: unknown = result.reason;
        console.warn('clearing the storage failed', reason instanceof Error ? reason.message : '');
      }
    }
  }
}
