// Start-up as the entry runs it, once for the file; every test then mounts the real root, whose
// navigator reports the launch, and looks at which root the sign-in restore chose.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { stores } from '@/account/Stores';
import { BasePageComponent } from '@/app/BasePageComponent';
import { emitNavigationEvent } from '@/app/navigation/events';
import { describeNavigationTree, NavigationService } from '@/app/navigation/NavigationService';
import { processShowModalOptions } from '@/app/navigation/optionProcessors';
import { isRegisteredScreen } from '@/app/navigation/registry';
import { advance, until } from '@/app/testing/clock';
import { AppRoot } from '@/main/AppRoot';
import { registerScreens } from '@/main/screens';
import { startApplication } from '@/main/startApplication';
import { setFetchHostForTests } from '@/net/BuildSettings';
import { KeyValueStore } from '@/net/KeyValueStore';
import { RequestCancelRegistry } from '@/net/RequestCancelRegistry';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type Reply,
  type TestBackend,
} from '@/net/testing/testBackend';
import {
  deviceCallNames,
  deviceCalls,
  onDeviceCall,
  resetDeviceCalls,
  type DeviceCall,
} from '@/platform/fakes/_deviceCalls';
import { testSettings } from '@/platform/fakes/appSettings';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as locationKit from '@/platform/fakes/locationKit';
import * as secure from '@/platform/fakes/secureTokenStore';
import * as alerts from '@/platform/fakes/systemAlert';

const TOKEN = 'stored-token';
const PHONE = '13912345678';
const STORED_USER = { userCode: PHONE, nickName: '存的' };
const FRESH_USER = { userCode: PHONE, nickName: '新的' };

const VERSION = '/api/orbek/talent/AppConfigFacade/queryAppVersion';
const MY_INFO = '/api/orbek/talent/AppPersonUserFacade/queryMyInfo';
const CURRENT = '/api/auth/AppPersonUserFacade/queryCurLoginUser';
const APP_CONFIG = '/api/orbek/talent/AppConfigFacade/queryAppConfig';
const FEED = '/api/orbek/talent/HomePageFacade/queryJobList';
const FEED_HEADER = '/api/orbek/talent/HomePageFacade/queryIsDisplayRcmJob';

type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

const defaultRoutes = (): Routes => ({
  // The installed version (the device fake says 1.0.0): no prompt.
  [VERSION]: () =>
    envelope({ success: true, resultData: { version: '1.0.0', address: 'https://d.example.invalid/' } }),
  [MY_INFO]: (request) =>
    request.headers['kemo-auth-token'] === TOKEN
      ? envelope({ success: true, resultData: FRESH_USER })
      : envelope({ success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录过期，请重新登录' }),
  [CURRENT]: () => envelope({ success: true, resultData: { channelProvider: 'ORBEK_APP' } }),
  // The login page asks for its agreement texts.
  [APP_CONFIG]: () =>
    envelope({ success: true, resultData: { serviceProtocol: '<p>协议</p>', privacyPolicy: '' } }),
  // The first tab's feed and header stay unanswered: their replies could otherwise land between
  // a test's end and its clean-up, and the clean-up cancels them inside the test.
  [FEED]: () => new Promise<Reply>(() => undefined),
  [FEED_HEADER]: () => new Promise<Reply>(() => undefined),
});

let backend: TestBackend;
let routes: Routes = defaultRoutes();
const sent = (path: string) => backend.requests.filter((request) => request.path === path);
/** The reply to a request on `path` has come back (the reply step drops its cancel entry). */
const answered = (path: string) =>
  sent(path).length > 0 && RequestCancelRegistry.getCancelRequestWithUrl(backend.url + path) === undefined;

/** Who was registered and installed at the moment each kit was reached. */
const atCall: Record<string, { screens: boolean; closeButton: boolean }> = {};
const callsAtStart: DeviceCall[] = [];

beforeAll(async () => {
  const quiet = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  backend = await startTestBackend((request) => routes[request.path]?.(request) ?? { status: 404 });
  onDeviceCall(({ name }) => {
    atCall[name] = {
      screens: isRegisteredScreen('LoginPage'),
      closeButton: (processShowModalOptions({}).topBar?.leftButtons?.length ?? 0) > 0,
    };
  });
  startApplication();
  // Calls made while the modules loaded come first.
  callsAtStart.push(...deviceCalls());
  quiet.mockRestore();
});
afterAll(() => backend.close());

async function seed({ token, user }: { token?: string; user?: string }): Promise<void> {
  if (token !== undefined) await KeyValueStore.setKeyValue(StorageKeys.key_token_login, token);
  if (user !== undefined) await KeyValueStore.setKeyValue(StorageKeys.key_user_login, user);
  resetDeviceCalls();
}

/** Mounts the app's root; the navigator reports the launch. */
async function launch(): Promise<void> {
  render(<AppRoot />);
  await advance(0);
}

const rootIds = () => describeNavigationTree().map((node) => node.componentId);
const restored = () => rootIds().length > 0;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  routes = defaultRoutes();
  backend.requests.length = 0;
  storage.reset();
  secure.reset();
  alerts.reset();
  SessionHeaders.clearHeader();
  RequestCancelRegistry.cancelAllRequest();
  stores.userinfo.clearUserState();
  resetDeviceCalls();
  // The first tab's location step then ends at once, with no map request left on its way.
  locationKit.setPermission(false);
  for (const method of ['info', 'warn', 'log'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(async () => {
  // The first tab's queries may still be on their way: the pages go first, so a late reply
  // finds nothing mounted to update, then the requests end inside the test, quietly.
  await act(async () => {
    cleanup();
    RequestCancelRegistry.cancelAllRequest();
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  setFetchHostForTests(backend.url);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('start-up reaches the kits in order, after the screens and the close button are set up', () => {
  expect(callsAtStart).toEqual([
    { name: 'splashScreen.preventAutoHide', args: [] },
    {
      name: 'crashReporter.start',
      args: [{ dsn: testSettings.crashReportEndpoint, environment: 'production' }],
    },
    { name: 'shareKit.setup', args: [testSettings.wechatAppId, testSettings.wechatUniversalLink] },
    // A production build takes the production Android key.
    {
      name: 'locationKit.init',
      args: [{ ios: testSettings.amapKeyIos, android: testSettings.amapKeyAndroidProduction }],
    },
    { name: 'appUpdates.check', args: [] },
  ]);
  expect(atCall['crashReporter.start']).toEqual({ screens: false, closeButton: false });
  expect(atCall['shareKit.setup']).toEqual({ screens: true, closeButton: true });
  expect(atCall['appUpdates.check']).toEqual({ screens: true, closeButton: true });
  // Nothing is shown before the launch.
  expect(describeNavigationTree()).toEqual([]);
  expect(alerts.shownAlerts()).toEqual([]);
});

describe('sign-in restore at launch', () => {
  test('a stored token and user record show the tabs at once, even with the backend unreachable', async () => {
    setFetchHostForTests('http://127.0.0.1:9');
    await seed({ token: TOKEN, user: JSON.stringify(STORED_USER) });
    await launch();
    await until(restored, 'a root');

    expect(describeNavigationTree()).toEqual([
      expect.objectContaining({
        componentId: 'mainTab_component_id',
        tabs: expect.objectContaining({ selected: 'HomePage_component_id' }),
      }),
    ]);
    for (const title of ['职位', '我的求职', '我的'])
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(SessionHeaders.getHeaderToken()).toBe(TOKEN);
    expect(deviceCalls()).toEqual([
      { name: 'splashScreen.hide', args: [] },
      {
        name: 'crashReporter.setUser',
        args: [{ id: PHONE, username: PHONE, ip_address: '', app_version: '1.0.0' }],
      },
      // The first tab asks to locate the seeker for its feed (refused here).
      { name: 'locationKit.requestPermission', args: [expect.objectContaining({ title: '定位授权' })] },
    ]);

    // The refresh failed in transport: the tabs stay, nothing is shown.
    await advance(2000);
    expect(rootIds()).toEqual(['mainTab_component_id']);
    expect(alerts.shownAlerts()).toEqual([]);
  });

  test('the refresh runs behind the tabs with the restored token and then updates the store', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = routes[MY_INFO];
    routes[MY_INFO] = async (request) => {
      await gate;
      return answer(request);
    };
    await seed({ token: TOKEN, user: JSON.stringify(STORED_USER) });
    await launch();
    await until(() => restored() && sent(MY_INFO).length === 1, 'the tabs and the refresh request');

    // The tabs do not wait for the refresh.
    expect(rootIds()).toEqual(['mainTab_component_id']);
    expect(sent(MY_INFO)[0].headers['kemo-auth-token']).toBe(TOKEN);
    release();
    await until(() => stores.userinfo.user?.channelProvider === 'ORBEK_APP', 'the refreshed record');
    expect(stores.userinfo.user).toEqual({ ...FRESH_USER, channelProvider: 'ORBEK_APP' });
    expect(rootIds()).toEqual(['mainTab_component_id']);
    // The version query went out too; the installed version is current: no prompt.
    expect(sent(VERSION)).toHaveLength(1);
    expect(alerts.shownAlerts()).toEqual([]);
  });

  test('a token the backend rejects: the tabs first, then the expired sign-in sends the user to login', async () => {
    await seed({ token: 'revoked', user: JSON.stringify(STORED_USER) });
    await launch();
    await until(restored, 'a root');
    expect(rootIds()).toEqual(['mainTab_component_id']);

    await until(
      () => sent(MY_INFO).length === 1 && screen.queryByText('登录过期，请重新登录') !== null,
      'the toast',
    );
    await advance(1000);
    await advance(500);
    expect(rootIds()).toEqual(['LoginPage_component_id']);
    await until(() => answered(APP_CONFIG), 'the login page to load');
  });

  test.each([
    ['no token', {}],
    ['no token but a user record', { user: JSON.stringify(STORED_USER) }],
    ['an empty token', { token: '', user: JSON.stringify(STORED_USER) }],
    ['a token without a user record', { token: TOKEN }],
    ['a record that is not JSON', { token: TOKEN, user: '{"userCode":' }],
    ['a record that is a list', { token: TOKEN, user: '[1,2]' }],
    ['a record that is a text', { token: TOKEN, user: '"13912345678"' }],
    ['a record that is null', { token: TOKEN, user: 'null' }],
  ])('%s: the login stack, nothing shown', async (_label, stored) => {
    await seed(stored);
    await launch();
    await until(restored, 'a root');

    expect(rootIds()).toEqual(['LoginPage_component_id']);
    await until(() => answered(APP_CONFIG), 'the login page to load');
    expect(screen.getAllByText('手机登录').length).toBeGreaterThan(0);
    expect(deviceCallNames()).toEqual(['splashScreen.hide']);
    expect(sent(MY_INFO)).toHaveLength(0);
    expect(alerts.shownAlerts()).toEqual([]);
  });
});

class CoverPage extends BasePageComponent {
  override render(): React.JSX.Element {
    return <Text>cover</Text>;
  }
}

test('every launch repeats the handler: splash, modals dismissed, version check, restore', async () => {
  registerScreens(stores, { screens: [{ name: 'CoverPage', page: CoverPage, withoutStore: false }] });
  await seed({ token: TOKEN, user: JSON.stringify(STORED_USER) });
  await launch();
  await until(() => restored() && sent(MY_INFO).length === 1, 'the first restore');
  await advance(500);

  act(() => NavigationService.showModal('CoverPage'));
  await advance(500);
  expect(rootIds()).toEqual(['mainTab_component_id', 'CoverPage_component_id']);

  // A newer version is out by the second launch.
  routes[VERSION] = () =>
    envelope({ success: true, resultData: { version: '2.0.0', address: 'https://d.example.invalid/' } });
  act(() => emitNavigationEvent.appLaunched());
  expect(rootIds()).toEqual(['mainTab_component_id']);
  await until(() => sent(MY_INFO).length === 2 && alerts.shownAlerts().length === 1, 'the second run');

  expect(deviceCallNames().filter((name) => name === 'splashScreen.hide')).toHaveLength(2);
  expect(sent(VERSION)).toHaveLength(2);
  expect(rootIds()).toEqual(['mainTab_component_id']);
  expect(alerts.lastAlert()?.title).toBe('版本更新');
});
