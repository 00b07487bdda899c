import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentTopBarBottom } from '@/app/navigation/currentPage';
import { connectivity } from '@/platform/connectivity';
import { $styles } from '@/theme/AppStyles';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** The note's height: each page keeps this much room under its top bar while it shows. */
export const OFFLINE_BANNER_HEIGHT = 30;

// What the root's one watch last heard, for every page to read.
let shownConnected = true;
const listeners = new Set<() => void>();

function setShownConnected(connected: boolean): void {
  if (connected === shownConnected) return;
  shownConnected = connected;
  for (const listener of listeners) listener();
}

function subscribeShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readShown = (): boolean => shownConnected;

/** Whether the device has a connection, as its system says (connected until told otherwise). */
export function useDeviceConnected(): boolean {
  const [connected, setConnected] = React.useState(true);
  React.useEffect(() => connectivity.watch(setConnected), []);
  return connected;
}

/**
 * Whether the offline note shows: a page keeps `OFFLINE_BANNER_HEIGHT` of room under its top
 * bar while it does, so the note covers nothing of it.
 */
export function useOfflineBannerShown(): boolean {
  return !React.useSyncExternalStore(subscribeShown, readShown, readShown);
}

/**
 * The thin note under the current page's top bar while the device has no connection. Drawn
 * once by the app's root over every page, in the room each page keeps for it; it takes no
 * touches. Requests fail as they always do: this only says why. The region is always there
 * (empty while connected), so page readers announce the text when it appears.
 */
export function OfflineBanner(): React.JSX.Element {
  const connected = useDeviceConnected();
  React.useLayoutEffect(() => {
    setShownConnected(connected);
    return () => setShownConnected(true);
  }, [connected]);
  const insets = useSafeAreaInsets();
  const top = useCurrentTopBarBottom() ?? insets.top;

  React.useEffect(() => {
    // iOS has no live regions: the text is announced as it appears.
    if (!connected && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [connected]);

  return (
    <View accessibilityLiveRegion="polite" style={[styles.region, { top }]} testID="OfflineBanner">
      {connected ? null : (
        <View style={styles.banner}>
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  banner: {
    height: OFFLINE_BANNER_HEIGHT,
    backgroundColor: $styles.colorModalBlack,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: $styles.colorWhite, fontSize: $styles.dimensionText12, lineHeight: 18 },
});
