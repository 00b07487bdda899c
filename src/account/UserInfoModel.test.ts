/*
 * Runs the user store against a test backend and a fake key-value storage, checking what ends up
 * in memory, in storage and in the list of sent requests. Tests register replies by path, build a
 * model through a helper that waits for its start-up read, then call the store's actions. Storage,
 * recorded requests and toasts are shared by the tests and emptied before each one. The storage
 * write at the end of a refresh is not awaited by the store, so tests settle before they read
 * storage back.
 */
import { installFailureUi } from '@/net/FailureUi';
import { KeyValueStore } from '@/net/KeyValueStore';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';
import { envelope, settle, startTestBackend, type Reply, type TestBackend } from '@/net/testing/testBackend';
import * as storage from '@/platform/fakes/keyValueStorage';

import { stores } from './Stores';
import { UserInfoModel } from './UserInfoModel';

const MY_INFO = '/api/orbek/talent/AppPersonUserFacade/queryMyInfo';
const CUR_LOGIN = '/api/auth/AppPersonUserFacade/queryCurLoginUser';
const me = { userCode: '13800138000', idCardExpire: false, skills: null, extraField: { kept: true } };

let backend: TestBackend;
const toasts: string[] = [];

function serve(replies: Record<string, Reply>): void {
  // A path without a registered reply gets a 404, so a test lists just the operations it expects
  // to succeed or fail in a particular way.
  backend.handle((request) => replies[request.path] ?? { status: 404 });
}

/**
 * The record must be stored before the model is created, because the constructor starts the read.
 * Awaiting `loaded` keeps that read from mixing with the test's own assignments.
 */
async function freshStore(stored?: string): Promise<UserInfoModel> {
  if (stored !== undefined) await KeyValueStore.setKeyValue(StorageKeys.key_user_login, stored);
  const model = new UserInfoModel();
  await model.loaded;
  return model;
}

/**
 * Reads storage rather than the model, so a test can tell what was persisted from what is in
 * memory.
 */
const storedUser = async () =>
  JSON.parse((await KeyValueStore.getValue(StorageKeys.key_user_login)) ?? 'null');

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  storage.reset();
  // Emptied in place: the backend object lives for the whole run and its array is the one the
  // tests inspect.
  backend.requests.length = 0;
  toasts.length = 0;
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('creation', () => {
  test('the root store has one user store, loaded from storage at start', async () => {
    // This store was created on import, before any test stored a record, hence the undefined user
    // below.
    await expect(stores.userinfo.loaded).resolves.toBeUndefined();
    expect(stores.userinfo).toBeInstanceOf(UserInfoModel);
    expect(stores.userinfo.user).toBeUndefined();
  });

  // The last two cases fail at different steps: '{"userCode":' makes JSON.parse throw, while
  // '"13800138000"' parses to a string and is turned down by the record check. `loaded` still
  // resolves in both.
  test.each([
    ['nothing stored', undefined, undefined],
    ['a stored record', JSON.stringify(me), me],
    ['invalid JSON', '{"userCode":', undefined],
    ['JSON that is not a record', '"13800138000"', undefined],
  ])('%s', async (_name, stored, user) => {
    const model = await freshStore(stored);
    expect(model.user).toEqual(user);
  });
});

describe('updateUserState', () => {
  test('takes queryMyInfo, adds channelProvider, stores the JSON and notifies observers', async () => {
    SessionHeaders.updateTokenHeader('tok');
    serve({
      [MY_INFO]: envelope({ success: true, resultData: me }),
      [CUR_LOGIN]: envelope({ success: true, resultData: { channelProvider: 'CH-7' } }),
    });
    const model = await freshStore();
    const seen: (string | undefined)[] = [];
    // Subscribed after the start-up read, so `seen` holds just the assignments made by the
    // refresh.
    const stop = model.subscribe((user) => seen.push(user?.userCode));

    const user = await model.updateUserState();
    await settle();
    stop();

    const expected = { ...me, channelProvider: 'CH-7' };
    expect(user).toEqual(expected);
    expect(model.user).toEqual(expected);
    expect(await storedUser()).toEqual(expected);
    expect(seen).toEqual(['13800138000', '13800138000']); // the record, then with its channel
    expect(backend.requests.map((r) => r.path)).toEqual([MY_INFO, CUR_LOGIN]);
    expect(backend.requests[1].body).toBe('');
    expect(backend.requests.every((r) => r.headers['kemo-auth-token'] === 'tok')).toBe(true);
  });

  test('a failed queryCurLoginUser keeps the record without channelProvider, also dropping an older one', async () => {
    serve({
      [MY_INFO]: envelope({ success: true, resultData: me }),
      [CUR_LOGIN]: envelope({ success: false, errorMsg: '会话查询失败' }),
    });
    const model = await freshStore(JSON.stringify({ ...me, channelProvider: 'OLD' }));

    const user = await model.updateUserState();
    await settle();

    expect(user).toEqual(me);
    // toEqual treats a key holding undefined as absent, so this line is what proves the key itself
    // is missing.
    expect(user).not.toHaveProperty('channelProvider');
    expect(await storedUser()).toEqual(me);
    expect(toasts).toEqual(['会话查询失败']);
  });

  test.each<[string, Reply]>([
    ['success without data', envelope({ success: true })],
    ['a failed envelope', envelope({ success: false, errorCode: 'ERR_003_00000002' })],
    ['a transport failure', { status: 502 }],
    ['data that is no record', envelope({ success: true, resultData: 'oops' })],
  ])('a failed queryMyInfo (%s) leaves memory and storage unchanged', async (_name, reply) => {
    // Kept as text so that the stored value can be compared character for character after the
    // failure.
    const before = JSON.stringify({ ...me, channelProvider: 'OLD' });
    serve({ [MY_INFO]: reply });
    const model = await freshStore(before);

    await expect(model.updateUserState()).rejects.toThrow('queryMyInfo 接口查询失败');
    await settle();

    expect(model.user).toEqual(JSON.parse(before));
    await expect(KeyValueStore.getValue(StorageKeys.key_user_login)).resolves.toBe(before);
    // CUR_LOGIN must not be requested: the rejection of queryMyInfo ends the refresh before the
    // second call.
    expect(backend.requests.map((r) => r.path)).toEqual([MY_INFO]);
  });
});

test('clearUserState forgets the record in memory only; the next start loads it again', async () => {
  const model = await freshStore(JSON.stringify(me));
  model.clearUserState();
  expect(model.user).toBeUndefined();
  // Without an argument freshStore writes nothing, so this second model reads the copy left by the
  // first call.
  expect((await freshStore()).user).toEqual(me);
});

test('the actions work when handed on detached from the store', async () => {
  serve({ [MY_INFO]: envelope({ success: true, resultData: me }), [CUR_LOGIN]: envelope({ success: true }) });
  const model = await freshStore();
  // Destructuring drops the receiver; the calls below work because the constructor bound both
  // methods to the model.
  const { updateUserState, clearUserState } = model;
  await expect(updateUserState()).resolves.toEqual(me);
  clearUserState();
  expect(model.user).toBeUndefined();
});
