/*
 * Renders a spinner and a message from its props alone: it keeps no state and sets no timer, so
 * nothing in here ever closes it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export interface LoadingOverlayProps {
  componentId: string;
  /**
   * The 'Loading' default applies only when this is undefined; an empty text is drawn as given,
   * leaving the spinner alone in the box.
   */
  message?: string;
}

/** Full-window dimmed mask with a spinner and a message, until dismissed. */
export function LoadingOverlay({ message = 'Loading' }: LoadingOverlayProps): React.JSX.Element {
  return (
    <View style={styles.mask}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#FFFFFF" />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 120,
    height: 100,
    backgroundColor: '#111',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 10, color: '#FFFFFF', fontSize: 15 },
});
