// New cards: the records made for pages as they come onto the root stack, from the layouts the
// app hands over, and how each one comes on (its entrance). See the model at the top of
// NavigationService.ts.
import type { CardTransition } from './animations';
import {
  component,
  generateComponentId,
  isBottomTabsLayout,
  isComponentLayout,
  isLayout,
  isStackLayout,
} from './layouts';
import {
  currentGeneration,
  isMounted,
  MAIN_TAB_SCREEN,
  mountsOf,
  newRouteKey,
  putRecord,
  tabRecordKey,
  type RootKind,
  type RouteRecord,
} from './navigationState';
import { mergeOptions as mergePageOptions } from './options';
import { isRegisteredScreen, staticOptionsOf } from './registry';
import type {
  BottomTabsLayout,
  ComponentLayout,
  Layout,
  LayoutRoot,
  PageOptions,
  PageWithoutRequiredParams,
  PassProps,
} from './types';

/** How new cards come onto the root stack. */
export type Entrance =
  | { as: 'root' }
  /** Pushed by the page of `opener` (the page shown). */
  | { as: 'push'; opener?: RouteRecord }
  | { as: 'modal' }
  /** Replacing a stack: above the tabs, at the bottom, or inside a modal; animated when on top. */
  | { as: 'stackRoot'; over: 'tabs' | 'stack' | 'modal'; visible: boolean };

export interface RecordSeed {
  name: string;
  componentId: string;
  passProps: PassProps;
  options: PageOptions;
  tabs?: BottomTabsLayout;
  /** Rebuilt from an address (or the tab's memory of one). */
  fromAddress?: boolean;
}

export function seedOfComponent({ component: c }: ComponentLayout, inherited?: PageOptions): RecordSeed {
  return {
    name: c.name,
    componentId: c.id ?? generateComponentId(c.name),
    passProps: (c.passProps ?? {}) as PassProps,
    // The stack's options, then the page's own, then those the layout hands over.
    options: mergePageOptions(mergePageOptions(inherited ?? {}, staticOptionsOf(c.name)), c.options),
  };
}

export function seedsOf(
  layout: Layout,
  processOptions?: (options: PageOptions) => PageOptions,
): RecordSeed[] {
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
export function tabRootRecords(rootKey: string, tabs: BottomTabsLayout): RouteRecord[] {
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
        generation: currentGeneration(),
      },
    ];
  });
}

/** Cards for new pages; names that are not registered and ids already shown are left out. */
export function createRecords(seeds: RecordSeed[], taken: Set<string>, entrance: Entrance): RouteRecord[] {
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
      generation: currentGeneration(),
    };
    if (seed.fromAddress) record.fromAddress = true;
    if (entrance.as === 'push' && entrance.opener && holdsHandler(seed.passProps)) {
      const openerKey = entrance.opener.key;
      // A page pushing while it mounts is mounted a moment later: that mount owns the handler.
      const mount = mountsOf(openerKey) + (isMounted(openerKey) ? 0 : 1);
      record.opener = { key: openerKey, mount };
    }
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

/** Whether a page is opened with a handler to answer through (a chooser, the editor). */
export function holdsHandler(passProps: PassProps): boolean {
  return Object.values(passProps).some((value) => typeof value === 'function');
}

/**
 * A page whose handler answers nobody any more: the mount of the page that opened it has gone
 * (browser Forward brought the page back after its opener was closed or drawn afresh).
 */
export function isOrphaned(record: RouteRecord | undefined): boolean {
  if (!record?.opener) return false;
  const { key, mount } = record.opener;
  return !isMounted(key) || mountsOf(key) !== mount;
}

export function topTransition(entrance: Entrance): CardTransition {
  switch (entrance.as) {
    case 'root':
      return 'none';
    case 'stackRoot':
      return entrance.visible ? 'stackRoot' : 'push';
    default:
      return 'push';
  }
}

export type LayoutList =
  PageWithoutRequiredParams | ComponentLayout | (PageWithoutRequiredParams | ComponentLayout)[];

export function componentLayouts(layouts: LayoutList): ComponentLayout[] {
  return (Array.isArray(layouts) ? layouts : [layouts]).map((l) => component(l));
}

export type RootArgument = PageWithoutRequiredParams | Layout | LayoutRoot;

export function toRootLayout(root: RootArgument): Layout | undefined {
  if (typeof root === 'string') return component(root);
  if (typeof root === 'object' && root !== null && 'root' in root) return root.root;
  return isLayout(root) ? root : undefined;
}

export function rootKindOf(seeds: RecordSeed[]): RootKind | undefined {
  if (seeds[0]?.tabs) return 'tabs';
  return seeds[0]?.name === 'LoginPage' ? 'login' : undefined;
}

export function tabRootNamesOf(tabs: BottomTabsLayout): string[] {
  return tabs.bottomTabs.children.flatMap((tabStack) => tabStack.stack.children[0]?.component.name ?? []);
}

export function seedOfPage(name: string, params: PassProps, fromAddress = false): RecordSeed {
  return { name, componentId: generateComponentId(name), passProps: params, options: {}, fromAddress };
}
