/*
 * Drives KeyValueStore and SessionHeaders against fakes of the plain and the secure storage, then
 * checks the fakes' contents and call logs as well as the returned values. Both fakes and the
 * static fields of SessionHeaders are shared by all tests, so they are reset before each one. The
 * expectations for the token branch on the platform, because phones keep it apart from the other
 * keys.
 */
import { Platform } from 'react-native';

import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';
import { keyValueStorage } from '@/platform/keyValueStorage';

import { KeyValueStore } from './KeyValueStore';
import { SessionHeaders } from './SessionHeaders';
import { StorageKeys } from './StorageKeys';
import { settle } from './testing/testBackend';

/**
 * Read once at load, since test titles and the choice between test and test.skip are fixed while
 * the suites are being registered.
 */
const onPhone = Platform.OS !== 'web';

// clearHeader starts removals without waiting for them. Settling before the resets keeps those
// late calls out of the next test's call logs, which one test expects to be empty.
beforeEach(async () => {
  SessionHeaders.clearHeader();
  await settle();
  storage.reset();
  secure.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('KeyValueStore', () => {
  test('values come back as the exact text stored, JSON included', async () => {
    const json = '{"userCode":"13800138000","nested":{"a":[1,2]}}';
    await expect(KeyValueStore.setKeyValue(StorageKeys.key_user_login, json)).resolves.toBe(true);
    await expect(KeyValueStore.getValue(StorageKeys.key_user_login)).resolves.toBe(json);
    // The omitted value falls back to the parameter's default. getValue rejects only on null, so
    // this entry still resolves.
    await KeyValueStore.setKeyValue('left-out');
    await expect(KeyValueStore.getValue('left-out')).resolves.toBe('');
  });

  // Passing an Error makes toThrow compare the whole message; a string would only need to be
  // contained in it.
  test('a key never written fails with an empty reason', async () => {
    await expect(KeyValueStore.getValue('never')).rejects.toThrow(new Error(''));
  });

  // Each call is wrapped in a function so that its rejected promise is created inside the test,
  // not while the table is built.
  test.each([
    ['setKeyValue', () => KeyValueStore.setKeyValue(undefined, 'v')],
    ['getValue', () => KeyValueStore.getValue(null)],
    ['removeKey', () => KeyValueStore.removeKey(undefined)],
  ])('%s with an absent key fails with "key 为空" and touches nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('key 为空');
    expect(storage.calls).toEqual([]);
    expect(secure.calls).toEqual([]);
  });

  // "k" is not the token key, so all three calls reach the plain storage. The spy silences the
  // warning getValue logs before it resolves with undefined.
  test('a failing storage read completes with an absent value; failing writes and removals fail', async () => {
    storage.failOn('getItem');
    storage.failOn('setItem');
    storage.failOn('removeItem');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(KeyValueStore.getValue('k')).resolves.toBeUndefined();
    await expect(KeyValueStore.setKeyValue('k', 'v')).rejects.toThrow('storage setItem failed');
    await expect(KeyValueStore.removeKey('k')).rejects.toThrow('storage removeItem failed');
  });

  // On phones clearing the plain storage does not reach the token, so removeAllData also removes
  // it from the secure store.
  test('removeAllData clears every key of every part, the token included, and never fails', async () => {
    await KeyValueStore.setKeyValue(StorageKeys.key_token_login, 'tok');
    await KeyValueStore.setKeyValue(StorageKeys.key_user_login, '{}');
    await KeyValueStore.setKeyValue('SIGN_PENDING_CONTRACT_LIST', '[]');
    await KeyValueStore.setKeyValue('https://img.example/a.png', '/files/1.png');

    await KeyValueStore.removeAllData();

    expect(storage.snapshot()).toEqual({});
    expect(secure.snapshot()).toEqual({});
    await expect(KeyValueStore.getValue(StorageKeys.key_token_login)).rejects.toThrow();

    // Armed only after the successful clear above. Promise.allSettled absorbs the rejection, which
    // ends as a warning.
    storage.failOn('clear');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(KeyValueStore.removeAllData()).resolves.toBeUndefined();
  });
});

describe('where the sign-in token lives', () => {
  test(
    onPhone ? 'phones: the secure store, never the plain storage' : 'web: the key-value storage',
    async () => {
      await KeyValueStore.setKeyValue(StorageKeys.key_token_login, 'tok-1');
      if (onPhone) {
        expect(secure.snapshot()).toEqual({ 'kemo-auth-token': 'tok-1' });
        expect(storage.snapshot()).toEqual({});
      } else {
        expect(storage.snapshot()).toEqual({ 'kemo-auth-token': 'tok-1' });
      }
      // Holds on the web too: the token write goes through the secure store's interface there and
      // lands in plain storage.
      expect(secure.calls).toContainEqual({ op: 'setItem', key: 'kemo-auth-token' });
      await expect(KeyValueStore.getValue(StorageKeys.key_token_login)).resolves.toBe('tok-1');

      await KeyValueStore.removeKey(StorageKeys.key_token_login);
      expect({ ...storage.snapshot(), ...secure.snapshot() }).toEqual({});
    },
  );

  // Writes straight to the plain storage, because KeyValueStore would route this key to the secure
  // store. The read finds no secured token, copies the plain one over and only then deletes it.
  (onPhone ? test : test.skip)(
    'phones: a token an older install left in plain storage moves to the secure store',
    async () => {
      await keyValueStorage.setItem(StorageKeys.key_token_login, 'legacy');

      await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('legacy');
      expect(secure.snapshot()).toEqual({ 'kemo-auth-token': 'legacy' });
      expect(storage.snapshot()).toEqual({});
    },
  );
});

describe('SessionHeaders', () => {
  test('holds token and app code in memory at once and mirrors them into storage', async () => {
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    SessionHeaders.updateTokenHeader('T1');
    SessionHeaders.updateAppCodeHeader('ORBEK2');
    expect(SessionHeaders.getHeaderToken()).toBe('T1');
    expect(SessionHeaders.getAppCode()).toBe('ORBEK2');
    // The setters do not wait for their writes, so storage is read only after these have settled.
    await settle();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('T1');
    await expect(KeyValueStore.getValue(StorageKeys.key_user_appCode)).resolves.toBe('ORBEK2');

    SessionHeaders.updateTokenHeader('T1');
    await settle();
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('T1');
  });

  test('clearHeader forgets both at once; the stored entries go once the removals finish', async () => {
    SessionHeaders.updateTokenHeader('T1');
    SessionHeaders.updateAppCodeHeader('X');
    await settle();

    SessionHeaders.clearHeader();
    // Checked before settling, which proves that the memory is cleared synchronously.
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    expect(SessionHeaders.getAppCode()).toBeUndefined();
    await settle();
    await expect(SessionHeaders.getHeaderTokenAsync()).rejects.toThrow();
    expect({ ...storage.snapshot(), ...secure.snapshot() }).toEqual({});
  });

  // The rejected write is swallowed inside SessionHeaders, so it neither surfaces as an unhandled
  // rejection nor undoes the value in memory.
  test('a failing write is not reported and the value in memory stays in force', async () => {
    storage.failOn('setItem');
    SessionHeaders.updateAppCodeHeader('X');
    await settle();
    expect(SessionHeaders.getAppCode()).toBe('X');
  });
});
