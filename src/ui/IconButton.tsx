import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type TouchableProps = Omit<React.ComponentProps<typeof TouchableOpacity>, 'style'>;

export interface IconButtonProps extends TouchableProps {
  /** Picture shown first; none when absent. */
  icon?: ImageSourcePropType;
  iconSize?: number;
  iconStyle?: StyleProp<ImageStyle>;
  /** Text after the picture; none when absent. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A picture and a title in a centred row; every other prop goes to the touchable. */
export function IconButton({
  icon,
  iconSize = 15,
  iconStyle,
  title,
  titleStyle,
  style,
  ...touchableProps
}: IconButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // A picture alone names nothing: the title does, unless the caller gives a name.
      accessibilityLabel={title}
      activeOpacity={0.9}
      {...touchableProps}
      style={[styles.row, style]}
    >
      {icon ? <Image source={icon} style={[{ width: iconSize, height: iconSize }, iconStyle]} /> : null}
      {title ? <Text style={[icon ? styles.titleAfterIcon : null, titleStyle]}>{title}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleAfterIcon: {
    marginLeft: 5,
  },
});
