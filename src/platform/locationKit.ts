/** The location kit's keys, one per phone platform. */
export interface LocationKitKeys {
  ios: string;
  android: string;
}

export interface LocationKit {
  init(keys: LocationKitKeys): Promise<void>;
}

// The AMap location adapter arrives with the location service; until then set-up has nothing to do.
export const locationKit: LocationKit = {
  init: () => Promise.resolve(),
};
