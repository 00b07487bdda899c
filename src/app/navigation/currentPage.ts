import React from 'react';

import { getCurrentComponentId, getMeasurement, subscribeCurrentPage } from './navigationState';

/**
 * How far down the app's window the current page's top bar ends (status bar included; the
 * status bar's foot for a page without a top bar). Undefined until a page has shown and been
 * measured.
 */
export function currentTopBarBottom(): number | undefined {
  const componentId = getCurrentComponentId();
  const measured = componentId === undefined ? undefined : getMeasurement(componentId);
  return measured ? measured.statusBarHeight + measured.topBarHeight : undefined;
}

/** `currentTopBarBottom`, kept up to date as pages come and go. */
export function useCurrentTopBarBottom(): number | undefined {
  return React.useSyncExternalStore(subscribeCurrentPage, currentTopBarBottom, currentTopBarBottom);
}
