import { Platform } from 'react-native';

import { readDeviceFacts } from '@/platform/deviceInfo';
import { APP_COLUMN_MAX_WIDTH } from '@/theme/AppStyles';
import { AvoidRepeatTouchable } from '@/theme/AvoidRepeatTouchable';

import { Toast } from './Toast';

export interface AppDeviceInfo {
  width: number;
  height: number;
  version: string;
  IP: string;
}

export { APP_COLUMN_MAX_WIDTH };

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

export const AppGlobals = {
  deviceInfo,
  autoHeight,
  getStatusBarHeight,
  setStatusBarHeight,
  getNavigationHeaderHeight,
  setNavigationHeaderHeight,
  /** The app-wide double-press guard (`@/theme/AvoidRepeatTouchable`). */
  AvoidRepeatTouchable,
  toast: Toast,
};
