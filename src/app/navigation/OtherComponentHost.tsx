import React from 'react';

import { emitNavigationEvent } from './events';
import { otherComponent } from './registry';
import type { PassProps } from './types';

interface Props {
  name: string;
  componentId: string;
  passProps?: PassProps;
}

/**
 * Draws a registered non-page component (top-bar title or button component, overlay) with its
 * props and id. Its appearance is reported like any component's; the navigation manager knows
 * these names and never makes them the current page.
 */
export function OtherComponentHost({ name, componentId, passProps }: Props): React.JSX.Element | null {
  React.useEffect(() => {
    emitNavigationEvent.componentDidAppear({ componentId, componentName: name });
    return () => emitNavigationEvent.componentDidDisappear({ componentId, componentName: name });
  }, [componentId, name]);

  const Component = otherComponent(name);
  if (!Component) {
    return null;
  }
  // Looked up by name in the registry, which is fixed at start-up.
  return React.createElement(Component, { ...passProps, componentId });
}
