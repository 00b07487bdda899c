/*
 * Runs the version check and the app configuration query against a local test backend, with system
 * alerts and opened addresses recorded by fakes. A test sets the shared `reply` first, then makes
 * the call, then reads what the backend and the fakes recorded. Those records outlive a single
 * test, so they are emptied before each one.
 */
import { Platform } from 'react-native';

import { AppConfigFacade } from '@/app/AppConfigFacade';
import { AppGlobals } from '@/app/AppGlobals';
import { VersionChecker } from '@/main/VersionChecker';
import { startTestBackend, type Reply, type TestBackend } from '@/net/testing/testBackend';
import * as opened from '@/platform/fakes/openUrl';
import * as alerts from '@/platform/fakes/systemAlert';

const VERSION_PATH = '/api/orbek/talent/AppConfigFacade/queryAppVersion';
const CONFIG_PATH = '/api/orbek/talent/AppConfigFacade/queryAppConfig';
const ADDRESS = 'https://download.example.invalid/marlune.html';
/**
 * The expected request body follows the platform the tests run under; anything but iOS counts as
 * ANDROID.
 */
const SYSTEM = Platform.OS === 'ios' ? 'IOS' : 'ANDROID';

let backend: TestBackend;
let reply: Reply = { body: { success: true } };
const installedBefore = AppGlobals.deviceInfo.version;

beforeAll(async () => {
  // The handler reads the variable at request time, so a test changes the answer by assigning
  // `reply`, without restarting the server.
  backend = await startTestBackend(() => reply);
  // Every verdict below is relative to this version. It is set on an object shared with the app
  // code, so `afterAll` puts the earlier value back.
  AppGlobals.deviceInfo.version = '1.2.0';
});
afterAll(async () => {
  AppGlobals.deviceInfo.version = installedBefore;
  await backend.close();
});
beforeEach(() => {
  // Without this, the length checks and `requests[0]` would see requests left by earlier tests.
  backend.requests.length = 0;
  alerts.reset();
  opened.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('version check against installed 1.2.0', () => {
  // The rows show a comparison for difference, not order: 1.1.0 prompts although it is older than
  // 1.2.0. A newer 1.3.0 stays silent when `auditVersion` equals the installed 1.2.0, and prompts
  // when it is 1.2.1.
  test.each([
    ['the same version', { success: true, resultData: { version: '1.2.0', address: ADDRESS } }, false],
    [
      'a newer version while the installed one is under review',
      { success: true, resultData: { version: '1.3.0', auditVersion: '1.2.0', address: ADDRESS } },
      false,
    ],
    [
      'an older version and nothing under review',
      { success: true, resultData: { version: '1.1.0', address: ADDRESS } },
      true,
    ],
    [
      'a newer version, another one under review',
      { success: true, resultData: { version: '1.3.0', auditVersion: '1.2.1', address: ADDRESS } },
      true,
    ],
    ['a failed reply', { success: false, errorCode: 'ERR_X', errorMsg: '服务繁忙' }, false],
    ['a success without data', { success: true }, false],
    ['an update without an address', { success: true, resultData: { version: '1.3.0' } }, true],
    [
      'an update with an empty address',
      { success: true, resultData: { version: '1.3.0', address: '' } },
      true,
    ],
  ])('%s: prompt %s', async (_label, body, prompted) => {
    reply = { body };
    await VersionChecker.start();

    // One request per start, also for failed replies: the check does not retry.
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].path).toBe(VERSION_PATH);
    // The trailing "&" is part of the body and is compared exactly.
    expect(backend.requests[0].body).toBe(`operateSystemType=${SYSTEM}&`);
    expect(backend.requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // `start` raises the alert before its promise resolves, so no further waiting is needed here.
    expect(alerts.shownAlerts()).toHaveLength(prompted ? 1 : 0);
  });

  test('the prompt has one button "确认"; pressing it opens the download address once', async () => {
    reply = { body: { success: true, resultData: { version: '1.3.0', auditVersion: '', address: ADDRESS } } };
    await VersionChecker.start();

    const prompt = alerts.lastAlert();
    expect(prompt).toMatchObject({ title: '版本更新', message: '有新版本需要更新' });
    expect(prompt?.buttons.map((button) => button.text)).toEqual(['确认']);
    // Nothing opens while the prompt merely shows; the address is opened from the button's
    // callback.
    expect(opened.openedUrls()).toEqual([]);
    alerts.pressButton('确认');
    expect(opened.openedUrls()).toEqual([ADDRESS]);
    expect(alerts.shownAlerts()).toHaveLength(1);
  });

  test('without a download address, "确认" just closes the prompt', async () => {
    reply = { body: { success: true, resultData: { version: '1.3.0', address: '' } } };
    await VersionChecker.start();

    expect(alerts.lastAlert()?.buttons.map((button) => button.text)).toEqual(['确认']);
    alerts.pressButton('确认');
    expect(opened.openedUrls()).toEqual([]);
  });

  test('an unreachable backend: no update, no prompt', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = { status: 502 };
    // A 502 resolves to "no update" rather than rejecting, so `start` returns at its `update` test
    // and not through its `catch`.
    await expect(AppConfigFacade.checkUpdate()).resolves.toEqual({ update: false });
    await VersionChecker.start();
    expect(alerts.shownAlerts()).toHaveLength(0);
  });

  test('checkUpdate: an update carries the reply data, a data-less success none', async () => {
    const data = { version: '1.1.0', auditVersion: '', address: ADDRESS };
    reply = { body: { success: true, resultData: data } };
    await expect(AppConfigFacade.checkUpdate()).resolves.toEqual({ update: true, meta: data });
    reply = { body: { success: true, resultData: null } };
    // `update` is true even without data; `start` stays silent in this case because it also
    // requires `meta`.
    await expect(AppConfigFacade.checkUpdate()).resolves.toEqual({ update: true });
  });
});

describe('app configuration', () => {
  test('completes with the agreement texts on success, with nothing otherwise', async () => {
    const texts = {
      serviceProtocol: '<h1>协议</h1>',
      privacyPolicy: 'https://static.example.invalid/p.html',
    };
    reply = { body: { success: true, resultData: texts } };
    await expect(AppConfigFacade.queryAppConfig()).resolves.toEqual(texts);
    expect(backend.requests[0].path).toBe(CONFIG_PATH);
    expect(backend.requests[0].body).toBe(`operateSystemType=${SYSTEM}&`);

    reply = { body: { success: false, errorCode: 'ERR_X', errorMsg: '服务繁忙' } };
    // A failed reply resolves to undefined instead of rejecting, so callers have to handle missing
    // texts.
    await expect(AppConfigFacade.queryAppConfig()).resolves.toBeUndefined();
  });
});
