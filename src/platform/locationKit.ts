import ExpoGaodeMapModule from 'expo-gaode-map/build/ExpoGaodeMapModule';
import { PermissionsAndroid, Platform } from 'react-native';

/** The location kit's keys, one per phone platform. */
export interface LocationKitKeys {
  ios: string;
  android: string;
}

/** Texts of the dialog Android shows before its own permission question. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** A device position in GCJ-02, the coordinates the map service expects. */
export interface DevicePosition {
  longitude: number;
  latitude: number;
}

export interface LocationKit {
  /** Hands the kit (`expo-gaode-map`) its keys; resolves once it has them. */
  init(keys: LocationKitKeys): Promise<void>;
  /** True when the app may read the fine location. */
  requestPermission(rationale: PermissionRationale): Promise<boolean>;
  /** One position, with the kit's own defaults; rejects when the kit reports an error. */
  getCurrentPosition(): Promise<DevicePosition>;
}

let keys: LocationKitKeys = { ios: '', android: '' };
let sdkStarted = false;

// AMap's SDK must not run before the user has agreed to the privacy policy. Positions are
// asked for only by signed-in pages, and signing in requires that agreement, so the SDK is
// started at the first position request rather than at app start.
function startSdk(): void {
  if (sdkStarted) return;
  ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  ExpoGaodeMapModule.initSDK({
    ...(keys.ios ? { iosKey: keys.ios } : {}),
    ...(keys.android ? { androidKey: keys.android } : {}),
  });
  sdkStarted = true;
}

// iOS apps do not ask in advance; the system asks the first time the kit locates.
async function allowLocatingOnIos(): Promise<void> {
  const status = await ExpoGaodeMapModule.checkLocationPermission();
  if (!status.granted && status.canAskAgain) await ExpoGaodeMapModule.requestLocationPermission();
}

/** AMap's location kit (GCJ-02 positions) through expo-gaode-map; the permission through Android's own API. */
export const locationKit: LocationKit = {
  init(next) {
    keys = { ...next };
    return Promise.resolve();
  },

  async requestPermission(rationale) {
    if (Platform.OS !== 'android') return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
        title: rationale.title,
        message: rationale.message,
        buttonNeutral: rationale.buttonNeutral,
        buttonNegative: rationale.buttonNegative,
        buttonPositive: rationale.buttonPositive,
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },

  async getCurrentPosition() {
    startSdk();
    if (Platform.OS === 'ios') await allowLocatingOnIos();
    const location = await ExpoGaodeMapModule.getCurrentLocation();
    return { longitude: location.longitude, latitude: location.latitude };
  },
};
