/*
 * Shows a message box and starts a timer once it has mounted; when the timer fires, the component
 * asks NavigationService to dismiss the overlay by its own id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';

export interface ToastOverlayProps {
  componentId: string;
  message?: string;
  /** Milliseconds the toast stays once drawn. */
  duration?: number;
  position?: 'center' | 'top' | 'bottom';
}

/**
 * justifyContent acts on the vertical axis of the area, whose padding keeps top and bottom toasts
 * 100 units in from the edges.
 */
const placement = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
} as const;

/** A short message that dismisses its own overlay once its time is up. */
export function ToastOverlay({
  componentId,
  message = '',
  duration = 1500,
  position = 'center',
}: ToastOverlayProps): React.JSX.Element {
  React.useEffect(() => {
    const timer = setTimeout(() => NavigationService.dismissOverlay(componentId), duration);
    // Without this a toast closed early would still dismiss its id later; a new id or duration
    // restarts the wait, a new message does not.
    return () => clearTimeout(timer);
  }, [componentId, duration]);

  return (
    <View style={[styles.area, { justifyContent: placement[position] ?? 'center' }]} pointerEvents="box-none">
      <View style={styles.box}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', paddingVertical: 100, paddingHorizontal: 40 },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
