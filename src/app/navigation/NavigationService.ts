// The navigation layer: the app's navigation operations over React Navigation.
//
// Model. Pages never touch React Navigation; they call `NavigationService` with a page name
// from the typed page map (`PageParamList`, filled in by `src/app/pageParams.ts`) and its
// parameters. The whole app is one root JS stack (`RootNavigator`): a blank placeholder until
// a root is set, the tabs card `mainTab` (a bottom-tab navigator with the three tab roots) and
// every registered page as a card above it.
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
// visible last (`NavigationManager`).
//
// Entrances. New cards come on in one of four ways (`Entrance`): as the root, pushed, as a
// modal, or as a new stack root; the entrance decides which card starts a stack, which one is
// a modal, and how the top card animates.
//
// Reset. Every change builds the new list of cards and replaces the root stack's routes in one
// `reset` action, keeping the cards that stay as they are (React Navigation then animates
// what came or went). Records of cards that left are dropped once their page has unmounted.
// `setRoot` replaces every card. When the root component unmounts, `resetNavigationSession`
// forgets the whole session.
import { CommonActions, TabActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { CardTransition } from './animations';
import { navigationEvents, type NavigationEvents } from './events';
import {
  component,
  generateComponentId,
  isBottomTabsLayout,
  isComponentLayout,
  isLayout,
  isStackLayout,
  loginNav,
} from './layouts';
import { currentComponentIdContext } from './NavigationManager';
import {
  addOverlay,
  allRecords,
  dropRecord,
  getHandle,
  getMeasurement,
  getRecord,
  isMounted,
  MAIN_TAB_SCREEN,
  navigationRef,
  newRouteKey,
  notifyRecord,
  PLACEHOLDER_SCREEN,
  putRecord,
  removeAllOverlays,
  removeOverlay,
  tabRecordKey,
  type RouteRecord,
} from './navigationState';
import { processShowModalOptions } from './optionProcessors';
import { mergeOptions as mergePageOptions } from './options';
import { isRegisteredScreen } from './registry';
import type {
  BottomTabsLayout,
  ComponentLayout,
  Layout,
  LayoutRoot,
  NavigationConstants,
  PageName,
  PageOptions,
  PageRef,
  PageWithoutRequiredParams,
  PassProps,
  PushArgs,
} from './types';

type RootRoute = NavigationState['routes'][number];
type NewRoute = { key: string; name: string };
type AnyRoute = RootRoute | NewRoute;

interface RootSnapshot {
  stateKey: string;
  routes: RootRoute[];
}

/** How new cards come onto the root stack. */
type Entrance =
  | { as: 'root' }
  | { as: 'push' }
  | { as: 'modal' }
  /** Replacing a stack: above the tabs, at the bottom, or inside a modal; animated when on top. */
  | { as: 'stackRoot'; over: 'tabs' | 'stack' | 'modal'; visible: boolean };

/** Framework entries that are not parameters of the page. */
const NOT_PARAMS = new Set(['componentId', 'rootTag', 'store']);

function rootSnapshot(): RootSnapshot | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length === 0) return undefined;
  return { stateKey: state.key, routes: state.routes };
}

/** The root holds pages (a root has been set). */
function liveRoot(): RootSnapshot | undefined {
  const snapshot = rootSnapshot();
  if (!snapshot || snapshot.routes.every((route) => route.name === PLACEHOLDER_SCREEN)) {
    return undefined;
  }
  return snapshot;
}

function componentIdOf(page: PageRef | undefined): string | undefined {
  if (typeof page === 'string') return page;
  return page?.props?.componentId;
}

function isModalStart(route: AnyRoute): boolean {
  return getRecord(route.key)?.modal === true;
}

/** [start, end) of the stack holding the card at `index`. */
function stackBounds(routes: readonly AnyRoute[], index: number): [number, number] {
  let start = index;
  while (start > 0 && !isModalStart(routes[start])) start -= 1;
  let end = index + 1;
  while (end < routes.length && !isModalStart(routes[end])) end += 1;
  return [start, end];
}

/** The records of the cards on screen and of the tab roots of a tabs card. */
function recordsOnScreen(routes: readonly AnyRoute[]): RouteRecord[] {
  return routes.flatMap((route) => {
    const record = getRecord(route.key);
    if (!record) return [];
    const tabRoots = (record.tabRootKeys ?? []).flatMap((key) => getRecord(key) ?? []);
    return [record, ...tabRoots];
  });
}

interface Located {
  snapshot: RootSnapshot;
  record: RouteRecord;
  /** Index of the card the page lives in (the tabs card for a tab root). */
  index: number;
  bounds: [number, number];
}

function locate(page: PageRef | undefined): Located | undefined {
  const componentId = componentIdOf(page);
  const snapshot = liveRoot();
  if (componentId === undefined || !snapshot) return undefined;
  const record = recordsOnScreen(snapshot.routes).find((r) => r.componentId === componentId);
  if (!record) return undefined;
  const index = snapshot.routes.findIndex((route) => route.key === record.rootKey);
  if (index < 0) return undefined;
  return { snapshot, record, index, bounds: stackBounds(snapshot.routes, index) };
}

/** Every component id in the tree (root cards and tab roots). */
function idsInTree(routes: readonly AnyRoute[]): Set<string> {
  return new Set(recordsOnScreen(routes).map((record) => record.componentId));
}

interface RecordSeed {
  name: string;
  componentId: string;
  passProps: PassProps;
  options: PageOptions;
  tabs?: BottomTabsLayout;
}

function seedOfComponent({ component: c }: ComponentLayout, inherited?: PageOptions): RecordSeed {
  return {
    name: c.name,
    componentId: c.id ?? generateComponentId(c.name),
    passProps: (c.passProps ?? {}) as PassProps,
    options: mergePageOptions(inherited ?? {}, c.options),
  };
}

function seedsOf(layout: Layout, processOptions?: (options: PageOptions) => PageOptions): RecordSeed[] {
  const seeds = isComponentLayout(layout)
    ? [seedOfComponent(layout)]
    : isStackLayout(layout)
      ? layout.stack.children.map((child) => seedOfComponent(component(child), layout.stack.options))
      : [];
  if (isBottomTabsLayout(layout)) {
    return [
      {
        name: MAIN_TAB_SCREEN,
        componentId: layout.bottomTabs.id ?? generateComponentId(MAIN_TAB_SCREEN),
        passProps: {},
        options: layout.bottomTabs.options ?? {},
        tabs: layout,
      },
    ];
  }
  return processOptions ? seeds.map((seed) => ({ ...seed, options: processOptions(seed.options) })) : seeds;
}

/** The tab roots' records of a new tabs card. */
function tabRootRecords(rootKey: string, tabs: BottomTabsLayout): RouteRecord[] {
  return tabs.bottomTabs.children.flatMap((tabStack) => {
    const root = tabStack.stack.children[0];
    if (!root) return [];
    const seed = seedOfComponent(root, tabStack.stack.options);
    return [
      {
        key: tabRecordKey(rootKey, seed.name),
        kind: 'tab' as const,
        rootKey,
        name: seed.name,
        componentId: seed.componentId,
        passProps: seed.passProps,
        options: seed.options,
        merged: {},
        modal: false,
        stackRoot: true,
        transition: 'push' as const,
      },
    ];
  });
}

/** Cards for new pages; names that are not registered and ids already shown are left out. */
function createRecords(seeds: RecordSeed[], taken: Set<string>, entrance: Entrance): RouteRecord[] {
  const startsStack =
    entrance.as === 'root' ||
    entrance.as === 'modal' ||
    (entrance.as === 'stackRoot' && entrance.over !== 'tabs');
  const startsModal = entrance.as === 'modal' || (entrance.as === 'stackRoot' && entrance.over === 'modal');
  const created: RouteRecord[] = [];
  for (const seed of seeds) {
    if (seed.name !== MAIN_TAB_SCREEN && !isRegisteredScreen(seed.name)) {
      // A page of the map that has not been built yet, or a name only a test registers.
      console.warn(`navigation: "${seed.name}" is not a registered screen`);
      continue;
    }
    if (taken.has(seed.componentId)) {
      // One id is on screen at most once; a second open (a double tap) is dropped.
      console.warn(`navigation: "${seed.componentId}" is already open`);
      continue;
    }
    taken.add(seed.componentId);
    const first = created.length === 0;
    const key = newRouteKey(seed.name);
    const record: RouteRecord = {
      key,
      kind: 'stack',
      rootKey: key,
      name: seed.name,
      componentId: seed.componentId,
      passProps: seed.passProps,
      options: seed.options,
      merged: {},
      modal: startsModal && first,
      stackRoot: startsStack && first,
      transition: startsModal && first ? 'modal' : 'push',
    };
    if (seed.tabs) {
      const tabRoots = tabRootRecords(key, seed.tabs);
      tabRoots.forEach(putRecord);
      record.tabs = seed.tabs;
      record.tabRootKeys = tabRoots.map((tabRoot) => tabRoot.key);
    }
    created.push(record);
  }
  const top = created[created.length - 1];
  // A modal of one card slides up; otherwise the top card shows how the change came.
  if (top && !(startsModal && created.length === 1)) top.transition = topTransition(entrance);
  created.forEach(putRecord);
  return created;
}

function topTransition(entrance: Entrance): CardTransition {
  switch (entrance.as) {
    case 'root':
      return 'none';
    case 'stackRoot':
      return entrance.visible ? 'stackRoot' : 'push';
    default:
      return 'push';
  }
}

function asRoute(record: RouteRecord): NewRoute {
  return { key: record.key, name: record.name };
}

/** Replaces the root stack's routes, keeping the cards that stay mounted as they are. */
function commit(snapshot: RootSnapshot, routes: AnyRoute[]): void {
  if (routes.length === 0) return;
  const unchanged =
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
  navigationRef.dispatch({
    ...CommonActions.reset({
      index: routes.length - 1,
      routes: routes as PartialState<NavigationState>['routes'],
    }),
    target: snapshot.stateKey,
  });
  // Pages still animating out keep their records until they unmount.
  for (const record of allRecords()) {
    if (!keep.has(record.rootKey) && !isMounted(record.key)) dropRecord(record.key);
  }
}

function insertIntoStack(located: Located, records: RouteRecord[]): void {
  if (records.length === 0) return;
  const { snapshot, bounds } = located;
  const routes: AnyRoute[] = [...snapshot.routes];
  routes.splice(bounds[1], 0, ...records.map(asRoute));
  commit(snapshot, routes);
}

type LayoutList =
  PageWithoutRequiredParams | ComponentLayout | (PageWithoutRequiredParams | ComponentLayout)[];

function componentLayouts(layouts: LayoutList): ComponentLayout[] {
  return (Array.isArray(layouts) ? layouts : [layouts]).map((l) => component(l));
}

function tabRootNames(record: RouteRecord | undefined): string[] {
  return (record?.tabRootKeys ?? []).flatMap((key) => getRecord(key)?.name ?? []);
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

type RootArgument = PageWithoutRequiredParams | Layout | LayoutRoot;

function toRootLayout(root: RootArgument): Layout | undefined {
  if (typeof root === 'string') return component(root);
  if (typeof root === 'object' && root !== null && 'root' in root) return root.root;
  return isLayout(root) ? root : undefined;
}

const constantsFallback: NavigationConstants = { statusBarHeight: 0, topBarHeight: 0, bottomTabsHeight: 0 };

function pushOnto<N extends PageName>(
  page: PageRef | undefined,
  name: N,
  params: unknown,
  options?: PageOptions,
): void {
  const located = locate(page);
  if (!located) return;
  const layout: ComponentLayout = {
    component: { name, id: generateComponentId(name), options: options ?? {}, passProps: params ?? {} },
  } as ComponentLayout;
  const created = createRecords(seedsOf(layout), idsInTree(located.snapshot.routes), { as: 'push' });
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

function setRoot(root: RootArgument): void {
  const snapshot = rootSnapshot();
  const layout = toRootLayout(root);
  if (!snapshot || !layout) return;
  const created = createRecords(seedsOf(layout), new Set(), { as: 'root' });
  if (created.length === 0) return;
  commit(snapshot, created.map(asRoute));
}

/** The record of a page: the one on screen, else (animating out) the one its wrapper holds. */
function recordOf(page: PageRef): RouteRecord | undefined {
  const componentId = componentIdOf(page);
  if (componentId === undefined) return undefined;
  const snapshot = liveRoot();
  const onScreen = snapshot
    ? recordsOnScreen(snapshot.routes).find((record) => record.componentId === componentId)
    : undefined;
  if (onScreen) return onScreen;
  const handle = getHandle(componentId);
  return handle ? getRecord(handle.recordKey) : undefined;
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
