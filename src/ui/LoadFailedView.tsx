import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles, readableColors } from '@/theme/AppStyles';

import { Path, Svg } from './vectorDrawing';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/** Where a page that loads data stands: its first answer on the way, failed, or there. */
export type LoadPhase = 'loading' | 'failed' | 'loaded';

export interface LoadFailedViewProps {
  /** Loads again. */
  onRetry: () => void;
  /** A retry is on its way: the button waits, busy. */
  retrying?: boolean;
  /** A smaller picture, for a pane rather than a whole page. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Drawn in the view itself, not loaded: it must show when nothing can be fetched. A cloud with
 * a broken line under it; decoration only.
 */
function FailurePicture({ size }: { size: number }): React.JSX.Element {
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: (size * 3) / 4 }}
    >
      <Svg width={size} height={(size * 3) / 4} viewBox="0 0 120 90">
        <Path d="M32 62a16 16 0 0 1-1-32 22 22 0 0 1 42-7 18 18 0 0 1 17 39Z" fill="#E4E7EB" />
        <Path d="M24.5 72h21a2.5 2.5 0 0 1 0 5h-21a2.5 2.5 0 0 1 0-5Z" fill="#D3D7DC" />
        <Path d="M58.5 72h7a2.5 2.5 0 0 1 0 5h-7a2.5 2.5 0 0 1 0-5Z" fill="#D3D7DC" />
        <Path d="M78.5 72h17a2.5 2.5 0 0 1 0 5h-17a2.5 2.5 0 0 1 0-5Z" fill="#D3D7DC" />
        <Path d="M48 44a12 12 0 1 0 24 0a12 12 0 1 0-24 0Z" fill="#C3C8CE" />
        <Path d="M60 36a2 2 0 0 1 2 2v6a2 2 0 0 1-4 0v-6a2 2 0 0 1 2-2Z" fill="#FFFFFF" />
        <Path d="M57.8 50.5a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0-4.4 0Z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/**
 * A load that failed: a picture, "加载失败，请检查网络后重试" and "重试", which loads again. The
 * one view every page shows in place of what it could not load, so a failure is never taken for
 * an empty answer. Page readers hear it when it appears.
 */
export function LoadFailedView({
  onRetry,
  retrying = false,
  compact = false,
  style,
  testID = 'LoadFailedView',
}: LoadFailedViewProps): React.JSX.Element {
  return (
    <View testID={testID} style={[compact ? styles.compact : styles.whole, style]}>
      <FailurePicture size={compact ? 90 : 150} />
      <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
        {LOAD_FAILED_TEXT}
      </Text>
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        {...controlState({ disabled: retrying, busy: retrying })}
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {retrying ? <ActivityIndicator size="small" color={$styles.colorPrimary} /> : null}
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 30, paddingBottom: 30 },
  compact: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  text: { marginTop: 20, fontSize: 14, lineHeight: 20, color: $styles.color666, textAlign: 'center' },
  button: {
    marginTop: 20,
    minWidth: 120,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: $styles.colorPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { marginLeft: 4, fontSize: 15, color: readableColors.primaryText },
});
