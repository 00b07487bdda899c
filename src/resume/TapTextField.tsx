import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { controlState } from '@/theme/accessibility';

export interface TapTextFieldProps {
  placeHolder?: string;
  value?: string;
  fontSize?: number;
  textColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  style?: StyleProp<ViewStyle>;
  /** The field's name for assistive technology, said before what it shows. */
  accessibilityLabel?: string;
  disabled?: boolean;
  onPress?: () => void;
}

/** A tappable text that shows its value, or its placeholder in grey. */
export function TapTextField({
  placeHolder = 'placeholder',
  value,
  fontSize = 15,
  textColor = 'black',
  textAlign = 'left',
  style,
  accessibilityLabel,
  disabled = false,
  onPress,
}: TapTextFieldProps): React.JSX.Element {
  const hasValue = value !== undefined && value !== '';
  const shown = hasValue ? value : placeHolder;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // The field's name, then the text it shows.
      accessibilityLabel={
        accessibilityLabel && accessibilityLabel !== shown ? `${accessibilityLabel} ${shown}` : shown
      }
      accessibilityValue={{ text: shown }}
      {...controlState({ disabled })}
      disabled={disabled}
      activeOpacity={0.7}
      style={[styles.field, style]}
      onPress={onPress}
    >
      <Text style={{ fontSize, textAlign, color: hasValue ? textColor : PLACEHOLDER_COLOR }}>{shown}</Text>
    </TouchableOpacity>
  );
}

const PLACEHOLDER_COLOR = '#9A9A9A';

const styles = StyleSheet.create({
  field: {
    justifyContent: 'center',
  },
});
