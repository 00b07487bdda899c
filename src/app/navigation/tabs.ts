import React from 'react';

import { generateComponentId } from './layouts';
import { getRecord, putRecord, type RouteRecord } from './navigationState';
import { mergeOptions } from './options';
import type { BottomTabsLayout } from './types';

export interface TabsContextValue {
  /** Key of the root-stack route that shows the tabs. */
  rootRouteKey: string;
  tabs: BottomTabsLayout;
}

/** Set inside the tabs screen; pages there are tab roots. */
export const TabsContext = React.createContext<TabsContextValue | undefined>(undefined);

/** The record of a tab root, made from the tabs layout the first time it is asked for. */
export function tabRecordFor(
  routeKey: string,
  name: string,
  tabs: BottomTabsLayout,
): RouteRecord | undefined {
  const existing = getRecord(routeKey);
  if (existing) return existing;
  const tabStack = tabs.bottomTabs.children.find((s) => s.stack.children[0]?.component.name === name);
  const root = tabStack?.stack.children[0]?.component;
  if (!tabStack || !root) return undefined;
  const record: RouteRecord = {
    key: routeKey,
    kind: 'tab',
    name,
    componentId: root.id ?? generateComponentId(name),
    passProps: root.passProps ?? {},
    options: mergeOptions(tabStack.stack.options ?? {}, root.options),
    merged: {},
    modal: false,
    stackRoot: true,
    transition: 'push',
  };
  putRecord(record);
  return record;
}
