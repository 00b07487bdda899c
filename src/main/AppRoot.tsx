import Provider from '@ant-design/react-native/lib/provider';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_COLUMN_MAX_WIDTH } from '@/app/AppGlobals';
import { NavigationRoot } from '@/app/navigation/NavigationRoot';
import { OfflineBanner } from '@/app/OfflineBanner';
import { RenderErrorBoundary } from '@/app/RenderErrorBoundary';
import { kitLocale } from '@/main/componentKit';
import { GestureRoot } from '@/platform/gestureSupport';

/**
 * The whole app drawn afresh from its first page: in the browser the address goes back to "/",
 * which the navigator would otherwise open again.
 */
function startAtHome(): void {
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
}

/**
 * The app's root: gestures, the render-error safety net, safe areas, the one provider of the
 * component kit (`@ant-design/react-native`) (its portal host draws toasts, pickers and modals
 * above every page), the navigator, the offline note and the overlays above it. In a browser all of
 * it sits in a centred column of phone width at most, not across a desktop screen.
 */
export function AppRoot(): React.JSX.Element {
  return (
    <GestureRoot style={[styles.root, Platform.OS === 'web' ? styles.beside : null]}>
      <View style={Platform.OS === 'web' ? styles.column : styles.root} testID="AppRoot.column">
        {/* Behind every page's own: an error outside the pages draws the whole app afresh. */}
        <RenderErrorBoundary where="AppRoot" onHome={startAtHome}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <Provider locale={kitLocale}>
              <NavigationRoot>
                <OfflineBanner />
              </NavigationRoot>
            </Provider>
          </SafeAreaProvider>
        </RenderErrorBoundary>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // What a wide browser window shows beside the column.
  beside: { backgroundColor: '#F4F4F6' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
