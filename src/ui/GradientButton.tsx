import React from 'react';
import {
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { AvoidRepeatTouchable } from '@/theme/AvoidRepeatTouchable';

import { GradientView, type GradientDirection } from './GradientView';

export interface GradientButtonProps {
  title?: string;
  onSubmit?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  direction?: GradientDirection;
  colors?: readonly ColorValue[];
  style?: StyleProp<ViewStyle>;
  /** Shown to assistive technology as unavailable; it then takes no presses. */
  disabled?: boolean;
}

// Keys that place and size the frame; the touch target inside just fills it.
const FRAME_ONLY_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'width',
  'height',
] as const;

/** Splits a style into what only the frame gets and what both frame and target get. */
export function splitFrameStyle(style: StyleProp<ViewStyle>): {
  frameOnly: ViewStyle;
  shared: ViewStyle;
} {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const frameOnly: Record<string, unknown> = {};
  const shared: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if ((FRAME_ONLY_KEYS as readonly string[]).includes(key)) {
      frameOnly[key] = value;
    } else {
      shared[key] = value;
    }
  }
  return { frameOnly: frameOnly as ViewStyle, shared: shared as ViewStyle };
}

/** A gradient-filled submit button behind the app-wide double-press guard. */
export function GradientButton({
  title = 'title',
  onSubmit,
  titleStyle,
  direction = 'horizontal',
  colors = $styles.gradientColors,
  style,
  disabled = false,
}: GradientButtonProps): React.JSX.Element {
  const { frameOnly, shared } = splitFrameStyle(style);
  return (
    <GradientView direction={direction} colors={colors} style={[styles.base, shared, frameOnly]}>
      <AvoidRepeatTouchable
        accessibilityRole="button"
        accessibilityLabel={title}
        {...controlState({ disabled })}
        activeOpacity={0.8}
        style={[styles.base, shared, styles.fill]}
        onPress={onSubmit}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      </AvoidRepeatTouchable>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    height: 50,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  title: {
    color: '#FFF',
    fontSize: 16,
  },
});
