import { Platform } from 'react-native';

/** What a control tells assistive technology about its state. */
export interface ControlState {
  checked?: boolean;
  disabled?: boolean;
  selected?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/**
 * A control's state for both readers: phones read `accessibilityState`, while react-native-web
 * ignores it and writes only the `aria-*` props into the page.
 */
export function controlState(state: ControlState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-selected': state.selected,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  };
}

interface KeyEvent {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
}

/**
 * Keyboard presses for a web control the browser does not press by itself: a text link (drawn as
 * a span: Enter), a check box (Space; Enter already reaches it). A control with the role button
 * is a real button element there and needs none. Phones have no such keys, so there it adds
 * nothing. Spread the result into the control's props.
 */
export function keyboardPress(onPress: (() => void) | undefined, keys: readonly string[]): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key === undefined || !keys.includes(key)) return;
      // Space would scroll the page; a held key must not toggle again and again.
      event.preventDefault?.();
      if (event.repeat ?? event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}
