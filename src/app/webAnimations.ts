import { Animated, Platform } from 'react-native';

// The component kit (`@ant-design/react-native`) asks every one of its animations (toasts, modals,
// check boxes) for the native driver. A browser has none: react-native-web runs them in script
// anyway, but warns that it does so. On the web the kit's animations therefore ask for the script
// driver they get regardless; phones keep the native one.
type AnimationConfig = { useNativeDriver?: boolean };

function scriptDriven<V, C extends AnimationConfig>(
  start: (value: V, config: C) => Animated.CompositeAnimation,
): (value: V, config: C) => Animated.CompositeAnimation {
  return (value, config) => start(value, { ...config, useNativeDriver: false });
}

let installed = false;

/** Runs once, before the kit's first animation; does nothing off the web. */
export function driveKitAnimationsByScriptOnWeb(): void {
  if (Platform.OS !== 'web' || installed) return;
  installed = true;
  Object.assign(Animated, {
    timing: scriptDriven(Animated.timing),
    spring: scriptDriven(Animated.spring),
    decay: scriptDriven(Animated.decay),
  });
}
