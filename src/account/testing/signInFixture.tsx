// The sign-in pages on the real navigator, against a local HTTP server that answers the
// sign-in operations the way the platform does.
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Stores } from '@/account/Stores';
import { AppRoot } from '@/app/AppRoot';
import { BasePageComponent, type BasePageProps } from '@/app/BasePageComponent';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { registerScreens } from '@/app/navigation/ScreenRegistry';
import type { PassProps } from '@/app/navigation/types';
import { advance, until } from '@/app/testing/clock';
import { Toast } from '@/app/Toast';
import { installFailureUi } from '@/net/FailureUi';
import { RequestCancelRegistry } from '@/net/RequestCancelRegistry';
import { SessionHeaders } from '@/net/SessionHeaders';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type Reply,
  type TestBackend,
} from '@/net/testing/testBackend';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';

export const PHONE = '13912345678';
export const GOOD_CODE = '123456';
export const TOKEN = 'token-from-sign-in';
export const SERVICE_PROTOCOL = '<h1>Marlune服务协议</h1>';
export const PRIVACY_POLICY = 'https://static.example.invalid/privacy.html';
/** What the sign-in reply carries, and what queryMyInfo answers: deliberately different. */
export const LOGIN_REPLY_USER = { userCode: PHONE, source: 'appSmsLogin' };
export const MY_INFO_USER = { userCode: PHONE, identityStatus: 'NOT_VERIFIED', source: 'queryMyInfo' };

const SMS = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';
const LOGIN = '/api/auth/AppPersonUserFacade/appSmsLogin';
const MY_INFO = '/api/orbek/talent/AppPersonUserFacade/queryMyInfo';
const CURRENT = '/api/auth/AppPersonUserFacade/queryCurLoginUser';
const APP_CONFIG = '/api/orbek/talent/AppConfigFacade/queryAppConfig';

export const paths = { SMS, LOGIN, MY_INFO, CURRENT, APP_CONFIG };

/** Replies by path; a test replaces single entries. */
export type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

function formField(body: string, name: string): string | undefined {
  for (const pair of body.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) return decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return undefined;
}

export function defaultRoutes(): Routes {
  return {
    [APP_CONFIG]: () =>
      envelope({
        success: true,
        resultData: { serviceProtocol: SERVICE_PROTOCOL, privacyPolicy: PRIVACY_POLICY },
      }),
    [SMS]: () => envelope({ success: true, resultData: true }),
    [LOGIN]: (request) =>
      formField(request.body, 'smsCode') === GOOD_CODE
        ? {
            ...envelope({ success: true, resultData: LOGIN_REPLY_USER }),
            headers: { 'kemo-auth-token': TOKEN },
          }
        : envelope({ success: false, errorCode: 'ERR_SMS_CODE', errorMsg: '验证码错误，还可尝试4次' }),
    [MY_INFO]: (request) =>
      request.headers['kemo-auth-token'] === TOKEN
        ? envelope({ success: true, resultData: MY_INFO_USER })
        : envelope({ success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录过期，请重新登录' }),
    [CURRENT]: () => envelope({ success: true, resultData: { channelProvider: 'ORBEK_APP' } }),
  };
}

/** A reply that waits until `release` is called. */
export function held(reply: Reply): { route: () => Promise<Reply>; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: () => gate.then(() => reply), release: () => release() };
}

/** Holds back the replies on `path` (the server still does its work) until the returned call. */
export function holdRoute(fixture: SignInBackend, path: string): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route = fixture.routes[path];
  fixture.routes[path] = async (request) => {
    await gate;
    return route(request);
  };
  return () => release();
}

export interface SignInBackend {
  backend: TestBackend;
  routes: Routes;
  /** Requests to one path, oldest first. */
  sent(path: string): RecordedRequest[];
}

export async function startSignInBackend(): Promise<SignInBackend> {
  const routes = defaultRoutes();
  const backend = await startTestBackend((request) => {
    const route = routes[request.path.split('?')[0]];
    return route ? route(request) : { status: 404, body: 'no such operation' };
  });
  return {
    backend,
    routes,
    sent: (path) => backend.requests.filter((request) => request.path === path),
  };
}

export function resetSignInBackend(fixture: SignInBackend): void {
  Object.assign(fixture.routes, defaultRoutes());
  fixture.backend.requests.length = 0;
}

/** The agreement page as its opener sees it: its title and content. */
class AgreementProbe extends BasePageComponent<BasePageProps & PassProps> {
  override getTitle(): string {
    return typeof this.paramsOfRoute.title === 'string' ? this.paramsOfRoute.title : 'webview';
  }

  override render(): React.JSX.Element {
    return (
      <View testID="agreement">
        <Text testID="agreement.params">{JSON.stringify(this.paramsOfRoute)}</Text>
      </View>
    );
  }
}

/** Any page to cover another one with. */
class CoverPage extends BasePageComponent {
  override getTitle(): string {
    return 'Cover';
  }

  override render(): React.JSX.Element {
    return <View testID="cover" />;
  }
}

export const store = new Stores();

/** Start-up as the app does it, with stand-ins for the pages other features own. */
export function setUpSignInNavigation(): void {
  startNavigationManagerWork();
  registerScreens(store, {
    screens: [
      { name: 'BaseWebViewPage', page: AgreementProbe, withoutStore: false },
      { name: 'CoverPage', page: CoverPage, withoutStore: false },
    ],
  });
  installModalCloseButtonProcessor();
  setDefaultOptions();
  // The HTTP layer's failure toasts, as the app shell installs them.
  installFailureUi({ showToast: (message) => Toast.show({ message }), restart: () => undefined });
}

export function resetState(): void {
  storage.reset();
  secure.reset();
  SessionHeaders.clearHeader();
  RequestCancelRegistry.cancelAllRequest();
  act(() => Toast.hideLoading());
}

// Captured before any test fakes the timers: real waits for the server's replies.
export { advance, until };

/** Renders the app's root and lets the container become ready. */
export async function renderApp(): Promise<void> {
  render(<AppRoot />);
  await advance(0);
}

/** Lets the fake clock run out a navigation transition. */
export async function settleTransition(): Promise<void> {
  await advance(500);
}

/** The gradient colours of the button titled `title`. */
export function buttonColors(title: string): unknown {
  let node = screen.getByText(title, { includeHiddenElements: true }).parent;
  while (node && node.type !== LinearGradient) node = node.parent;
  return node?.props.colors;
}

export function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}
