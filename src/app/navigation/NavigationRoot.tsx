import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React from 'react';

import { emitNavigationEvent } from './events';
import { navigationRef, resetNavigationSession } from './navigationState';
import { OverlayHost } from './OverlayHost';
import { RootNavigator } from './RootNavigator';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/**
 * The navigator and the overlays above it. The container becoming ready is the app launch;
 * until a root is set the navigator shows a blank white screen.
 */
export function NavigationRoot(): React.JSX.Element {
  // The tree is gone: nothing is current, no record, page handle or overlay outlives it.
  React.useEffect(() => () => resetNavigationSession(), []);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={() => emitNavigationEvent.appLaunched()}
      >
        <RootNavigator />
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}
