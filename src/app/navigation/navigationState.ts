import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import type { CardTransition } from './animations';
import type { BottomTabsLayout, NavigationConstants, PageOptions, PassProps } from './types';

// Internal bookkeeping of the navigation layer. Only the navigation folder imports this.

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Root-stack screen that holds the bottom tabs. */
export const MAIN_TAB_SCREEN = 'mainTab';
/** Blank white root shown until the first root is set. */
export const PLACEHOLDER_SCREEN = 'RootPlaceholder';

/** What the layer knows about one route (root-stack card or tab root), by route key. */
export interface RouteRecord {
  key: string;
  /** A card of the root stack, or the root page of a tab. */
  kind: 'stack' | 'tab';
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
  /** For the tabs screen: the tabs it shows. */
  tabs?: BottomTabsLayout;
  /** Tab to select once the tabs screen is mounted. */
  initialTab?: string;
}

export interface PageHandle {
  componentId: string;
  name: string;
  routeKey: string;
  /** Key of the root-stack route the page lives in (the tabs screen for a tab root). */
  rootRouteKey: string;
  kind: 'stack' | 'tab';
  setOptions(options: object): void;
  /** Re-applies the page's resolved options. */
  refreshOptions(): void;
}

const records = new Map<string, RouteRecord>();
const recordListeners = new Map<string, Set<() => void>>();
const handles = new Map<string, PageHandle>();
const measurements = new Map<string, NavigationConstants>();
const mountedRouteKeys = new Set<string>();
let routeSeq = 0;

export function markMounted(key: string, mounted: boolean): void {
  if (mounted) mountedRouteKeys.add(key);
  else mountedRouteKeys.delete(key);
}

export function isMounted(key: string): boolean {
  return mountedRouteKeys.has(key);
}

export function newRouteKey(name: string): string {
  routeSeq += 1;
  return `${name}-${routeSeq}`;
}

export function putRecord(record: RouteRecord): void {
  records.set(record.key, record);
}

export function getRecord(key: string): RouteRecord | undefined {
  return records.get(key);
}

export function dropRecord(key: string): void {
  records.delete(key);
  recordListeners.delete(key);
}

export function allRecordKeys(): string[] {
  return [...records.keys()];
}

/** Tells the wrapper of that route its record changed (merged options). */
export function notifyRecord(key: string): void {
  recordListeners.get(key)?.forEach((listener) => listener());
}

export function subscribeRecord(key: string, listener: () => void): () => void {
  let set = recordListeners.get(key);
  if (!set) {
    set = new Set();
    recordListeners.set(key, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

export function setHandle(handle: PageHandle): void {
  handles.set(handle.componentId, handle);
}

/** Drops the handle only if it is still this one (a newer page with the same id may own it). */
export function releaseHandle(handle: PageHandle): void {
  if (handles.get(handle.componentId) === handle) {
    handles.delete(handle.componentId);
    measurements.delete(handle.componentId);
  }
}

export function getHandle(componentId: string): PageHandle | undefined {
  return handles.get(componentId);
}

export function allHandles(): PageHandle[] {
  return [...handles.values()];
}

export function setMeasurement(componentId: string, value: NavigationConstants): void {
  measurements.set(componentId, value);
}

export function getMeasurement(componentId: string): NavigationConstants | undefined {
  return measurements.get(componentId);
}

/** Forgets everything tied to a mounted tree (the root component went away). */
export function clearNavigationState(): void {
  records.clear();
  recordListeners.clear();
  handles.clear();
  measurements.clear();
  mountedRouteKeys.clear();
}
