// A small map web service for page tests, answered by the page harness's server under "/amap":
// where a few points lie (reverse geocoding) and the code of each region name (district lookup),
// in the service's own reply shapes. Point the app at it with `useMapRoutes(app)` in beforeEach.
import type { Routes } from '@/net/testing/routes';
import type { RecordedRequest, Reply } from '@/net/testing/testBackend';
import { testSettings } from '@/platform/fakes/appSettings';
import type { DevicePosition } from '@/platform/fakes/locationKit';

/** What these helpers need of the page harness: its routes and its server. */
interface RoutedApp {
  routes: Routes;
  backend: { url: string };
}

const OK = { status: '1', info: 'OK', infocode: '10000' };

export const REGEO_PATH = '/amap/v3/geocode/regeo';
export const DISTRICT_PATH = '/amap/v3/config/district';

/** People's Square: a municipality, so no city level. */
export const SHANGHAI_PLACE = {
  province: '上海市',
  area: '黄浦区',
  provinceCode: '310000',
  areaCode: '310101',
};
/** Suzhou's old town: a city with districts. */
export const SUZHOU: DevicePosition = { longitude: 120.5853, latitude: 31.2989 };
export const SUZHOU_PLACE = {
  province: '江苏省',
  city: '苏州市',
  area: '姑苏区',
  provinceCode: '320000',
  cityCode: '320500',
  areaCode: '320508',
};

const PLACES: Record<string, Record<string, unknown>> = {
  '121.473700,31.230400': { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
  '120.585300,31.298900': { province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508' },
};
const CODES: Record<string, string> = { 上海市: '310000', 江苏省: '320000', 苏州市: '320500' };

const query = (request: RecordedRequest) => new URL(request.path, 'http://map.invalid').searchParams;

/** The two routes the location step calls. */
export function mapRoutes(): Routes {
  return {
    [REGEO_PATH]: (request): Reply => {
      const place = PLACES[query(request).get('location') ?? ''];
      return { body: place ? { ...OK, regeocode: { addressComponent: place } } : { ...OK } };
    },
    [DISTRICT_PATH]: (request): Reply => {
      const code = CODES[query(request).get('keywords') ?? ''];
      return { body: { ...OK, districts: code ? [{ adcode: code }] : [] } };
    },
  };
}

/**
 * A map-service failure that ends the location step, set up on the harness: the one a page
 * test replays (LocationService.test.ts goes through every kind).
 */
export const MAP_FAILURE: [string, (app: RoutedApp) => void] = [
  'a map service answering status "0"',
  (app) => (app.routes[REGEO_PATH] = () => ({ body: { status: '0', info: 'INVALID_USER_KEY' } })),
];

/** Sends the app's map requests to the harness's server. */
export function useMapRoutes(app: RoutedApp): void {
  testSettings.amapBaseUrl = `${app.backend.url}/amap`;
}
