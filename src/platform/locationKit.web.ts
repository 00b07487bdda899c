import type { LocationKit } from './locationKit';

export type { LocationKit, LocationKitKeys } from './locationKit';

// The browser's own geolocation needs no keys or set-up.
export const locationKit: LocationKit = {
  init: () => Promise.resolve(),
};
