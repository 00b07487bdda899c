import Provider from '@ant-design/react-native/lib/provider';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { kitLocale } from '@/app/navigation/componentKit';
import { emitNavigationEvent } from '@/app/navigation/events';
import { forgetCurrentComponent } from '@/app/navigation/NavigationManager';
import { clearNavigationState, navigationRef } from '@/app/navigation/navigationState';
import { removeAllOverlays } from '@/app/navigation/overlayStore';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { OverlayHost } from '@/app/overlays/OverlayHost';
import { GestureRoot } from '@/platform/gestureSupport';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/**
 * The app's root: gestures, safe areas, the one component-kit provider (its portal host draws
 * toasts, pickers and modals above every page), the navigator and the overlays above it.
 * Until a root is set the navigator shows a blank white screen.
 */
export function AppRoot(): React.JSX.Element {
  React.useEffect(
    () => () => {
      // The tree is gone: nothing is current, no page handle or overlay outlives it.
      forgetCurrentComponent();
      clearNavigationState();
      removeAllOverlays();
    },
    [],
  );

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider locale={kitLocale}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onReady={() => emitNavigationEvent.appLaunched()}
          >
            <RootNavigator />
          </NavigationContainer>
          <OverlayHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
