// The root stack as the navigation layer reads it: the routes React Navigation holds, the stack
// each card belongs to (from a stack's first card, or a modal's, up to the next modal), and where
// a page is by its component id. See the model at the top of NavigationService.ts.
import type { NavigationState } from '@react-navigation/native';

import { getRecord, navigationRef, PLACEHOLDER_SCREEN, type RouteRecord } from './navigationState';
import type { PageRef } from './types';

export type RootRoute = NavigationState['routes'][number];
export type NewRoute = { key: string; name: string };
export type AnyRoute = RootRoute | NewRoute;

export interface RootSnapshot {
  state: NavigationState;
  stateKey: string;
  routes: RootRoute[];
}

export function rootSnapshot(): RootSnapshot | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length === 0) return undefined;
  return { state, stateKey: state.key, routes: state.routes };
}

/** The root holds pages (a root has been set). */
export function liveRoot(): RootSnapshot | undefined {
  const snapshot = rootSnapshot();
  if (!snapshot || snapshot.routes.every((route) => route.name === PLACEHOLDER_SCREEN)) {
    return undefined;
  }
  return snapshot;
}

export function componentIdOf(page: PageRef | undefined): string | undefined {
  if (typeof page === 'string') return page;
  return page?.props?.componentId;
}

export function isModalStart(route: AnyRoute): boolean {
  return getRecord(route.key)?.modal === true;
}

/** [start, end) of the stack holding the card at `index`. */
export function stackBounds(routes: readonly AnyRoute[], index: number): [number, number] {
  let start = index;
  while (start > 0 && !isModalStart(routes[start])) start -= 1;
  let end = index + 1;
  while (end < routes.length && !isModalStart(routes[end])) end += 1;
  return [start, end];
}

/** The records of the cards on screen and of the tab roots of a tabs card. */
export function recordsOnScreen(routes: readonly AnyRoute[]): RouteRecord[] {
  return routes.flatMap((route) => {
    const record = getRecord(route.key);
    if (!record) return [];
    const tabRoots = (record.tabRootKeys ?? []).flatMap((key) => getRecord(key) ?? []);
    return [record, ...tabRoots];
  });
}

export interface Located {
  snapshot: RootSnapshot;
  record: RouteRecord;
  /** Index of the card the page lives in (the tabs card for a tab root). */
  index: number;
  bounds: [number, number];
}

export function locate(page: PageRef | undefined): Located | undefined {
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
export function idsInTree(routes: readonly AnyRoute[]): Set<string> {
  return new Set(recordsOnScreen(routes).map((record) => record.componentId));
}

export function asRoute(record: RouteRecord): NewRoute {
  return { key: record.key, name: record.name };
}

export function tabRootNames(record: RouteRecord | undefined): string[] {
  return (record?.tabRootKeys ?? []).flatMap((key) => getRecord(key)?.name ?? []);
}
