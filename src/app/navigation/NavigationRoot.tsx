import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React from 'react';

import { emitNavigationEvent } from './events';
import { addressForState, stateForAddress, treeChanged } from './NavigationService';
import { navigationRef, resetNavigationSession } from './navigationState';
import { OverlayHost } from './OverlayHost';
import { RootNavigator } from './RootNavigator';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/** The app's links on phones: the scheme of app.config.ts. */
const APP_LINK_PREFIX = 'marlune://';

// Addresses come from the page records, never from React Navigation's route params (which hold
// none): see the model at the top of NavigationService.ts.
const linking: LinkingOptions<ParamListBase> = {
  prefixes: [APP_LINK_PREFIX],
  getStateFromPath: (path) => stateForAddress(path.startsWith('/') ? path : `/${path}`),
  getPathFromState: (state) => addressForState(state),
  // An address the history does not know is rebuilt as a whole tree, never navigated to.
  getActionFromState: () => undefined,
};

/**
 * The navigator and the overlays above it; `children` (the app's own notes over every page) sit
 * between the two. The container becoming ready is the app launch; until a root is set the
 * navigator shows a blank white screen.
 */
export function NavigationRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  // The tree is gone: nothing is current, no record, page handle or overlay outlives it.
  React.useEffect(() => () => resetNavigationSession(), []);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        // The document title stays the app's name.
        documentTitle={{ enabled: false }}
        onReady={() => emitNavigationEvent.appLaunched()}
        onStateChange={() => treeChanged()}
      >
        <RootNavigator />
      </NavigationContainer>
      {children}
      <OverlayHost />
    </>
  );
}
