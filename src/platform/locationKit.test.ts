/*
 * Checks one port, `locationKit`, against the adapter of the platform Jest runs as. `Platform.OS`
 * picks the describe block, and each block feeds the adapter from below: on phones through the
 * `mockGaode` functions and a spy on `PermissionsAndroid`, in the browser through properties put
 * on `navigator`. The outer setup loads the adapter anew before a test, because its keys and its
 * started flag live in module variables. The inner setups then supply answers that let a position
 * through, and a test overrides the answer it is about before it calls the port.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Port from '@/platform/locationKit';

// The real adapter of each platform: phones over a stand-in for the AMap kit's module (it has
// no native side under Jest), the browser over a stand-in for its geolocation.
const mockGaode = {
  setPrivacyConfig: jest.fn(),
  initSDK: jest.fn(),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentLocation: jest.fn(),
};
// The path has to match the adapter's import. Jest hoists this call above the imports, yet the
// factory reads `mockGaode` when the adapter is loaded in `beforeEach`, by which time the constant
// is set. A reloaded adapter gets the same object, so its calls are still counted on these
// functions.
jest.mock('expo-gaode-map/build/ExpoGaodeMapModule', () => ({ __esModule: true, default: mockGaode }));

const RATIONALE: Port.PermissionRationale = {
  title: '定位授权',
  message: 'App需要定位权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

let locationKit: Port.LocationKit;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the setups below set their default
  // answers again for each test.
  jest.clearAllMocks();
  // A fresh adapter each time: it remembers its keys and whether the SDK has started.
  jest.isolateModules(() => {
    locationKit = jest.requireActual<typeof Port>('@/platform/locationKit').locationKit;
  });
});
afterEach(() => jest.restoreAllMocks());

if (Platform.OS !== 'web') {
  describe(`location kit on ${Platform.OS}`, () => {
    const onAndroid = Platform.OS === 'android';

    beforeEach(() => {
      mockGaode.checkLocationPermission.mockResolvedValue({ granted: true, canAskAgain: true });
      // The port does not pass on `accuracy` and `address`; the exact `toEqual` on the position
      // further down fails if they leak through.
      mockGaode.getCurrentLocation.mockResolvedValue({
        longitude: 121.4737,
        latitude: 31.2304,
        accuracy: 30,
        address: '上海市黄浦区人民大道',
      });
    });

    // Just `granted` equals `RESULTS.GRANTED`; a plain refusal and a permanent one both come out
    // as false. On iOS the port returns true before it reaches the request, so the row's answer
    // plays no part.
    test.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ] as const)('a permission answered %s gives %p (iOS: true without asking)', async (answer, granted) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(locationKit.requestPermission(RATIONALE)).resolves.toBe(onAndroid ? granted : true);
      if (onAndroid) {
        expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', RATIONALE);
      } else {
        expect(request).not.toHaveBeenCalled();
      }
    });

    test('a permission request that fails gives false on Android', async () => {
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      // Android's `catch` turns the rejection into false; iOS makes no request that could fail and
      // gives true.
      await expect(locationKit.requestPermission(RATIONALE)).resolves.toBe(!onAndroid);
    });

    test('the SDK starts at the first position request, once, with the keys it was given', async () => {
      await locationKit.init({ ios: 'ios-key', android: '' });
      // `init` stores the keys and nothing more: starting the SDK here could put it ahead of the
      // user's privacy consent.
      expect(mockGaode.initSDK).not.toHaveBeenCalled();

      await expect(locationKit.getCurrentPosition()).resolves.toEqual({
        longitude: 121.4737,
        latitude: 31.2304,
      });
      await locationKit.getCurrentPosition();
      expect(mockGaode.setPrivacyConfig).toHaveBeenCalledTimes(1);
      expect(mockGaode.setPrivacyConfig).toHaveBeenCalledWith({
        hasShow: true,
        hasContainsPrivacy: true,
        hasAgree: true,
      });
      expect(mockGaode.initSDK).toHaveBeenCalledTimes(1);
      expect(mockGaode.initSDK).toHaveBeenCalledWith({ iosKey: 'ios-key' });
      // Jest numbers the calls of all mocks from one counter, so a smaller number means an earlier
      // call: the consent flags must reach the SDK before `initSDK`.
      expect(mockGaode.setPrivacyConfig.mock.invocationCallOrder[0]).toBeLessThan(
        mockGaode.initSDK.mock.invocationCallOrder[0],
      );
    });

    test('a kit error rejects; a failed SDK start is tried again next time', async () => {
      // The throw comes before `startSdk` sets `sdkStarted`, so the next request starts over.
      // Traced: the first call fails in `initSDK`, the second starts the SDK and then fails on the
      // position, which makes two starts.
      mockGaode.initSDK.mockImplementationOnce(() => {
        throw new Error('INVALID_API_KEY');
      });
      await expect(locationKit.getCurrentPosition()).rejects.toThrow('INVALID_API_KEY');
      mockGaode.getCurrentLocation.mockRejectedValueOnce(new Error('LOCATION_ERROR'));
      await expect(locationKit.getCurrentPosition()).rejects.toThrow('LOCATION_ERROR');
      expect(mockGaode.initSDK).toHaveBeenCalledTimes(2);
    });

    test('on iOS the system is asked while locating when it has not been asked yet', async () => {
      mockGaode.checkLocationPermission.mockResolvedValue({ granted: false, canAskAgain: true });
      await locationKit.getCurrentPosition();
      expect(mockGaode.requestLocationPermission).toHaveBeenCalledTimes(onAndroid ? 0 : 1);

      mockGaode.checkLocationPermission.mockResolvedValue({ granted: false, canAskAgain: false });
      await locationKit.getCurrentPosition();
      // The count runs on from the first request, so on iOS it stays at 1: with `canAskAgain`
      // false the adapter skips the question and goes straight on to the position.
      expect(mockGaode.requestLocationPermission).toHaveBeenCalledTimes(onAndroid ? 0 : 1);
    });
  });
} else {
  describe('location kit in the browser', () => {
    type Success = (position: { coords: { longitude: number; latitude: number } }) => void;
    type Failure = (error: { code: number }) => void;
    let locate: (success: Success, failure: Failure) => void;
    let permission: PermissionState | 'no api';
    // Looks up `locate` at call time, so a test can swap the browser's behaviour after this
    // function was put on `navigator`.
    const getCurrentPosition = jest.fn((success: Success, failure: Failure) => locate(success, failure));

    beforeEach(() => {
      locate = (success) => success({ coords: { longitude: 121.4737, latitude: 31.2304 } });
      permission = 'prompt';
      Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
      Object.defineProperty(navigator, 'permissions', {
        configurable: true,
        // A getter, so the adapter sees the value `permission` has when it asks. With `no api` the
        // adapter's optional chaining yields no state, and it falls back to asking for a position.
        get: () =>
          permission === 'no api' ? undefined : { query: () => Promise.resolve({ state: permission }) },
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(navigator, 'geolocation');
      Reflect.deleteProperty(navigator, 'permissions');
    });

    // The last column counts position requests: a settled state answers without one. Code 2 means
    // the position failed although locating was allowed, so it still counts as permission; code 1
    // alone is a refusal.
    test.each([
      ['granted', undefined, true, 0],
      ['denied', undefined, false, 0],
      ['prompt', 'allowed', true, 1],
      ['prompt', 'refused', false, 1],
      ['prompt', 'granted, no position', true, 1],
      ['no api', 'refused', false, 1],
    ] as const)('permission state %s, the question %s: %p', async (state, question, granted, asked) => {
      permission = state;
      if (question === 'refused') locate = (_success, failure) => failure({ code: 1 });
      if (question === 'granted, no position') locate = (_success, failure) => failure({ code: 2 });
      await expect(locationKit.requestPermission(RATIONALE)).resolves.toBe(granted);
      expect(getCurrentPosition).toHaveBeenCalledTimes(asked);
    });

    test('the browser reports WGS-84; the position comes back in GCJ-02', async () => {
      const position = await locationKit.getCurrentPosition();
      // In Shanghai the two systems lie about half a kilometre apart.
      expect(position.longitude).toBeCloseTo(121.478223, 5);
      // The latitude drops by 0.001942 degrees, some 216 m, and the longitude grows by 0.004523,
      // some 430 m here. Five decimals tolerate about half a metre.
      expect(position.latitude).toBeCloseTo(31.228458, 5);
      // Outside China both systems agree.
      locate = (success) => success({ coords: { longitude: 2.35, latitude: 48.85 } });
      await expect(locationKit.getCurrentPosition()).resolves.toEqual({ longitude: 2.35, latitude: 48.85 });
    });

    test('no position, or no geolocation at all (an insecure page), is a refusal and a failure', async () => {
      locate = (_success, failure) => failure({ code: 3 });
      await expect(locationKit.getCurrentPosition()).rejects.toThrow('geolocation error 3');
      // Now `geolocation()` returns undefined, so the port refuses without looking at the
      // permission state. The second delete in `afterEach` does nothing to a missing property.
      Reflect.deleteProperty(navigator, 'geolocation');
      await expect(locationKit.requestPermission(RATIONALE)).resolves.toBe(false);
      await expect(locationKit.getCurrentPosition()).rejects.toThrow();
    });
  });
}
