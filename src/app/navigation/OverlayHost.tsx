import React from 'react';
import { StyleSheet, View } from 'react-native';

import { currentOverlays, subscribeOverlays, type OverlayRecord } from './navigationState';
import { resolveOptions } from './options';
import { OtherComponentHost } from './OtherComponentHost';

// Showing an overlay again under the same id hands the store a new record: drawing it under a
// new key starts it afresh (a second toast gets its own full time, not the rest of the first's).
const showings = new WeakMap<OverlayRecord, number>();
let lastShowing = 0;
function showingKey(overlay: OverlayRecord): string {
  let showing = showings.get(overlay);
  if (showing === undefined) {
    lastShowing += 1;
    showing = lastShowing;
    showings.set(overlay, showing);
  }
  return `${overlay.componentId}#${showing}`;
}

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
            key={showingKey(overlay)}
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
