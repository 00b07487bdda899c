import { navigationEvents } from './events';
import { getCurrentComponentId, setCurrentComponentId } from './navigationState';
import { isOtherComponentName } from './registry';
import type { EventSubscription } from './types';

let subscription: EventSubscription | undefined;

/**
 * Tracks the page that became visible last (the top of the visible stack or the root of the
 * tab just selected). Title components and overlays are not pages and never become current.
 * Safe to call more than once; the tracking starts once.
 */
export function startNavigationManagerWork(): void {
  if (subscription) return;
  subscription = navigationEvents.registerComponentDidAppearListener(({ componentId, componentName }) => {
    if (!isOtherComponentName(componentName)) {
      setCurrentComponentId(componentId);
    }
  });
}

/** The id of the current page; undefined until a page has become visible. */
export function currentComponentIdContext(): string | undefined {
  return getCurrentComponentId();
}
