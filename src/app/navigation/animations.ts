import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';

/** How a card came onto the stack; the card below it animates by the same rule. */
export type CardTransition = 'push' | 'stackRoot' | 'modal' | 'none';

const DURATION = 200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** Decelerating curve of factor 0.8: 1 − (1 − t)^(2·0.8). */
const decelerate = (t: number): number => 1 - Math.pow(1 - t, 2 * 0.8);
// The native driver takes no easing inside an interpolation: the curve goes in as ten
// straight pieces instead (less than 0.005 off the exact curve).
const curveSteps = Array.from({ length: 11 }, (_, step) => step / 10);
const fadeOutRange = curveSteps.map((t) => 1 - decelerate(t));

/** The app window width, rounded, read once at load. */
export const windowWidth = Math.round(AppGlobals.deviceInfo.width);

const timing = {
  animation: 'timing' as const,
  config: { duration: DURATION, easing: fastOutSlowIn },
};

const transitionSpec = { open: timing, close: timing };

// Entering card: from the window width to 0 (and back on pop).
function enteringFromRight({ current }: StackCardInterpolationProps) {
  return current.progress.interpolate({ inputRange: [0, 1], outputRange: [windowWidth, 0] });
}

/** Push and pop: the card below moves between 0 and −50. */
export function forPush(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const transforms: { translateX: Animated.AnimatedInterpolation<number> }[] = [
    { translateX: enteringFromRight(props) },
  ];
  if (props.next) {
    transforms.push({
      translateX: props.next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -50] }),
    });
  }
  return { cardStyle: { transform: transforms } };
}

/** Set stack root: the card being replaced scales to 0.9, fades out and moves down 100. */
export function forStackRoot(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { next } = props;
  if (!next) {
    return { cardStyle: { transform: [{ translateX: enteringFromRight(props) }] } };
  }
  return {
    cardStyle: {
      transform: [
        { translateX: enteringFromRight(props) },
        { translateY: next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 100] }) },
        { scale: next.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] }) },
      ],
      opacity: next.progress.interpolate({ inputRange: curveSteps, outputRange: fadeOutRange }),
    },
  };
}

/** A modal slides up over the page below, which stays where it is. */
export function forModal({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

const interpolators = {
  push: forPush,
  stackRoot: forStackRoot,
  modal: forModal,
  none: forPush,
} as const;

/** Stack options for a card that came on by `transition`. */
export function transitionOptions(transition: CardTransition): StackNavigationOptions {
  return {
    animation: transition === 'none' ? 'none' : 'default',
    transitionSpec,
    cardStyleInterpolator: interpolators[transition],
    gestureDirection: transition === 'modal' ? 'vertical' : 'horizontal',
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
  };
}
