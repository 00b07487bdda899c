// The navigation layer: the app's navigation operations over React Navigation.
//
// Model. Pages never touch React Navigation; they call `NavigationService` with a page name
// from the typed page map (`PageParamList`, filled in by `src/main/pageParams.ts`) and its
// parameters. The whole app is one root JS stack (`RootNavigator`): the tabs card `mainTab` (a
// bottom-tab navigator with the three tab roots) and every registered page as a card above it.
//
// First draw. The navigator draws nothing until the first root is set (the launch handler's
// sign-in restore decides it from storage), and then draws that root as its first state: no
// blank frame comes before the first page.
//
// Side store. React Navigation keeps routes and their params in its state, and that state must
// stay serialisable (it becomes the web address, it is compared and logged), but our parameters
// carry callbacks (the choosers answer their opener through a handler). So each card's route in
// React Navigation holds only its key and name; what the layer knows about the page (component
// id, parameters, options, how it came on) is a `RouteRecord` under the same key in the session
// (`navigationState.ts`), looked up by the wrapper that draws the page. Tab roots get records
// of their own, made with the tabs card and keyed by it and the tab's name.
//
// Stacks. There is one real stack; a page's "stack" is the run of cards it sits in: from the
// bottom card, or from the first card of a modal, up to the next modal. A page is found by its
// component id among the records of the cards on screen (and of the tab roots of the tabs
// card); when the tabs card is the bottom card, the selected tab root stands for the bottom of
// that stack, and pushed pages go onto the root stack above the tabs (so the tab bar shows only
// while a tab root is on top). `push` and `goBack` act on the stack of the page that became
// visible last (`NavigationManager`). How a page and its stack are found: `rootStack.ts`.
//
// Entrances. New cards come on in one of four ways (`Entrance`): as the root, pushed, as a
// modal, or as a new stack root; the entrance decides which card starts a stack, which one is
// a modal, and how the top card animates. Their records are made in `cardRecords.ts`.
//
// Reset. Every change builds the new list of cards and replaces the root stack's routes in one
// `reset` action, keeping the cards that stay as they are (React Navigation then animates
// what came or went) and the stack itself, so the browser history sees a push or a pop.
// `setRoot` replaces every card and the stack (the browser entry is replaced); the records of
// the old root are dropped as soon as their pages have unmounted. Records of cards that left
// otherwise are dropped too, except on web, where the newest stay for browser Forward. When the
// root component unmounts, `resetNavigationSession` forgets the whole session.
//
// Addresses. Every page has an address (`addresses.ts`, from the app's table). React
// Navigation's linking keeps the address bar on the page on top and turns browser Back into a
// pop; Forward and entries from before a reload come back through `stateForAddress`. The
// address the app opened at goes with the first root into the navigator's first state: the
// sign-in restore sets the tabs or the login stack, and the pages the address names go on top
// when they belong there (the tab's session remembers what an address cannot carry,
// `tabMemory.ts`). An address the app does not know shows its root alone: never a blank page.
// An address of the tabs opened at the login stack is kept in the tab's session and shown, with
// the tabs, at the next sign-in (as is the page that sent a signed-out seeker to the login page,
// `signInAndReturn`). A page whose parameters hold a handler remembers the mount of the page that
// opened it: Forward into it once that mount has gone (the opener closed, or drawn afresh by an
// earlier Forward) skips it, since its answer would reach nobody.
import { CommonActions, TabActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOf, pageArea, pageAtAddress, pageTab, type PageArea } from './addresses';
import {
  componentLayouts,
  createRecords,
  holdsHandler,
  isOrphaned,
  rootKindOf,
  seedOfComponent,
  seedOfPage,
  seedsOf,
  tabRootNamesOf,
  toRootLayout,
  type LayoutList,
  type RecordSeed,
  type RootArgument,
} from './cardRecords';
import { navigationEvents, type NavigationEvents } from './events';
import { component, generateComponentId, isBottomTabsLayout, loginNav, mainTab } from './layouts';
import { currentComponentIdContext } from './NavigationManager';
import {
  addOverlay,
  allRecords,
  currentGeneration,
  dropRecord,
  getHandle,
  getMeasurement,
  getRecord,
  isMounted,
  MAIN_TAB_SCREEN,
  navigationRef,
  nextGeneration,
  notifyRecord,
  peekStartAddress,
  removeAllOverlays,
  removeOverlay,
  getRootKind,
  setRootKind,
  setFirstRoot,
  setStartAddress,
  takeFirstRoot,
  takeStartAddress,
  type RootKind,
  type RouteRecord,
} from './navigationState';
import { processShowModalOptions } from './optionProcessors';
import { mergeOptions as mergePageOptions } from './options';
import { isRegisteredScreen } from './registry';
import {
  asRoute,
  componentIdOf,
  idsInTree,
  isModalStart,
  liveRoot,
  locate,
  recordsOnScreen,
  rootSnapshot,
  tabRootNames,
  type AnyRoute,
  type Located,
  type RootRoute,
  type RootSnapshot,
} from './rootStack';
import {
  forgetCards,
  isPlainData,
  keepReturnAddress,
  rememberCards,
  rememberedCards,
  takeReturnAddress,
  type RememberedCard,
} from './tabMemory';
import type {
  ComponentLayout,
  Layout,
  NavigationConstants,
  PageName,
  PageOptions,
  PageRef,
  PageWithoutRequiredParams,
  PassProps,
  PushArgs,
} from './types';

/** Framework entries that are not parameters of the page. */
const NOT_PARAMS = new Set(['componentId', 'rootTag', 'store']);

/** On web the records of cards that left stay this long, for browser Forward. */
const RECORDS_KEPT_FOR_FORWARD = Platform.OS === 'web' ? 50 : 0;

/**
 * Replaces the root stack's routes, keeping the cards that stay mounted as they are. The stack
 * stays the same stack (a push or a pop to the browser history) unless `newStack` (a new root).
 */
function commit(snapshot: RootSnapshot, routes: AnyRoute[], { newStack = false } = {}): void {
  if (routes.length === 0) return;
  const unchanged =
    !newStack &&
    routes.length === snapshot.routes.length &&
    routes.every((route, i) => route.key === snapshot.routes[i].key);
  if (unchanged) return;
  // A one-off entrance (set root, set stack root) is over once anything else happens.
  const keep = new Set(routes.map((route) => route.key));
  for (const route of snapshot.routes) {
    const record = getRecord(route.key);
    if (
      record &&
      keep.has(route.key) &&
      (record.transition === 'none' || record.transition === 'stackRoot')
    ) {
      record.transition = 'push';
    }
  }
  const index = routes.length - 1;
  const next = newStack
    ? { index, routes: routes as PartialState<NavigationState>['routes'] }
    : { ...snapshot.state, stale: false as const, index, routes: routes as NavigationState['routes'] };
  navigationRef.dispatch({ ...CommonActions.reset(next), target: snapshot.stateKey });
  sweep(keep);
}

/**
 * Drops the records of cards that left the tree once their pages are gone: every one made
 * under an earlier root, and all but the newest few of the others (kept for browser Forward).
 */
function sweep(liveRootKeys: Set<string>): void {
  const generation = currentGeneration();
  const left = allRecords().filter((record) => !liveRootKeys.has(record.rootKey) && !isMounted(record.key));
  const leftRoots = [...new Set(left.filter((r) => r.generation === generation).map((r) => r.rootKey))];
  const kept = new Set(leftRoots.slice(Math.max(0, leftRoots.length - RECORDS_KEPT_FOR_FORWARD)));
  for (const record of left) {
    if (record.generation !== generation || !kept.has(record.rootKey)) dropRecord(record.key);
  }
}

/** Drops what no card on screen needs any more (called when the tree changed or a page went). */
export function sweepRecords(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  sweep(new Set(state?.routes.map((route) => route.key) ?? []));
}

function insertIntoStack(located: Located, records: RouteRecord[]): void {
  if (records.length === 0) return;
  const { snapshot, bounds } = located;
  const routes: AnyRoute[] = [...snapshot.routes];
  routes.splice(bounds[1], 0, ...records.map(asRoute));
  commit(snapshot, routes);
}

function selectTab(mainRoute: RootRoute, record: RouteRecord, name: string): void {
  const tabState = mainRoute.state;
  if (tabState?.key) {
    navigationRef.dispatch({ ...TabActions.jumpTo(name), target: tabState.key });
  } else {
    record.initialTab = name;
  }
}

function setStackRootOf(located: Located, layouts: LayoutList): void {
  const { snapshot, bounds } = located;
  const [start, end] = bounds;
  const bottom = snapshot.routes[start];
  const bottomRecord = getRecord(bottom.key);
  let seeds = componentLayouts(layouts).map((layout) => seedOfComponent(layout));
  if (seeds.length === 0) return;

  const kept: AnyRoute[] = [];
  let tabToSelect: string | undefined;
  const overTabs = bottom.name === MAIN_TAB_SCREEN && bottomRecord !== undefined;
  if (overTabs) {
    // The tabs stay; a tab root named first selects that tab, the rest go above the tabs.
    kept.push(bottom);
    if (tabRootNames(bottomRecord).includes(seeds[0].name)) {
      tabToSelect = seeds[0].name;
      seeds = seeds.slice(1);
    }
  }
  const outside = [...snapshot.routes.slice(0, start), ...snapshot.routes.slice(end)];
  const created = createRecords(seeds, idsInTree([...outside, ...kept]), {
    as: 'stackRoot',
    over: overTabs ? 'tabs' : bottomRecord?.modal === true ? 'modal' : 'stack',
    visible: end === snapshot.routes.length,
  });
  const replacement = [...kept, ...created.map(asRoute)];
  if (replacement.length === 0) return;
  commit(snapshot, [...snapshot.routes.slice(0, start), ...replacement, ...snapshot.routes.slice(end)]);
  if (tabToSelect && bottomRecord) {
    const mainRoute = navigationRef.getRootState()?.routes.find((r) => r.key === bottom.key);
    if (mainRoute) selectTab(mainRoute, bottomRecord, tabToSelect);
  }
}

const constantsFallback: NavigationConstants = { statusBarHeight: 0, topBarHeight: 0, bottomTabsHeight: 0 };

function pushOnto<N extends PageName>(
  page: PageRef | undefined,
  name: N,
  params: unknown,
  options?: PageOptions,
  { fromAddress = false } = {},
): void {
  const located = locate(page);
  if (!located) return;
  const layout: ComponentLayout = {
    component: { name, id: generateComponentId(name), options: options ?? {}, passProps: params ?? {} },
  } as ComponentLayout;
  const seeds = seedsOf(layout).map((seed) => ({ ...seed, fromAddress }));
  const created = createRecords(seeds, idsInTree(located.snapshot.routes), {
    as: 'push',
    opener: located.record,
  });
  insertIntoStack(located, created);
}

/** Pushes a page onto the stack of the current page. */
function push<N extends PageName>(screen: N | { name: N }, ...[params, options]: PushArgs<N>): void {
  const name = typeof screen === 'string' ? screen : screen.name;
  pushOnto(currentComponentIdContext(), name, params, options);
}

function pushExternalComponent<N extends PageName>(page: PageRef, name: N, ...[params]: PushArgs<N>): void {
  pushOnto(page, name, params);
}

function pop(page: PageRef, _options?: PageOptions): void {
  const located = locate(page);
  if (!located || located.record.kind === 'tab') return;
  const { snapshot, index, bounds } = located;
  if (index === bounds[0]) return; // the bottom of a stack stays
  commit(snapshot, [...snapshot.routes.slice(0, index), ...snapshot.routes.slice(bounds[1])]);
}

function popToRoot(page: PageRef): void {
  const located = locate(page);
  if (!located) return;
  const { snapshot, bounds } = located;
  commit(snapshot, [...snapshot.routes.slice(0, bounds[0] + 1), ...snapshot.routes.slice(bounds[1])]);
}

/** Replaces the pages of that page's stack. */
function setStackRoot(page: PageRef, layouts: LayoutList): void {
  const located = locate(page);
  if (located) setStackRootOf(located, layouts);
}

function resetStackRoute(names: PageName[], params: PassProps[] = [], options: PageOptions[] = []): void {
  const located = locate(currentComponentIdContext());
  if (!located || names.length === 0) return;
  const layouts = names.map(
    (name, i) =>
      ({
        component: {
          name,
          id: generateComponentId(name),
          options:
            i === 0
              ? mergePageOptions(options[i] ?? {}, { bottomTabs: { visible: true } })
              : (options[i] ?? {}),
          passProps: params[i] ?? {},
        },
      }) as ComponentLayout,
  );
  setStackRootOf(located, layouts);
}

/**
 * Home: every card above the bottom one goes (modals too); over the tabs the first tab ("职位")
 * is selected, in the login stack its first page stays. The tab roots keep what they hold.
 */
function popToHome(): void {
  const snapshot = liveRoot();
  if (!snapshot) return;
  const bottom = snapshot.routes[0];
  commit(snapshot, [bottom]);
  const record = getRecord(bottom.key);
  const home = tabRootNamesOf(mainTab)[0];
  const mainRoute = navigationRef.getRootState()?.routes[0];
  if (record?.tabRootKeys && home && mainRoute) selectTab(mainRoute, record, home);
}

/** A page by name (no parameters) in a modal stack of its own, or a whole layout as it is. */
function showModal(screen: PageWithoutRequiredParams | Layout, options?: PageOptions): void {
  const snapshot = liveRoot();
  if (!snapshot) return;
  const layout: Layout =
    typeof screen === 'string' ? { stack: { children: [component(screen, options ?? {})] } } : screen;
  if (isBottomTabsLayout(layout)) {
    console.warn('navigation: tabs cannot be shown as a modal');
    return;
  }
  const created = createRecords(seedsOf(layout, processShowModalOptions), idsInTree(snapshot.routes), {
    as: 'modal',
  });
  if (created.length === 0) return;
  commit(snapshot, [...snapshot.routes, ...created.map(asRoute)]);
}

function dismissModal(page: PageRef, _options?: PageOptions): void {
  const located = locate(page);
  if (!located) return;
  const { snapshot, bounds } = located;
  if (!isModalStart(snapshot.routes[bounds[0]])) return;
  commit(snapshot, [...snapshot.routes.slice(0, bounds[0]), ...snapshot.routes.slice(bounds[1])]);
}

function dismissAllModals(): void {
  const snapshot = liveRoot();
  if (!snapshot) return;
  const firstModal = snapshot.routes.findIndex(isModalStart);
  if (firstModal > 0) commit(snapshot, snapshot.routes.slice(0, firstModal));
}

/** Shows a registered title or overlay component over everything; returns its id. */
function showOverlay(
  screen: string | { component: { name: string; id?: string; options?: PageOptions; passProps?: PassProps } },
  options?: PageOptions,
  params?: PassProps,
): string {
  const layout =
    typeof screen === 'string'
      ? { component: { name: screen, options: options ?? {}, passProps: params ?? {} } }
      : screen;
  const { name } = layout.component;
  const componentId = layout.component.id ?? generateComponentId(name);
  addOverlay({
    componentId,
    name,
    passProps: layout.component.passProps ?? {},
    options: layout.component.options ?? {},
  });
  return componentId;
}

function fitsRoot(area: PageArea | undefined, kind: RootKind): boolean {
  return area === 'any' || area === kind;
}

/** What an address adds to a root of that kind: the tab to select and the pages above it. */
function pagesForAddress(address: string, kind: RootKind): { tab?: string; seeds: RecordSeed[] } {
  const tabRoots = tabRootNamesOf(mainTab);
  const remembered = rememberedCards(address);
  const bottom = remembered?.[0];
  if (remembered && bottom && (kind === 'tabs' ? bottom.tab !== undefined : bottom.name === 'LoginPage')) {
    const seeds: RecordSeed[] = [];
    // Up to the first page that cannot be rebuilt: the page that opened it shows.
    for (const card of remembered.slice(1)) {
      if (!isRegisteredScreen(card.name) || !fitsRoot(pageArea(card.name), kind)) break;
      if (card.address === undefined) {
        seeds.push(seedOfPage(card.name, card.params ?? {}));
        continue;
      }
      const rebuilt = pageAtAddress(card.address);
      if (rebuilt?.name !== card.name || !rebuilt.params) break;
      seeds.push(seedOfPage(card.name, rebuilt.params, true));
    }
    return {
      tab: kind === 'tabs' && bottom.tab && tabRoots.includes(bottom.tab) ? bottom.tab : undefined,
      seeds,
    };
  }
  const page = pageAtAddress(address);
  if (!page) return { seeds: [] };
  if (kind === 'tabs' && tabRoots.includes(page.name)) return { tab: page.name, seeds: [] };
  if (!page.params || !isRegisteredScreen(page.name) || !fitsRoot(pageArea(page.name), kind)) {
    return { seeds: [] };
  }
  return {
    tab: kind === 'tabs' ? pageTab(page.name) : undefined,
    seeds: [seedOfPage(page.name, page.params, true)],
  };
}

/** An address of a page only a signed-in seeker sees: the login page shows first. */
function leadsPastLogin(address: string): boolean {
  const page = pageAtAddress(address);
  return page !== undefined && !fitsRoot(pageArea(page.name), 'login');
}

/** New records for a root and the pages an address adds to it. */
function rootRecords(seeds: RecordSeed[], address: string | undefined): RouteRecord[] {
  const kind = rootKindOf(seeds);
  const extra = address !== undefined && kind ? pagesForAddress(address, kind) : { seeds: [] };
  const created = createRecords([...seeds, ...extra.seeds], new Set(), { as: 'root' });
  if (extra.tab && created[0]?.tabRootKeys) created[0].initialTab = extra.tab;
  return created;
}

/** The records of a new root and of the pages the address adds to it (none when nothing is registered). */
function newRootRecords(layout: Layout, address: string | undefined): RouteRecord[] {
  const seeds = seedsOf(layout);
  const kind = rootKindOf(seeds);
  nextGeneration();
  setRootKind(kind);
  let shown = address;
  if (kind === 'tabs') {
    // Signed in: on to where the seeker was going, unless the app was opened at an address.
    const kept = takeReturnAddress();
    shown ??= kept;
  } else if (kind === 'login' && address !== undefined && leadsPastLogin(address)) {
    keepReturnAddress(address);
  }
  const created = rootRecords(seeds, shown);
  // What the tab remembered belonged to the root before.
  if (created.length > 0) forgetCards();
  return created;
}

function setRoot(root: RootArgument): void {
  const layout = toRootLayout(root);
  if (!layout) return;
  const snapshot = rootSnapshot();
  if (!snapshot) {
    // The navigator has not drawn yet: it starts with this root (see `NavigationRoot`).
    setFirstRoot(layout);
    return;
  }
  // A root set after a first draw without one takes up the address the app was opened at.
  const created = newRootRecords(layout, takeStartAddress());
  if (created.length === 0) return;
  commit(snapshot, created.map(asRoute), { newStack: true });
}

/**
 * The record of a page: the one on screen, else (animating out) the one its wrapper holds, else
 * (a page of the navigator's first state mounting before the navigator is ready) the newest of
 * the current root.
 */
function recordOf(page: PageRef): RouteRecord | undefined {
  const componentId = componentIdOf(page);
  if (componentId === undefined) return undefined;
  const snapshot = liveRoot();
  const onScreen = snapshot
    ? recordsOnScreen(snapshot.routes).find((record) => record.componentId === componentId)
    : undefined;
  if (onScreen) return onScreen;
  const handle = getHandle(componentId);
  if (handle) return getRecord(handle.recordKey);
  if (snapshot) return undefined;
  const generation = currentGeneration();
  return allRecords()
    .filter((record) => record.componentId === componentId && record.generation === generation)
    .at(-1);
}

/**
 * The login page for a signed-out seeker on a page that needs an account, and after the
 * sign-in (the tabs as the root again) that page's address, rebuilt above them.
 */
function signInAndReturn(page: PageRef): void {
  const record = recordOf(page);
  if (!record) return;
  keepReturnAddress(addressOf(record.name, record.passProps));
  if (getRootKind() === 'login') popToRoot(page);
  else setRoot(loginNav);
}

function mergeOptions(page: PageRef, options: PageOptions): void {
  const record = recordOf(page);
  if (!record) return;
  record.merged = mergePageOptions(record.merged, options);
  const handle = getHandle(record.componentId);
  // A page not drawn yet picks its options up when it is.
  if (handle?.recordKey === record.key) handle.refreshOptions();
  notifyRecord(record.key);
}

function getParams(page: PageRef): PassProps {
  if (typeof page === 'object' && page !== null && 'paramsOfRoute' in page) {
    return (page as { paramsOfRoute: PassProps }).paramsOfRoute;
  }
  const record = recordOf(page);
  return record ? paramsOf(record.passProps) : {};
}

/** The parameters a page was opened with, less the framework's entries and the store. */
export function paramsOf(props: object): PassProps {
  return Object.fromEntries(Object.entries(props).filter(([key]) => !NOT_PARAMS.has(key)));
}

/** Heights measured for a page: its status bar and top bar (0 while no top bar shows). */
function constants(componentId: string): Promise<NavigationConstants> {
  // The wrapper measures in its layout effect, which runs in the same commit as the page's
  // mount but after it; a microtask later the numbers are there.
  return Promise.resolve().then(() => getMeasurement(componentId) ?? constantsFallback);
}

export const NavigationService = {
  push,
  pushExternalComponent,
  pop,
  popToRoot,
  goBack: (): void => pop(currentComponentIdContext() ?? ''),
  popToTop: (): void => popToRoot(currentComponentIdContext() ?? ''),
  popToHome,
  setStackRoot,
  resetStackRoute,
  showModal,
  dismissModal,
  dismissAllModals,
  showOverlay,
  dismissOverlay: (componentId: string): void => removeOverlay(componentId),
  dismissAllOverlays: (): void => removeAllOverlays(),
  setRoot,
  restart: (): void => setRoot(loginNav),
  signInAndReturn,
  mergeOptions,
  getParams,
  events: (): NavigationEvents => navigationEvents,
  constants,
};

/** One node of the tree as the app sees it: a card of the root stack and, for tabs, its roots. */
export interface NavigationTreeNode {
  componentId: string;
  name: string;
  modal: boolean;
  tabs?: { selected: string; children: string[] };
}

/** The current tree, bottom card first; empty before a root is set. */
export function describeNavigationTree(): NavigationTreeNode[] {
  const snapshot = liveRoot();
  if (!snapshot) return [];
  return snapshot.routes.flatMap((route) => {
    const record = getRecord(route.key);
    if (!record) return [];
    const node: NavigationTreeNode = {
      componentId: record.componentId,
      name: record.name,
      modal: record.modal,
    };
    if (record.tabRootKeys) {
      const children = record.tabRootKeys.map((key) => getRecord(key)?.componentId ?? '');
      const selectedIndex = route.state?.index ?? 0;
      node.tabs = { selected: children[selectedIndex] ?? '', children };
    }
    return [node];
  });
}

// Addresses (see the model at the top)

function addressOfCard(route: {
  key?: string;
  state?: PartialState<NavigationState> | NavigationState;
}): string {
  const record = route.key === undefined ? undefined : getRecord(route.key);
  if (!record) return peekStartAddress() ?? '/';
  if (record.tabRootKeys) {
    const tabState = route.state;
    const name =
      tabState?.routes[tabState.index ?? 0]?.name ??
      record.initialTab ??
      getRecord(record.tabRootKeys[0])?.name;
    const tabRoot = record.tabRootKeys.map((key) => getRecord(key)).find((r) => r?.name === name);
    return tabRoot ? addressOf(tabRoot.name, tabRoot.passProps) : '/';
  }
  return addressOf(record.name, record.passProps);
}

/** The address of the page on top of a root state. */
export function addressForState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? addressOfCard(route) : '/';
}

/** A root state for an address, within the root set last (for Back or Forward into an entry this
 * run of the app did not make); before the first root, the address is kept for it. */
export function stateForAddress(address: string): PartialState<NavigationState> | undefined {
  const snapshot = liveRoot();
  if (!snapshot) {
    // The navigator's first state: the root set before it drew and what the address adds.
    const first = takeFirstRoot();
    const created = first ? newRootRecords(first, address) : [];
    if (created.length > 0) {
      return {
        index: created.length - 1,
        routes: created.map(asRoute) as PartialState<NavigationState>['routes'],
      };
    }
    setStartAddress(address);
    return undefined;
  }
  if (Platform.OS !== 'web') {
    openAddress(address);
    return undefined;
  }
  // A root of no kind (a test's own page) has nothing to rebuild: the tree stays as it is.
  return rebuiltState(address) ?? (snapshot.state as unknown as PartialState<NavigationState>);
}

function rebuiltState(address: string): PartialState<NavigationState> | undefined {
  const kind = getRootKind();
  if (!kind) return undefined;
  const created = rootRecords(seedsOf(kind === 'tabs' ? mainTab : loginNav), address);
  return {
    index: created.length - 1,
    routes: created.map(asRoute) as PartialState<NavigationState>['routes'],
  };
}

/** An app link while the app runs: the page it names goes on top of the current page. */
function openAddress(address: string): void {
  const kind = getRootKind();
  const page = pageAtAddress(address);
  if (!kind || !page) return;
  if (kind === 'tabs' && tabRootNamesOf(mainTab).includes(page.name)) {
    const bottom = liveRoot()?.routes[0];
    const mainRecord = bottom ? getRecord(bottom.key) : undefined;
    const mainRoute = bottom ? navigationRef.getRootState()?.routes[0] : undefined;
    if (mainRecord?.tabRootKeys && mainRoute) {
      popToRoot(mainRecord.componentId);
      selectTab(mainRoute, mainRecord, page.name);
    }
    return;
  }
  if (page.params && fitsRoot(pageArea(page.name), kind)) {
    pushOnto(currentComponentIdContext(), page.name, page.params, undefined, { fromAddress: true });
  } else if (kind === 'login' && leadsPastLogin(address)) {
    keepReturnAddress(address);
  }
}

/**
 * After any change of the tree: remembers its pages for the tab under the address on top (on
 * phones, where nothing reloads, only for the run), and puts back a tree whose cards lost their
 * records (browser Forward past a change of root).
 */
export function treeChanged(): void {
  const snapshot = liveRoot();
  if (!snapshot) return;
  if (snapshot.routes.some((route) => !getRecord(route.key))) {
    const address = Platform.OS === 'web' ? window.location.pathname + window.location.search : '/';
    const state = rebuiltState(address);
    if (state) navigationRef.resetRoot(state);
    return;
  }
  // Forward into a page whose opener has gone: it and what lay above it are skipped, and the
  // cards below stay as they are.
  const orphan = snapshot.routes.findIndex((route) => isOrphaned(getRecord(route.key)));
  if (orphan > 0) {
    commit(snapshot, snapshot.routes.slice(0, orphan));
    return;
  }
  rememberCards(addressForState(snapshot.state), cardsOf(snapshot.routes));
}

/** The cards as the tab remembers them, up to the first whose parameters are not plain data. */
function cardsOf(routes: readonly RootRoute[]): RememberedCard[] {
  const cards: RememberedCard[] = [];
  for (const route of routes) {
    const record = getRecord(route.key);
    if (!record) break;
    if (record.tabRootKeys) {
      const tabState = route.state;
      cards.push({
        name: record.name,
        tab: tabState?.routes[tabState.index ?? 0]?.name ?? record.initialTab,
      });
      continue;
    }
    const params = paramsOf(record.passProps);
    if (isPlainData(params)) {
      cards.push({ name: record.name, params });
      continue;
    }
    // Parameters that are not plain data (a picture) come back from the page's address when it
    // rebuilds them; a handler from the page that opened it cannot come back.
    const address = addressOf(record.name, record.passProps);
    const rebuilt = pageAtAddress(address);
    if ((record.fromAddress || !holdsHandler(params)) && rebuilt?.name === record.name && rebuilt.params) {
      cards.push({ name: record.name, address });
      continue;
    }
    break;
  }
  return cards;
}
