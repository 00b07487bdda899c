import Provider from '@ant-design/react-native/lib/provider';
import React from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { kitLocale } from '@/app/componentKit';
import { NavigationRoot } from '@/app/navigation/NavigationRoot';
import { GestureRoot } from '@/platform/gestureSupport';

/**
 * The app's root: gestures, safe areas, the one component-kit provider (its portal host draws
 * toasts, pickers and modals above every page), the navigator and the overlays above it.
 */
export function AppRoot(): React.JSX.Element {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider locale={kitLocale}>
          <NavigationRoot />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
