import React from 'react';
import type { ColorValue } from 'react-native';

import { $styles } from '@/theme/AppStyles';
import { GradientButton, type GradientButtonProps } from '@/ui/GradientButton';

export interface ActiveGradientButtonProps extends GradientButtonProps {
  /** Presses pass only while active. */
  active?: boolean;
  /** Both ends of the gradient while inactive. */
  inActiveBgColor?: ColorValue;
  /** Accepted for callers that pass it; the active look is `colors`. */
  activeBgColor?: ColorValue;
}

/** A gradient button that is drawn flat and ignores presses while inactive. */
export function ActiveGradientButton({
  active = true,
  colors = $styles.gradientColors,
  inActiveBgColor = 'rgba(31, 31, 32, 0.45)',
  activeBgColor: _unused,
  onSubmit,
  ...rest
}: ActiveGradientButtonProps): React.JSX.Element {
  return (
    <GradientButton
      {...rest}
      colors={active ? colors : [inActiveBgColor, inActiveBgColor]}
      disabled={!active}
      // Without a handler the double-press guard lets an inactive press go without using up
      // the shared one-second window.
      onSubmit={active ? onSubmit : undefined}
    />
  );
}
