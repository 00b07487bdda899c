import React from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveOptions } from '@/app/navigation/options';
import { OtherComponentHost } from '@/app/navigation/OtherComponentHost';
import { currentOverlays, subscribeOverlays } from '@/app/navigation/overlayStore';

/**
 * Draws the open overlays above the navigator, last shown on top, each over the whole window
 * (status bar included) on a transparent background.
 */
export function OverlayHost(): React.JSX.Element {
  const overlays = React.useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.map((overlay) => {
        const intercept = resolveOptions(overlay.options).overlay?.interceptTouchOutside !== false;
        return (
          <View
            key={overlay.componentId}
            testID={`overlay.${overlay.componentId}`}
            style={StyleSheet.absoluteFill}
            pointerEvents={intercept ? 'auto' : 'box-none'}
            // Touches outside the overlay's content end here instead of reaching the page.
            onStartShouldSetResponder={intercept ? () => true : undefined}
          >
            <OtherComponentHost
              name={overlay.name}
              componentId={overlay.componentId}
              passProps={overlay.passProps}
            />
          </View>
        );
      })}
    </View>
  );
}
