import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { controlState } from '@/ui/accessibility';

export interface TapTextFieldProps {
  placeHolder?: string;
  value?: string;
  fontSize?: number;
  textColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  style?: StyleProp<ViewStyle>;
  /** The field's name for assistive technology; the placeholder when absent. */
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
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeHolder}
      accessibilityValue={{ text: hasValue ? value : placeHolder }}
      {...controlState({ disabled })}
      disabled={disabled}
      activeOpacity={0.7}
      style={[styles.field, style]}
      onPress={onPress}
    >
      <Text style={{ fontSize, textAlign, color: hasValue ? textColor : PLACEHOLDER_COLOR }}>
        {hasValue ? value : placeHolder}
      </Text>
    </TouchableOpacity>
  );
}

const PLACEHOLDER_COLOR = '#9A9A9A';

const styles = StyleSheet.create({
  field: {
    justifyContent: 'center',
  },
});
