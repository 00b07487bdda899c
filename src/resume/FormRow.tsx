import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles, noFocusRing } from '@/theme/AppStyles';

const ARROW = require('../assets/icon/icon_arrow_right.png');

/** Everything a text input takes goes through to it, except what the row itself sets. */
type InputPassThrough = Omit<TextInputProps, 'value' | 'placeholder' | 'editable' | 'style'>;

export interface FormRowProps extends InputPassThrough {
  title?: string;
  /** Replaces the label's look. */
  titleStyle?: StyleProp<TextStyle>;
  /** "picker" shows the value (a tap calls onPress); "input" holds a one-line text input. */
  type?: 'picker' | 'input';
  editable?: boolean;
  showSeperatorLine?: boolean;
  value?: string;
  placeholder?: string;
  onPress?: () => void;
  /** Custom content of the right side; replaces both the picker text and the input. */
  rightRender?: () => React.ReactNode;
}

/** A labelled white row that shows a chosen value or holds a text input. */
export function FormRow({
  title = 'title',
  titleStyle,
  type = 'picker',
  editable = true,
  showSeperatorLine = true,
  value,
  placeholder,
  onPress,
  rightRender,
  ...inputProps
}: FormRowProps): React.JSX.Element {
  const label = <Text style={[styles.title, titleStyle]}>{title}</Text>;
  const separator = showSeperatorLine ? <View testID="form-row-separator" style={styles.separator} /> : null;
  const hasValue = value !== undefined && value !== '';

  // Custom content carries its own controls, so the row itself is no touch target around them.
  if (rightRender) {
    return (
      <View style={styles.row}>
        {label}
        <View style={styles.right}>{rightRender()}</View>
        {separator}
      </View>
    );
  }

  if (type === 'input') {
    return (
      <View style={styles.row}>
        {label}
        <TextInput
          accessibilityLabel={title}
          {...controlState({ disabled: !editable })}
          {...inputProps}
          style={[styles.right, styles.input, noFocusRing]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={$styles.colorInputPlaceHolder}
          editable={editable}
          textAlign="right"
        />
        {separator}
      </View>
    );
  }

  const shown = hasValue ? value : placeholder;
  // The name holds the text the row shows, in its order, so what one reads is what one says.
  const name = [inputProps.accessibilityLabel ?? title, shown].filter(Boolean).join(' ');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityValue={{ text: shown }}
      {...controlState({ disabled: !editable })}
      disabled={!editable}
      activeOpacity={0.7}
      style={styles.row}
      onPress={onPress}
    >
      {label}
      <View style={[styles.right, styles.pickerSide]}>
        <Text style={hasValue ? styles.value : styles.placeholder} numberOfLines={1}>
          {shown}
        </Text>
        {editable ? <Image testID="form-row-arrow" source={ARROW} style={styles.arrow} /> : null}
      </View>
      {separator}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: $styles.colorWhite,
    padding: 15,
  },
  title: {
    fontSize: 15,
    color: $styles.colorTextPrimary,
  },
  right: {
    flex: 1,
    height: 30,
    marginLeft: 20,
    justifyContent: 'center',
  },
  pickerSide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  input: {
    padding: 0,
    fontSize: 15,
    color: $styles.colorTextPrimary,
    textAlign: 'right',
  },
  value: {
    flexShrink: 1,
    fontSize: 15,
    color: $styles.colorTextPrimary,
  },
  placeholder: {
    flexShrink: 1,
    fontSize: 15,
    color: $styles.colorInputPlaceHolder,
  },
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 5,
  },
  separator: {
    position: 'absolute',
    left: 15,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: $styles.colorLine,
  },
});
