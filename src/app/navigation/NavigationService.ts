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
  allRecordKeys,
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
  type PageHandle,
  type RouteRecord,
} from './navigationState';
import { processShowModalOptions } from './optionProcessors';
import { mergeOptions as mergePageOptions } from './options';
import { addOverlay, removeAllOverlays, removeOverlay } from './overlayStore';
import { isRegisteredScreen } from './registry';
import type {
  BottomTabsLayout,
  ComponentLayout,
  Layout,
  LayoutRoot,
  NavigationConstants,
  PageOptions,
  PageRef,
  PassProps,
} from './types';

// The app has one root stack. A page's "stack" is the run of cards it sits in: from the
// bottom of the root stack, or from the first card of a modal, up to the next modal.
// When the tabs screen is the bottom card, the selected tab root stands for the bottom of
// that stack; pushed pages go on the root stack above the tabs.

type RootRoute = NavigationState['routes'][number];
type NewRoute = { key: string; name: string };
type AnyRoute = RootRoute | NewRoute;

interface RootSnapshot {
  stateKey: string;
  routes: RootRoute[];
}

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

interface Located {
  snapshot: RootSnapshot;
  handle: PageHandle;
  index: number;
  bounds: [number, number];
}

function locate(page: PageRef | undefined): Located | undefined {
  const componentId = componentIdOf(page);
  if (componentId === undefined) return undefined;
  const snapshot = liveRoot();
  const handle = getHandle(componentId);
  if (!snapshot || !handle) return undefined;
  const index = snapshot.routes.findIndex((route) => route.key === handle.rootRouteKey);
  if (index < 0) return undefined;
  return { snapshot, handle, index, bounds: stackBounds(snapshot.routes, index) };
}

/** Every component id in the tree (root cards and tab roots). */
function idsInTree(routes: readonly AnyRoute[]): Set<string> {
  const ids = new Set<string>();
  for (const route of routes) {
    const record = getRecord(route.key);
    if (!record) continue;
    ids.add(record.componentId);
    for (const tabStack of record.tabs?.bottomTabs.children ?? []) {
      const root = tabStack.stack.children[0];
      if (root) ids.add(root.component.id ?? generateComponentId(root.component.name));
    }
  }
  return ids;
}

interface RecordSeed {
  name: string;
  componentId: string;
  passProps: PassProps;
  options: PageOptions;
  tabs?: BottomTabsLayout;
}

function seedsOf(layout: Layout, processOptions?: (options: PageOptions) => PageOptions): RecordSeed[] {
  const fromComponent = ({ component: c }: ComponentLayout, inherited?: PageOptions): RecordSeed => {
    const options = mergePageOptions(inherited ?? {}, c.options);
    return {
      name: c.name,
      componentId: c.id ?? generateComponentId(c.name),
      passProps: c.passProps ?? {},
      options: processOptions ? processOptions(options) : options,
    };
  };
  if (isComponentLayout(layout)) return [fromComponent(layout)];
  if (isStackLayout(layout)) {
    return layout.stack.children.map((child) => fromComponent(component(child), layout.stack.options));
  }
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
  return [];
}

/** Cards for new pages; names that are not registered and ids already shown are left out. */
function createRecords(
  seeds: RecordSeed[],
  taken: Set<string>,
  {
    stackStart,
    modal,
    transition,
  }: {
    /** The first record starts a stack (root, modal, new stack root). */
    stackStart: boolean;
    modal: boolean;
    transition: CardTransition;
  },
): RouteRecord[] {
  const created: RouteRecord[] = [];
  for (const seed of seeds) {
    if (seed.name !== MAIN_TAB_SCREEN && !isRegisteredScreen(seed.name)) {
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
    created.push({
      key: newRouteKey(seed.name),
      kind: 'stack',
      name: seed.name,
      componentId: seed.componentId,
      passProps: seed.passProps,
      options: seed.options,
      merged: {},
      modal: modal && first,
      stackRoot: (stackStart || modal) && first,
      transition: modal && first ? 'modal' : 'push',
      tabs: seed.tabs,
    });
  }
  const top = created[created.length - 1];
  if (top && !(modal && created.length === 1)) top.transition = transition;
  created.forEach(putRecord);
  return created;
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
  for (const key of allRecordKeys()) {
    const record = getRecord(key);
    if (record?.kind === 'stack' && !keep.has(key) && !isMounted(key)) dropRecord(key);
  }
}

function insertIntoStack(located: Located, records: RouteRecord[]): void {
  if (records.length === 0) return;
  const { snapshot, bounds } = located;
  const routes: AnyRoute[] = [...snapshot.routes];
  routes.splice(bounds[1], 0, ...records.map(asRoute));
  commit(snapshot, routes);
}

type LayoutList = string | ComponentLayout | (string | ComponentLayout)[];

function componentLayouts(layouts: LayoutList): ComponentLayout[] {
  return (Array.isArray(layouts) ? layouts : [layouts]).map((l) => component(l));
}

function tabRootNames(record: RouteRecord | undefined): string[] {
  return (record?.tabs?.bottomTabs.children ?? [])
    .map((tabStack) => tabStack.stack.children[0]?.component.name)
    .filter((name): name is string => name !== undefined);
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
  let seeds = componentLayouts(layouts).flatMap((layout) => seedsOf(layout));
  if (seeds.length === 0) return;

  const kept: AnyRoute[] = [];
  let tabToSelect: string | undefined;
  if (bottom.name === MAIN_TAB_SCREEN && bottomRecord) {
    // The tabs stay; a tab root named first selects that tab, the rest go above the tabs.
    kept.push(bottom);
    if (tabRootNames(bottomRecord).includes(seeds[0].name)) {
      tabToSelect = seeds[0].name;
      seeds = seeds.slice(1);
    }
  }
  const outside = [...snapshot.routes.slice(0, start), ...snapshot.routes.slice(end)];
  const taken = idsInTree([...outside, ...kept]);
  const visible = end === snapshot.routes.length;
  const created = createRecords(seeds, taken, {
    stackStart: kept.length === 0,
    modal: kept.length === 0 && bottomRecord?.modal === true,
    transition: visible ? 'stackRoot' : 'push',
  });
  const replacement = [...kept, ...created.map(asRoute)];
  if (replacement.length === 0) return;
  commit(snapshot, [...snapshot.routes.slice(0, start), ...replacement, ...snapshot.routes.slice(end)]);
  if (tabToSelect && bottomRecord) {
    const mainRoute = navigationRef.getRootState()?.routes.find((r) => r.key === bottom.key);
    if (mainRoute) selectTab(mainRoute, bottomRecord, tabToSelect);
  }
}

function toRootLayout(root: string | Layout | LayoutRoot): Layout | undefined {
  if (typeof root === 'string') return component(root);
  if (typeof root === 'object' && root !== null && 'root' in root) return root.root;
  return isLayout(root) ? root : undefined;
}

const constantsFallback: NavigationConstants = { statusBarHeight: 0, topBarHeight: 0, bottomTabsHeight: 0 };

function push(screen: string | { name: string }, params?: PassProps, options?: PageOptions): void {
  const located = locate(currentComponentIdContext());
  if (!located) return;
  const name = typeof screen === 'string' ? screen : screen.name;
  const created = createRecords(
    seedsOf(component(name, options, params)),
    idsInTree(located.snapshot.routes),
    { stackStart: false, modal: false, transition: 'push' },
  );
  insertIntoStack(located, created);
}

function pushExternalComponent(page: PageRef, name: string, params?: PassProps): void {
  const located = locate(page);
  if (!located) return;
  const created = createRecords(seedsOf(component(name, {}, params)), idsInTree(located.snapshot.routes), {
    stackStart: false,
    modal: false,
    transition: 'push',
  });
  insertIntoStack(located, created);
}

function pop(page: PageRef, _options?: PageOptions): void {
  const located = locate(page);
  if (!located || located.handle.kind === 'tab') return;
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

function setStackRoot(page: PageRef, layouts: LayoutList): void {
  const located = locate(page);
  if (located) setStackRootOf(located, layouts);
}

function resetStackRoute(names: string[], params: PassProps[] = [], options: PageOptions[] = []): void {
  const located = locate(currentComponentIdContext());
  if (!located || names.length === 0) return;
  const layouts = names.map((name, i) =>
    component(
      name,
      i === 0 ? mergePageOptions(options[i] ?? {}, { bottomTabs: { visible: true } }) : (options[i] ?? {}),
      params[i] ?? {},
    ),
  );
  setStackRootOf(located, layouts);
}

function showModal(screen: string | Layout, options?: PageOptions): void {
  const snapshot = liveRoot();
  if (!snapshot) return;
  const layout: Layout =
    typeof screen === 'string' ? { stack: { children: [component(screen, options ?? {})] } } : screen;
  if (isBottomTabsLayout(layout)) {
    console.warn('navigation: tabs cannot be shown as a modal');
    return;
  }
  const created = createRecords(seedsOf(layout, processShowModalOptions), idsInTree(snapshot.routes), {
    stackStart: true,
    modal: true,
    transition: 'push',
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

function showOverlay(screen: string | ComponentLayout, options?: PageOptions, params?: PassProps): string {
  const layout = component(screen, options ?? {}, params ?? {});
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

function setRoot(root: string | Layout | LayoutRoot): void {
  const snapshot = rootSnapshot();
  const layout = toRootLayout(root);
  if (!snapshot || !layout) return;
  const created = createRecords(seedsOf(layout), new Set(), {
    stackStart: true,
    modal: false,
    transition: 'none',
  });
  if (created.length === 0) return;
  commit(snapshot, created.map(asRoute));
}

/** The record of a page: through its wrapper, or (not drawn yet) by its id in the tree. */
function recordOf(page: PageRef): RouteRecord | undefined {
  const componentId = componentIdOf(page);
  if (componentId === undefined) return undefined;
  const handle = getHandle(componentId);
  if (handle) return getRecord(handle.routeKey);
  const snapshot = liveRoot();
  if (!snapshot) return undefined;
  const keys = new Set(
    snapshot.routes.flatMap((route) => [route.key, ...(route.state?.routes.map((r) => r.key) ?? [])]),
  );
  return allRecordKeys()
    .filter((key) => keys.has(key))
    .map((key) => getRecord(key))
    .find((record) => record?.componentId === componentId);
}

function mergeOptions(page: PageRef, options: PageOptions): void {
  const record = recordOf(page);
  if (!record) return;
  record.merged = mergePageOptions(record.merged, options);
  const componentId = componentIdOf(page);
  const handle = componentId === undefined ? undefined : getHandle(componentId);
  // A page not drawn yet picks its options up when it is.
  if (handle?.routeKey === record.key) handle.refreshOptions();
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
    if (record.tabs) {
      const children = record.tabs.bottomTabs.children.map((tabStack) => {
        const root = tabStack.stack.children[0]?.component;
        return root ? (root.id ?? generateComponentId(root.name)) : '';
      });
      const tabState = route.state;
      const selectedIndex = tabState?.index ?? 0;
      node.tabs = { selected: children[selectedIndex] ?? '', children };
    }
    return [node];
  });
}
