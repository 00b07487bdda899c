/*
 * Draws a pressable row of a picture and a label whose look comes wholly from props. A tap or the
 * space key only calls `onPress`; the picture changes once the owner renders again with a new
 * `checked`.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { controlState, keyboardPress } from '@/theme/accessibility';

const CHECKED = require('../assets/icon/resume/icon_checked.png');
const UNCHECKED = require('../assets/icon/resume/icon_unchecked.png');

export interface CheckBoxProps {
  label?: string;
  checked?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Sets both width and height of the picture, 15 unless given; the label's font size does not
   * follow it.
   */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  /** Read-only forms show the choice but take no taps. */
  disabled?: boolean;
  onPress?: () => void;
}

/** A picture check box with its label; it keeps no state, `checked` is the owner's. */
export function CheckBox({
  label,
  checked = false,
  labelStyle,
  iconSize = 15,
  style,
  disabled = false,
  onPress,
}: CheckBoxProps): React.JSX.Element {
  // The key handler is passed separately from the touchable's own `disabled`, so it gets undefined
  // while disabled to keep the keyboard from calling `onPress`.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...controlState({ checked, disabled })}
      {...keyboardPress(disabled ? undefined : onPress, [' '])}
      disabled={disabled}
      activeOpacity={0.7}
      style={[styles.item, style]}
      onPress={onPress}
    >
      <Image source={checked ? CHECKED : UNCHECKED} style={{ width: iconSize, height: iconSize }} />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    marginLeft: 10,
    fontSize: 17,
  },
});
