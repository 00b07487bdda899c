import type { DevicePosition, LocationKit } from '../locationKit';
import { recordDeviceCall } from './_deviceCalls';

export type { DevicePosition, LocationKit, LocationKitKeys, PermissionRationale } from '../locationKit';

/** People's Square, Shanghai (GCJ-02): the map stand-in answers it with 黄浦区. */
export const SHANGHAI: DevicePosition = { longitude: 121.4737, latitude: 31.2304 };

type PermissionAnswer = boolean | Error;
type PositionAnswer = DevicePosition | Error | (() => Promise<DevicePosition>);

let permission: PermissionAnswer = true;
let position: PositionAnswer = SHANGHAI;

/** What the next permission requests answer: granted, refused, or an error of the kit. */
export function setPermission(answer: PermissionAnswer): void {
  permission = answer;
}

/** What the next position requests answer; a function lets a test hold or order the replies. */
export function setPosition(answer: PositionAnswer): void {
  position = answer;
}

export const locationKit: LocationKit = {
  init(keys) {
    recordDeviceCall('locationKit.init', { ...keys });
    return Promise.resolve();
  },
  requestPermission(rationale) {
    recordDeviceCall('locationKit.requestPermission', { ...rationale });
    return permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission);
  },
  getCurrentPosition() {
    recordDeviceCall('locationKit.getCurrentPosition');
    if (typeof position === 'function') return position();
    return position instanceof Error ? Promise.reject(position) : Promise.resolve({ ...position });
  },
};

export function reset(): void {
  permission = true;
  position = SHANGHAI;
}
