import React from 'react';
import { TouchableOpacity, type GestureResponderEvent } from 'react-native';

const REPEAT_PRESS_WINDOW_MS = 1000;

// One time for every guarded touchable, so a second button pressed right after the
// first is ignored too. Starts just after the epoch so the first press always passes.
let lastAcceptedPress = 1;

/** Whether a press now may pass; records it when it does. */
function acceptPress(): boolean {
  const now = Date.now();
  if (now - lastAcceptedPress > REPEAT_PRESS_WINDOW_MS) {
    lastAcceptedPress = now;
    return true;
  }
  return false;
}

export type AvoidRepeatTouchableProps = React.ComponentProps<typeof TouchableOpacity>;

/** A touchable that ignores presses within a second of the last accepted one, app-wide. */
export function AvoidRepeatTouchable({ onPress, ...rest }: AvoidRepeatTouchableProps): React.JSX.Element {
  const guardedPress = React.useCallback(
    (event: GestureResponderEvent) => {
      if (onPress && acceptPress()) {
        onPress(event);
      }
    },
    [onPress],
  );
  return React.createElement(TouchableOpacity, { ...rest, onPress: guardedPress });
}
