import gcoord from 'gcoord';

import type { DevicePosition, LocationKit } from './locationKit';

export type { DevicePosition, LocationKit, LocationKitKeys, PermissionRationale } from './locationKit';

// GeolocationPositionError.PERMISSION_DENIED; jsdom and older engines lack the constant.
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  // Absent outside a secure context (a plain http address other than localhost).
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The browser reports WGS-84; the map service and the backend's regions expect GCJ-02. */
function toGcj02(coords: GeolocationCoordinates): DevicePosition {
  const [longitude, latitude] = gcoord.transform<[number, number]>(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { longitude, latitude };
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/** The browser's geolocation, needing no keys; the browser asks the user itself. */
export const locationKit: LocationKit = {
  init: () => Promise.resolve(),

  async requestPermission() {
    const geo = geolocation();
    if (!geo) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Asking for a position is the browser's only way to put the question.
    return new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
      );
    });
  },

  getCurrentPosition() {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise<DevicePosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(toGcj02(position.coords)),
        (error) => reject(new Error(`geolocation error ${error.code}`)),
      );
    });
  },
};
