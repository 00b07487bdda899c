// The Me area on the real navigator, against a local HTTP server answering the configuration
// and resume operations the way the platform does.
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text, View } from 'react-native';

import { Stores } from '@/account/Stores';
import { AppRoot } from '@/app/AppRoot';
import { BasePageComponent, type BasePageProps } from '@/app/BasePageComponent';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { registerScreens } from '@/app/navigation/ScreenRegistry';
import { testScreens } from '@/app/navigation/testing/navigationFixture';
import type { PassProps } from '@/app/navigation/types';
import { advance, until } from '@/app/testing/clock';
import { installFailureUi } from '@/net/FailureUi';
import { ServiceRouteEnum } from '@/net/HttpModels';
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
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';
import type { ResumeDTO } from '@/resume/ResumeModels';

export const PHONE = '13812348000';
/**
 * Kept in step with PHONE by hand: the first three and last four digits stay, and the 1234 between
 * them becomes four asterisks.
 */
export const MASKED_PHONE = '138****8000';
export const TOKEN = 'token-of-the-seeker';
export const SERVICE_PROTOCOL = '<h1>Marlune服务协议</h1>';
export const PRIVACY_POLICY = 'https://static.example.invalid/privacy.html';
/**
 * The backend starts without it; it is served only once it has been assigned to resume.current.
 * Gender '0' is GenderEnum.WOMAN.
 */
export const RESUME: ResumeDTO = { resumeId: 41, name: '李华', gender: '0', birthDate: '1999-03-05' };

const service = (operation: string) => `${ServiceRouteEnum.SERVICE_ROUTE}${operation}`;
export const paths = {
  APP_CONFIG: service('AppConfigFacade/queryAppConfig'),
  RESUME_LIST: service('TalentResumeFacade/queryMyResumeList'),
  RESUME_BY_ID: service('TalentResumeFacade/queryResumeById'),
};

export type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

/**
 * The server handler keeps using the routes and resume objects made at start, so tests change
 * their contents and never swap in new objects.
 */
export interface MeBackend {
  backend: TestBackend;
  routes: Routes;
  /** The resume the backend holds for the seeker; undefined for none. */
  resume: { current: ResumeDTO | undefined };
  /**
   * Compares the whole path, so a request whose path carries a query is not listed under the bare
   * path, although its route answers it.
   */
  sent(path: string): RecordedRequest[];
}

/**
 * Needs only the resume holder, so startMeBackend can call it before the full fixture exists. The
 * handlers read resume.current on each request, so a resume set after start shows in the next
 * reply.
 */
function defaultRoutes(fixture: Pick<MeBackend, 'resume'>): Routes {
  return {
    [paths.APP_CONFIG]: () =>
      envelope({
        success: true,
        resultData: { serviceProtocol: SERVICE_PROTOCOL, privacyPolicy: PRIVACY_POLICY },
      }),
    // The list carries ids only: with RESUME held it is [{ resumeId: 41 }], with none it is an
    // empty list and still a success.
    [paths.RESUME_LIST]: () => {
      const current = fixture.resume.current;
      return envelope({ success: true, resultData: current ? [{ resumeId: current.resumeId }] : [] });
    },
    // Answers with the held resume whatever id was asked for; with none held it is a success
    // without a resume.
    [paths.RESUME_BY_ID]: () => envelope({ success: true, resultData: fixture.resume.current }),
  };
}

export async function startMeBackend(): Promise<MeBackend> {
  const resume: MeBackend['resume'] = { current: undefined };
  const routes = defaultRoutes({ resume });
  const backend = await startTestBackend((request) => {
    // Looked up per request, so a replaced entry counts from the next request on. The query is cut
    // off first, because the route keys are bare paths.
    const route = routes[request.path.split('?')[0]];
    return route ? route(request) : envelope({ success: false, errorCode: 'ERR_404', errorMsg: '未知接口' });
  });
  return {
    backend,
    routes,
    resume,
    sent: (path) => backend.requests.filter((request) => request.path === path),
  };
}

export function resetMeBackend(fixture: MeBackend): void {
  fixture.resume.current = undefined;
  // Emptied in place, since the running server looks replies up in this very object. Deleting
  // first also removes paths a test added, which assigning the defaults alone would leave behind.
  for (const key of Object.keys(fixture.routes)) delete fixture.routes[key];
  Object.assign(fixture.routes, defaultRoutes(fixture));
  // Truncates the existing array, the one that sent filters, so requests from earlier tests are
  // not counted.
  fixture.backend.requests.length = 0;
}

/** A stand-in that shows the parameters its opener handed over. */
class ParamsProbe extends BasePageComponent<BasePageProps & PassProps> {
  override getTitle(): string {
    return typeof this.paramsOfRoute.title === 'string' ? this.paramsOfRoute.title : 'probe';
  }

  override render(): React.JSX.Element {
    // The component id in the testID keeps several open probes apart.
    return (
      <View testID={`probe.${this.props.componentId}`}>
        <Text>{JSON.stringify(this.paramsOfRoute)}</Text>
      </View>
    );
  }
}

/**
 * One instance for the whole module: the registered screens receive it and signIn writes the user
 * into it, so pages see that user.
 */
export const store = new Stores();

/** Start-up as the app does it; the pages other features own are stand-ins. */
export function setUpMeNavigation(): void {
  startNavigationManagerWork();
  // From the shared test screens only the entries whose names begin with "Page" are taken; the two
  // pages named here show their parameters through ParamsProbe.
  registerScreens(store, {
    screens: [
      ...testScreens.filter((entry) => entry.name.startsWith('Page')),
      { name: 'BaseWebViewPage', page: ParamsProbe, withoutStore: false },
      { name: 'ResumePage', page: ParamsProbe, withoutStore: false },
    ],
  });
  installModalCloseButtonProcessor();
  setDefaultOptions();
  // Both handlers do nothing, so a failed request neither shows a toast nor restarts anything
  // under this fixture.
  installFailureUi({ showToast: () => undefined, restart: () => undefined });
}

/** Signed in: token held and stored, user record stored and in the store. */
export async function signIn(): Promise<void> {
  // Both fakes are cleared before anything is written; clearing them later would wipe the user
  // record stored below.
  storage.reset();
  secure.reset();
  RequestCancelRegistry.cancelAllRequest();
  SessionHeaders.updateTokenHeader(TOKEN);
  const user = { userCode: PHONE, identityStatus: 'NOT_VERIFIED' };
  await storage.keyValueStorage.setItem(StorageKeys.key_user_login, JSON.stringify(user));
  // Assigned the way the app does it at sign-in: the record read from storage.
  runInAction(() => {
    store.userinfo.user = user;
  });
}

export { advance, until };

export async function renderApp(): Promise<void> {
  render(<AppRoot />);
  await advance(0);
}

/** Runs a navigation call and lets its transition finish. */
export async function navigate(action: () => void): Promise<void> {
  // The async wrapper also waits for a promise the action may return, so the transition time
  // starts counting only after that has settled.
  await act(async () => action());
  await advance(500);
}
