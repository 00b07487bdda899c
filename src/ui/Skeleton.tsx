import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export const LOADING_TEXT = '加载中...';

/** A grey stand-in of the size of what will be drawn there. */
export function SkeletonBlock({
  width,
  height,
  style,
}: {
  width: DimensionValue;
  height: number;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return <View style={[styles.block, { width, height }, style]} />;
}

/**
 * Where content is on its way: drawn in the shape of what comes, so nothing moves when it is
 * there. Page readers hear one "加载中..." for the whole of it, not its grey blocks.
 */
export function SkeletonArea({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_TEXT}
      aria-busy
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 4, backgroundColor: '#EDEEF0' },
});
