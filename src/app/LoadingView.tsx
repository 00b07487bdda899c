/*
 * Renders an activity indicator in a box that page readers are told is a progress bar.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoadingViewProps {
  /**
   * Applied after the container's own style, so a caller's padding or alignment wins over the
   * defaults.
   */
  style?: StyleProp<ViewStyle>;
}

/** A small spinner centred in a padded area. */
export function LoadingView({ style }: LoadingViewProps): React.JSX.Element {
  return (
    <View style={[styles.container, style]} accessibilityRole="progressbar">
      <ActivityIndicator color="#484848" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
});
