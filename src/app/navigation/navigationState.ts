import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import type { CardTransition } from './animations';
import type { BottomTabsLayout, Layout, NavigationConstants, PageOptions, PassProps } from './types';

// The session: what the layer remembers about the tree on screen. Only the navigation folder
// imports this. Everything here belongs to one mounted tree; `resetNavigationSession` forgets it
// all when the root component goes away. (What start-up installs, the registered screens, the
// default options and the option processors, lives as long as the script and is not reset.)

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Root-stack screen that holds the bottom tabs. */
export const MAIN_TAB_SCREEN = 'mainTab';
/** Blank white root, shown only when the first root names no registered screen. */
export const PLACEHOLDER_SCREEN = 'RootPlaceholder';

/** What the layer knows about one page (a root-stack card or a tab root), by its key. */
export interface RouteRecord {
  /** The root-stack route key; for a tab root, a key of its own made by `tabRecordKey`. */
  key: string;
  /** A card of the root stack, or the root page of a tab. */
  kind: 'stack' | 'tab';
  /** The root-stack route the page lives in: its own key, or the tabs card's for a tab root. */
  rootKey: string;
  name: string;
  componentId: string;
  passProps: PassProps;
  /** Options the layout carried (after option processors). */
  options: PageOptions;
  /** Options merged later through `mergeOptions`. */
  merged: PageOptions;
  /** First card of a modal. */
  modal: boolean;
  /** First card of its stack: no back button, cannot be popped. */
  stackRoot: boolean;
  transition: CardTransition;
  /** For the tabs card: the tabs it shows and the keys of their root records. */
  tabs?: BottomTabsLayout;
  tabRootKeys?: string[];
  /** Tab to select once the tabs card is mounted. */
  initialTab?: string;
  /** The root it was made under (see `nextGeneration`): a record of an earlier root never comes back. */
  generation: number;
  /** Opened from an address: its parameters (a handler among them too) are the address's own. */
  fromAddress?: boolean;
  /**
   * The page that pushed it, for a page whose parameters hold a handler: that mount of that
   * page (see `mountsOf`) owns the handler, and once it has gone the handler answers nobody.
   */
  opener?: { key: string; mount: number };
}

/** A mounted page's way to its own screen options. */
export interface PageHandle {
  componentId: string;
  /** Key of the page's record. */
  recordKey: string;
  setOptions(options: object): void;
  /** Re-applies the page's resolved options. */
  refreshOptions(): void;
}

export interface OverlayRecord {
  componentId: string;
  name: string;
  passProps: PassProps;
  options: PageOptions;
}

interface NavigationSession {
  records: Map<string, RouteRecord>;
  recordListeners: Map<string, Set<() => void>>;
  /** Mounted pages by component id; the newest page of an id wins. */
  handles: Map<string, PageHandle>;
  measurements: Map<string, NavigationConstants>;
  /** Record keys whose page is mounted (it may still be animating out). */
  mounted: Set<string>;
  /** How often the page of each record key has mounted. */
  mounts: Map<string, number>;
  routeSeq: number;
  /** The page that became visible last; undefined until one has. */
  currentComponentId: string | undefined;
  overlays: readonly OverlayRecord[];
  /** What the root set last is: the tabs, the login stack, or another page (tests). */
  rootKind: RootKind | undefined;
  /** The address the app was opened at, until the first root takes it up. */
  startAddress: string | undefined;
  /** A root set before the navigator drew: its first state, until the navigator takes it. */
  firstRoot: Layout | undefined;
  /** The app's root component is mounted: a root set now is the navigator's first state. */
  treeMounted: boolean;
  /** A root has been set since the tree was mounted (the navigator may draw). */
  rootGiven: boolean;
  /** Counts the roots set. */
  generation: number;
}

export type RootKind = 'tabs' | 'login';

function freshSession(): NavigationSession {
  return {
    records: new Map(),
    recordListeners: new Map(),
    handles: new Map(),
    measurements: new Map(),
    mounted: new Set(),
    mounts: new Map(),
    routeSeq: 0,
    currentComponentId: undefined,
    overlays: [],
    rootKind: undefined,
    startAddress: undefined,
    firstRoot: undefined,
    treeMounted: false,
    rootGiven: false,
    generation: 0,
  };
}

const session: NavigationSession = freshSession();
const overlayListeners = new Set<() => void>();
/** Told when the current page changes or a page's heights do. */
const currentPageListeners = new Set<() => void>();
/** Told when the first root of a mounted tree is set. */
const rootGivenListeners = new Set<() => void>();

const notifyCurrentPage = (): void => currentPageListeners.forEach((listener) => listener());

/** Forgets the tree: no page is current, no record, handle or overlay outlives it. */
export function resetNavigationSession(): void {
  const hadOverlays = session.overlays.length > 0;
  Object.assign(session, freshSession());
  if (hadOverlays) overlayListeners.forEach((listener) => listener());
  notifyCurrentPage();
  rootGivenListeners.forEach((listener) => listener());
}

/** Runs `listener` whenever the current page or any page's measured heights change. */
export function subscribeCurrentPage(listener: () => void): () => void {
  currentPageListeners.add(listener);
  return () => currentPageListeners.delete(listener);
}

// Records

export function newRouteKey(name: string): string {
  session.routeSeq += 1;
  return `${name}-${session.routeSeq}`;
}

/** The key of a tab root's record: its tabs card and its name. */
export function tabRecordKey(rootKey: string, name: string): string {
  return `${rootKey}/${name}`;
}

export function putRecord(record: RouteRecord): void {
  session.records.set(record.key, record);
}

export function getRecord(key: string): RouteRecord | undefined {
  return session.records.get(key);
}

export function dropRecord(key: string): void {
  session.records.delete(key);
  session.recordListeners.delete(key);
  session.mounts.delete(key);
}

export function allRecords(): RouteRecord[] {
  return [...session.records.values()];
}

/** Tells the wrapper of that record it changed (merged options). */
export function notifyRecord(key: string): void {
  session.recordListeners.get(key)?.forEach((listener) => listener());
}

export function subscribeRecord(key: string, listener: () => void): () => void {
  let set = session.recordListeners.get(key);
  if (!set) {
    set = new Set();
    session.recordListeners.set(key, set);
  }
  const listeners = set;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Mounted pages

export function markMounted(key: string, mounted: boolean): void {
  if (mounted) {
    session.mounted.add(key);
    session.mounts.set(key, mountsOf(key) + 1);
  } else {
    session.mounted.delete(key);
  }
}

/** How often the page of a record has mounted: each mount is another instance of the page. */
export function mountsOf(key: string): number {
  return session.mounts.get(key) ?? 0;
}

export function isMounted(key: string): boolean {
  return session.mounted.has(key);
}

export function setHandle(handle: PageHandle): void {
  session.handles.set(handle.componentId, handle);
}

/** Drops the handle only if it is still this one (a newer page with the same id may own it). */
export function releaseHandle(handle: PageHandle): void {
  if (session.handles.get(handle.componentId) === handle) {
    session.handles.delete(handle.componentId);
    session.measurements.delete(handle.componentId);
  }
}

export function getHandle(componentId: string): PageHandle | undefined {
  return session.handles.get(componentId);
}

export function setMeasurement(componentId: string, value: NavigationConstants): void {
  const before = session.measurements.get(componentId);
  session.measurements.set(componentId, value);
  if (
    before?.statusBarHeight !== value.statusBarHeight ||
    before.topBarHeight !== value.topBarHeight ||
    before.bottomTabsHeight !== value.bottomTabsHeight
  ) {
    notifyCurrentPage();
  }
}

export function getMeasurement(componentId: string): NavigationConstants | undefined {
  return session.measurements.get(componentId);
}

// The current page

export function setCurrentComponentId(componentId: string | undefined): void {
  if (session.currentComponentId === componentId) return;
  session.currentComponentId = componentId;
  notifyCurrentPage();
}

export function getCurrentComponentId(): string | undefined {
  return session.currentComponentId;
}

// The root and the start address

/** A new root: records made before it are dropped as soon as their pages are gone. */
export function nextGeneration(): number {
  session.generation += 1;
  return session.generation;
}

export function currentGeneration(): number {
  return session.generation;
}

export function setRootKind(kind: RootKind | undefined): void {
  session.rootKind = kind;
}

export function getRootKind(): RootKind | undefined {
  return session.rootKind;
}

export function setStartAddress(address: string): void {
  session.startAddress = address;
}

export function peekStartAddress(): string | undefined {
  return session.startAddress;
}

/** The app's root component has mounted; the navigator has not drawn yet. */
export function markTreeMounted(): void {
  session.treeMounted = true;
}

/**
 * The navigator draws `layout` as its first state (it has not drawn yet). Without a mounted
 * tree there is nothing to draw it: the call does nothing.
 */
export function setFirstRoot(layout: Layout): void {
  if (!session.treeMounted) return;
  session.firstRoot = layout;
  if (!session.rootGiven) {
    session.rootGiven = true;
    rootGivenListeners.forEach((listener) => listener());
  }
}

/** The root to draw first, once. */
export function takeFirstRoot(): Layout | undefined {
  const layout = session.firstRoot;
  session.firstRoot = undefined;
  return layout;
}

/** Whether a root has been set since the tree was mounted. */
export function rootGiven(): boolean {
  return session.rootGiven;
}

export function subscribeRootGiven(listener: () => void): () => void {
  rootGivenListeners.add(listener);
  return () => rootGivenListeners.delete(listener);
}

/** The start address, once. */
export function takeStartAddress(): string | undefined {
  const address = session.startAddress;
  session.startAddress = undefined;
  return address;
}

// Overlays

function publishOverlays(next: readonly OverlayRecord[]): void {
  session.overlays = next;
  overlayListeners.forEach((listener) => listener());
}

/** Shows an overlay; one with the same id is replaced in place. */
export function addOverlay(record: OverlayRecord): void {
  const { overlays } = session;
  const index = overlays.findIndex((o) => o.componentId === record.componentId);
  publishOverlays(index < 0 ? [...overlays, record] : overlays.map((o, i) => (i === index ? record : o)));
}

export function removeOverlay(componentId: string): void {
  if (session.overlays.some((o) => o.componentId === componentId)) {
    publishOverlays(session.overlays.filter((o) => o.componentId !== componentId));
  }
}

export function removeAllOverlays(): void {
  if (session.overlays.length > 0) publishOverlays([]);
}

export function currentOverlays(): readonly OverlayRecord[] {
  return session.overlays;
}

export function subscribeOverlays(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}
