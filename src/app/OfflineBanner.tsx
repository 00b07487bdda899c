import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentTopBarBottom } from '@/app/navigation/currentPage';
import { connectivity } from '@/platform/connectivity';
import { $styles } from '@/theme/AppStyles';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Whether the device has a connection, as its system says (connected until told otherwise). */
export function useDeviceConnected(): boolean {
  const [connected, setConnected] = React.useState(true);
  React.useEffect(() => connectivity.watch(setConnected), []);
  return connected;
}

/**
 * The thin note under the current page's top bar while the device has no connection. Drawn
 * once by the app's root over every page; it takes no touches. Requests fail as they always
 * do: this only says why. The region is always there (empty while connected), so page readers
 * announce the text when it appears.
 */
export function OfflineBanner(): React.JSX.Element {
  const connected = useDeviceConnected();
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
    backgroundColor: $styles.colorModalBlack,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: $styles.colorWhite, fontSize: $styles.dimensionText12, lineHeight: 18 },
});
