import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export type GradientDirection = 'horizontal' | 'vertical';

export interface GradientViewProps {
  colors?: readonly ColorValue[];
  /** "vertical" paints top to bottom; anything else left to right. */
  direction?: GradientDirection | string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const LEFT_TOP = { x: 0, y: 0 };
const RIGHT_TOP = { x: 1, y: 0 };
const LEFT_BOTTOM = { x: 0, y: 1 };

/** A plain container painted with a linear gradient. */
export function GradientView({
  colors = [],
  direction = 'horizontal',
  style,
  children,
}: GradientViewProps): React.JSX.Element {
  // The gradient kit needs two stops: one colour paints flat, none paints nothing.
  if (colors.length < 2) {
    const flat = colors.length === 1 ? { backgroundColor: colors[0] } : null;
    return <View style={[flat, style]}>{children}</View>;
  }
  const [first, second, ...others] = colors;
  return (
    <LinearGradient
      colors={[first, second, ...others]}
      start={LEFT_TOP}
      end={direction === 'vertical' ? LEFT_BOTTOM : RIGHT_TOP}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
