/*
 * Logs both splash screen calls and keeps no state of its own, so the reset is empty.
 */
import type { SplashScreenPort } from '../splashScreen';
import { recordDeviceCall } from './_deviceCalls';

export type { SplashScreenPort } from '../splashScreen';

export const splashScreen: SplashScreenPort = {
  preventAutoHide: () => recordDeviceCall('splashScreen.preventAutoHide'),
  hide: () => recordDeviceCall('splashScreen.hide'),
};

export function reset(): void {}
