// The page-test harness: the app's pages on the real navigator, talking to a real local HTTP
// server whose answers each test file sets by path. One call per test file sets it all up:
//
//   const app = pageHarness({
//     routes: () => ({
//       [service('HomePageFacade/queryJobList')]: () => ok({ dtos: { datas: [] } }),   // a route: one line
//       ...signInRoutes(),
//     }),
//     standIns: ['BaseWebViewPage'],     // pages of other features, drawn as probes of their parameters
//   });
//
//   test('…', async () => {
//     await app.signIn();                                        // token and user record held and stored
//     await openPage('JobDetailPage', { id: 7, cityCode: '310100' });   // a page with parameters: one line
//     app.routes[service('HomePageFacade/queryJob')] = () => failed('ERR_X', '查询失败');  // per test
//     await until(() => app.sent(service('HomePageFacade/queryJob')).length === 1, 'the query');
//     expect(ids()).toEqual(['PageA_component_id', 'JobDetailPage_component_id']);
//   });
//
// A request to a path without a route is never answered (the next test cancels it).
// Each test starts on a fake clock (`advance` moves it; `until` waits in real time for the
// server), 60 s after the previous test, with the routes as `routes()` makes them, no request
// recorded, empty storage and tab session, the device connected, no token, no probe recorded
// and `console.warn` caught (read it with `warnings()`). Start-up runs as the app runs it: the navigation manager, every screen
// (stand-ins and the test pages PageA, PageB, PageC and CoverPage added), the modal close
// button, the default options, and the HTTP layer's toasts and restart.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Stores } from '@/account/Stores';
import { BasePageComponent, type BasePageProps } from '@/app/BasePageComponent';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { preloadScreens } from '@/app/navigation/lazyScreen';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { describeNavigationTree, NavigationService } from '@/app/navigation/NavigationService';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { registeredScreens } from '@/app/navigation/registry';
import type {
  Layout,
  PageName,
  PageWithoutRequiredParams,
  PassProps,
  PushArgs,
  ScreenEntry,
} from '@/app/navigation/types';
import { advance, until } from '@/app/testing/clock';
import { Toast } from '@/app/Toast';
import { AppRoot } from '@/main/AppRoot';
import { useRootStore } from '@/main/rootStoreContext';
import { registerScreens } from '@/main/screens';
import { installFailureUi } from '@/net/FailureUi';
import { RequestCancelRegistry } from '@/net/RequestCancelRegistry';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';
import { auth, failed, held, ok, service, type Routes } from '@/net/testing/routes';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type Reply,
  type TestBackend,
} from '@/net/testing/testBackend';
import * as connectivity from '@/platform/fakes/connectivity';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';
import * as tabSession from '@/platform/fakes/tabSession';
import { GradientView } from '@/ui/GradientView';

export { advance, until };
export { envelope, type Reply };
export { auth, failed, held, ok, service, type Routes };

// Test pages, typed like the app's own so tests push them the same way.
declare module '@/app/navigation/types' {
  interface PageParamList {
    PageA: PassProps;
    PageB: PassProps;
    PageC: PassProps;
    CoverPage: PassProps;
  }
}

// Probe pages

/** Each probe page by component id, while it lives. */
export const livePages = new Map<string, ProbePage>();
/** The root store as components inside each page found it. */
export const storeInsidePage = new Map<string, unknown>();
/** The component ids whose `goBack` ran, in order. */
export const goBackCalls: string[] = [];

function StoreProbe({ componentId }: { componentId: string }): null {
  storeInsidePage.set(componentId, useRootStore());
  return null;
}

/**
 * A page that shows what it was opened with: its title (`title` among its parameters, else the
 * class's own), and its parameters as JSON under the test id `page.<componentId>.params`.
 */
export class ProbePage extends BasePageComponent<BasePageProps & PassProps> {
  static title = 'Default Title';

  constructor(props: BasePageProps & PassProps) {
    super(props);
    livePages.set(props.componentId, this);
  }

  override getTitle(): string {
    const { title } = this.paramsOfRoute;
    return typeof title === 'string' ? title : (this.constructor as typeof ProbePage).title;
  }

  override goBack(): void {
    goBackCalls.push(this.props.componentId);
    super.goBack();
  }

  override render(): React.JSX.Element {
    const { componentId } = this.props;
    return (
      <View testID={`page.${componentId}`}>
        <Text testID={`page.${componentId}.params`}>{JSON.stringify(this.paramsOfRoute)}</Text>
        <StoreProbe componentId={componentId} />
      </View>
    );
  }
}

/** A probe page class with its own title. */
export function probePage(title: string): typeof ProbePage {
  return class extends ProbePage {
    static override title = title;
  };
}

/** The parameters the probe page `componentId` shows (functions left out, as JSON leaves them). */
export function shownParams(componentId: string): unknown {
  return JSON.parse(String(screen.getByTestId(`page.${componentId}.params`).props.children));
}

/** A title component for the top bar. */
export function TestTitle({
  label,
  componentId,
}: {
  label?: string;
  componentId: string;
}): React.JSX.Element {
  return <Text testID={`title.${componentId}`}>{label}</Text>;
}

const testPages: ScreenEntry<PageName>[] = [
  { name: 'PageA', page: probePage('Page A'), withoutStore: false },
  { name: 'PageB', page: probePage('Page B'), withoutStore: false },
  { name: 'PageC', page: probePage('Page C'), withoutStore: false },
  { name: 'CoverPage', page: probePage('Cover'), withoutStore: false },
];

// The tree

/** Component ids of the root stack's cards, bottom first. */
export const ids = (): string[] => describeNavigationTree().map((node) => node.componentId);
/** Page names of the root stack's cards, bottom first. */
export const names = (): string[] => describeNavigationTree().map((node) => node.name);
/** The component id of the top card. */
export const topId = (): string | undefined => ids().at(-1);
export { describeNavigationTree };

/** Long enough for any page transition (200 ms) to run out. */
export const TRANSITION_MS = 500;

/** Renders the app's root and lets the container become ready. */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  const view = render(<AppRoot />);
  await advance(0);
  return view;
}

/** Runs a navigation call (or a press that navigates) and lets its transition finish. */
export async function navigate(action: () => void): Promise<void> {
  await act(async () => action());
  await advance(TRANSITION_MS);
}

/** Sets the root (a page without parameters, or a layout) and lets it come in. */
export async function showRoot(root: PageWithoutRequiredParams | Layout | { root: Layout }): Promise<void> {
  await navigate(() => NavigationService.setRoot(root));
}

/** Pushes a page with its parameters onto the current page's stack and lets it come in. */
export async function push<N extends PageName>(name: N, ...args: PushArgs<N>): Promise<void> {
  await navigate(() => NavigationService.push(name, ...args));
}

/** Renders the app, shows PageA as the root and pushes the page with its parameters over it. */
export async function openPage<N extends PageName>(name: N, ...args: PushArgs<N>): Promise<void> {
  await renderApp();
  await showRoot('PageA');
  await push(name, ...args);
}

/** Runs every timer out (transitions, toasts, count-downs). */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    jest.runAllTimers();
  });
}

/** The flattened style of the element with that test id. */
export function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

/** The gradient colours behind the text `title` (a gradient button's), as the app gave them. */
export function gradientColorsOf(title: string): unknown {
  let node = screen.getByText(title, { includeHiddenElements: true }).parent;
  while (node && node.type !== GradientView) node = node.parent;
  return node?.props.colors;
}

/** The warnings logged in this test, one text each. */
export function warnings(): string[] {
  return (console.warn as jest.Mock).mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

// The harness

export interface PageHarnessOptions {
  /** The server's answers for each test (see `service`, `auth`, `ok`, `failed`). */
  routes?: () => Routes;
  /** Pages of the app drawn as probes of their parameters (other features' pages, unbuilt ones). */
  standIns?: PageName[];
  /** Pages of the test's own, or in place of the app's. */
  screens?: ScreenEntry<PageName>[];
}

export interface PageHarness {
  /** The root store the pages receive. */
  readonly store: Stores;
  /** This test's answers by path. */
  readonly routes: Routes;
  readonly backend: TestBackend;
  /** Requests to one path, oldest first. */
  sent(path: string): RecordedRequest[];
  /** A request to `path` went out and its reply has come back. */
  answered(path: string): boolean;
  /** Holds back the replies on `path` (the route still runs) until the returned call. */
  hold(path: string): () => void;
  /** Token held and stored, the user record stored and in the store. */
  signIn(options?: { token?: string; user?: Record<string, unknown> }): Promise<void>;
  /**
   * Registers again, with more pages or other components, or `without` some pages (as if not
   * built yet); restored before the next test.
   */
  register(extra: Registrations): void;
}

export interface Registrations {
  screens?: ScreenEntry<PageName>[];
  others?: ScreenEntry[];
  without?: PageName[];
}

export const SIGNED_IN = {
  token: 'token-of-the-seeker',
  user: { userCode: '13812348000', identityStatus: 'NOT_VERIFIED' },
};

/** Sets the harness up for the test file it is called in (registers its hooks). */
export function pageHarness(options: PageHarnessOptions = {}): PageHarness {
  const store = new Stores();
  const makeRoutes = options.routes ?? (() => ({}));
  const routes: Routes = {};
  let backend: TestBackend | undefined;
  let clock = Date.now();

  const standIns: ScreenEntry<PageName>[] = (options.standIns ?? []).map((name) => ({
    name,
    page: probePage(name),
    withoutStore: false,
  }));
  const register = (extra: Registrations = {}) =>
    registerScreens(store, {
      screens: [...testPages, ...standIns, ...(options.screens ?? []), ...(extra.screens ?? [])],
      others: [{ name: 'TestTitle', page: TestTitle, withoutStore: true }, ...(extra.others ?? [])],
      without: extra.without,
    });

  const harness: PageHarness = {
    store,
    routes,
    get backend(): TestBackend {
      if (!backend) throw new Error('the page harness has not started');
      return backend;
    },
    sent: (path) => harness.backend.requests.filter((request) => request.path === path),
    answered: (path) =>
      harness.sent(path).length > 0 &&
      RequestCancelRegistry.getCancelRequestWithUrl(harness.backend.url + path) === undefined,
    hold(path) {
      const gate = held({});
      const route = routes[path];
      routes[path] = async (request) => {
        await gate.route();
        return route(request);
      };
      return gate.release;
    },
    async signIn({ token = SIGNED_IN.token, user = SIGNED_IN.user } = {}) {
      SessionHeaders.updateTokenHeader(token);
      await storage.keyValueStorage.setItem(StorageKeys.key_user_login, JSON.stringify(user));
      // Assigned the way the app does it at sign-in: the record read from storage.
      store.userinfo.user = user;
    },
    register,
  };

  beforeAll(async () => {
    backend = await startTestBackend((request) => {
      const route = routes[request.path.split('?')[0]];
      // Unanswered, so a page drawn only for its place in the tree never changes under a later
      // test when a late reply comes in; the next test's reset cancels the request.
      return route ? route(request) : { hang: true };
    });
    startNavigationManagerWork();
    register();
    // Pages that load on first use are loaded up front: a test draws them in the frame it opens them.
    await preloadScreens(registeredScreens().map(({ entry }) => entry.page));
    installModalCloseButtonProcessor();
    setDefaultOptions();
    // The HTTP layer's failure toasts and restart, as start-up installs them.
    installFailureUi({
      showToast: (message) => Toast.show({ message }),
      restart: () => NavigationService.restart(),
    });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Each test starts well after the last: out of the double-press guard's window.
    clock += 60_000;
    jest.setSystemTime(clock);
    for (const key of Object.keys(routes)) delete routes[key];
    Object.assign(routes, makeRoutes());
    harness.backend.requests.length = 0;
    storage.reset();
    secure.reset();
    tabSession.reset();
    connectivity.reset();
    SessionHeaders.clearHeader();
    RequestCancelRegistry.cancelAllRequest();
    act(() => Toast.hideLoading());
    livePages.clear();
    storeInsidePage.clear();
    goBackCalls.length = 0;
    register();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // A reply still on its way when the test ends must not change a page outside the test:
    // the requests are cancelled and what they set off runs out here.
    await act(async () => {
      RequestCancelRegistry.cancelAllRequest();
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return harness;
}
