import React from 'react';
import { Platform, TouchableOpacity, type GestureResponderEvent } from 'react-native';

import { readDeviceFacts } from '@/platform/deviceInfo';

import { Toast } from './Toast';

export interface AppDeviceInfo {
  width: number;
  height: number;
  version: string;
  IP: string;
}

/** In a browser the app shows in a centred column of phone width at most (see AppRoot). */
export const APP_COLUMN_MAX_WIDTH = 600;

// Read once at load: the window size and version are not re-read afterwards. In a browser the
// app's window is its column, however wide the browser's.
const facts = readDeviceFacts();
const deviceInfo: AppDeviceInfo = {
  ...facts,
  width: Platform.OS === 'web' ? Math.min(facts.width, APP_COLUMN_MAX_WIDTH) : facts.width,
  IP: '',
};

/** Design heights are for a 667-unit-high window; shorter windows scale them down. */
const DESIGN_HEIGHT = 667;

function autoHeight(x: number): number {
  if (deviceInfo.height >= DESIGN_HEIGHT) {
    return x;
  }
  return (x * deviceInfo.height) / DESIGN_HEIGHT;
}

let statusBarHeight = 20;
let navigationHeaderHeight = 64;

function getStatusBarHeight(): number {
  return statusBarHeight;
}

function setStatusBarHeight(height: number): void {
  statusBarHeight = height;
}

/** Status bar plus top bar. */
function getNavigationHeaderHeight(): number {
  return navigationHeaderHeight;
}

function setNavigationHeaderHeight(height: number): void {
  navigationHeaderHeight = height;
}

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
function AvoidRepeatTouchable({ onPress, ...rest }: AvoidRepeatTouchableProps): React.JSX.Element {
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

export const AppGlobals = {
  deviceInfo,
  autoHeight,
  getStatusBarHeight,
  setStatusBarHeight,
  getNavigationHeaderHeight,
  setNavigationHeaderHeight,
  AvoidRepeatTouchable,
  toast: Toast,
};
