/*
 * Runs the sign-in operations against a test backend that records requests, so paths, headers and
 * bodies are compared as they were sent. One backend serves all tests; storage, token, recorded
 * requests and the default reply are reset before each, so no test depends on another. For login
 * the tests also check what it leaves behind: the token and the stored user record after a
 * success, and no record after a failure.
 */
import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { CONTENT_TYPE } from '@/net/HttpModels';
import { KeyValueStore } from '@/net/KeyValueStore';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';
import { envelope, startTestBackend, type TestBackend } from '@/net/testing/testBackend';
import { testSettings } from '@/platform/fakes/appSettings';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';

import { LoginService } from './LoginService';

// "Passw0rd!密码" under the test settings' key and IV, computed with OpenSSL (see PayloadCipher.test.ts).
const ENCRYPTED_PASSWORD = 'dbe604d10e9b1c0f67c65ec70da65b63';
const PHONE = '13912345678';

let backend: TestBackend;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetFailureUi();
  await backend.close();
});
beforeEach(() => {
  storage.reset();
  secure.reset();
  SessionHeaders.clearHeader();
  // Empties the array in place, so the backend and the tests go on sharing the same one.
  backend.requests.length = 0;
  // The default reply is a success; a test that needs another calls handle again, which replaces
  // this one.
  backend.handle(() => envelope({ success: true, resultData: true }));
  toasts.length = 0;
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  // The failure tests cause warnings on purpose; the spy keeps them out of the output and is
  // removed after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A read that fails becomes undefined, which lets a test state that no record is stored.
 */
const storedUser = () => KeyValueStore.getValue(StorageKeys.key_user_login).catch(() => undefined);

describe('LoginService', () => {
  // Each row gives a name, the call, its path and the exact body. The order of the pairs and the
  // closing ampersand are part of the comparison, so reordering the fields in LoginService breaks
  // a row. The call is wrapped in a function so that it runs inside the test, after the reset.
  test.each([
    [
      'sendSmsVerifyCode',
      () => LoginService.sendSmsVerifyCode(PHONE),
      '/api/auth/VerificationCodeFacade/sendSmsVerifyCode',
      `phoneNo=${PHONE}&`,
    ],
    [
      'sendSmsVerifyCode without a number',
      () => LoginService.sendSmsVerifyCode(),
      '/api/auth/VerificationCodeFacade/sendSmsVerifyCode',
      'phoneNo=&',
    ],
    [
      'login',
      () => LoginService.login(PHONE, '012345'),
      '/api/auth/AppPersonUserFacade/appSmsLogin',
      `userCode=${PHONE}&smsCode=012345&`,
    ],
    [
      'register',
      () => LoginService.register(PHONE, 'Passw0rd!密码', '654321', 'INV01'),
      '/api/orbek/talent/AppPersonUserFacade/appRegist',
      `phoneNo=${PHONE}&pwd=${ENCRYPTED_PASSWORD}&verifyCode=654321&code=INV01&`,
    ],
    [
      'resetPassWord',
      () => LoginService.resetPassWord(PHONE, 'Passw0rd!密码', '654321'),
      '/api/orbek/talent/AppPersonUserFacade/resetPwd',
      `phoneNo=${PHONE}&pwd=${ENCRYPTED_PASSWORD}&verifyCode=654321&`,
    ],
    [
      'checkExist',
      () => LoginService.checkExist(PHONE),
      '/api/orbek/talent/AppPersonUserFacade/checkExist',
      `phoneNo=${PHONE}&`,
    ],
    [
      'changeBindPhoneCheck',
      () => LoginService.changeBindPhoneCheck(PHONE),
      '/api/orbek/talent/AppPersonUserFacade/changeBindPhoneCheck',
      `userCode=${PHONE}&`,
    ],
  ])('%s posts its form body to its route', async (_name, call, path, body) => {
    const result = await call();
    // The default reply carries true as its data, even for login, so the rows check the status and
    // not the data.
    expect(result.status).toBe(true);
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    expect(sent.path).toBe(path);
    expect(sent.headers['content-type']).toBe(CONTENT_TYPE.FORM_URLENCODE);
    expect(sent.body).toBe(body);
  });

  test('logout sends nothing', async () => {
    await LoginService.logout();
    expect(backend.requests).toHaveLength(0);
  });

  test('without cipher settings the password operations fail before anything is sent', async () => {
    // The settings object is shared with the other tests, so the key is put back in finally even
    // when an expectation fails; otherwise later password operations could fail too.
    const { cipherKey } = testSettings;
    testSettings.cipherKey = '';
    try {
      await expect(LoginService.register(PHONE, 'secret', '1', '2')).rejects.toThrow(/cipher key/);
      await expect(LoginService.resetPassWord(PHONE, 'secret', '1')).rejects.toThrow(/cipher key/);
    } finally {
      testSettings.cipherKey = cipherKey;
    }
    // Both operations wait for the encryption before they post, so its failure leaves no request
    // behind.
    expect(backend.requests).toHaveLength(0);
  });

  test('a successful sign-in holds the reply token and stores the reply record before completing', async () => {
    const user = { userCode: PHONE, identityStatus: 'NOT_VERIFIED' };
    backend.handle(() => ({
      ...envelope({ success: true, resultData: user }),
      headers: { 'kemo-auth-token': 'token-1' },
    }));

    const result = await LoginService.login(PHONE, '012345');

    // Everything below is read straight after login with no further waiting, which works because
    // login waits for the storage write before it completes.
    expect(result).toMatchObject({ status: true, data: user });
    expect(SessionHeaders.getHeaderToken()).toBe('token-1');
    expect(JSON.parse((await storedUser()) ?? 'null')).toEqual(user);
  });

  test.each([
    ['a wrong code', () => envelope({ success: false, errorCode: 'ERR_SMS_CODE', errorMsg: '验证码错误' })],
    ['a transport failure', () => ({ status: 502 })],
  ])('%s completes with the failure and stores nothing', async (_name, reply) => {
    // One reply is a regular envelope that reports a refusal, the other a bare 502. Callers look
    // at the status in both cases, so neither may reject.
    backend.handle(reply);
    const result = await LoginService.login(PHONE, '000000');
    expect(result.status).toBe(false);
    expect(await storedUser()).toBeUndefined();
  });

  test('a sign-in whose record cannot be stored still completes with the reply', async () => {
    backend.handle(() => envelope({ success: true, resultData: { userCode: PHONE } }));
    // Makes the storage write fail after the backend has accepted the sign-in; login catches that
    // error and still returns the successful reply.
    storage.failOn('setItem');
    await expect(LoginService.login(PHONE, '012345')).resolves.toMatchObject({ status: true });
  });
});
