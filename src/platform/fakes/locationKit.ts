import type { LocationKit } from '../locationKit';
import { recordDeviceCall } from './_deviceCalls';

export type { LocationKit, LocationKitKeys } from '../locationKit';

export const locationKit: LocationKit = {
  init(keys) {
    recordDeviceCall('locationKit.init', { ...keys });
    return Promise.resolve();
  },
};

export function reset(): void {}
