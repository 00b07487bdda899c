/*
 * Runs `locateCurrentPlace` end to end: a fake location kit supplies the position and a local HTTP
 * backend plays the map service, so real requests are built, sent and parsed. Each case sets a
 * position or breaks one step, then compares the returned place and the names whose codes were
 * asked for. The code table, the overrides and the settings are shared module state, so the hooks
 * and a `finally` put back what a case changes. `isPickedRegion` is checked last, on plain
 * records.
 */
import {
  startTestBackend,
  type RecordedRequest,
  type Reply,
  type TestBackend,
} from '@/net/testing/testBackend';
import { testSettings } from '@/platform/fakes/appSettings';
import * as kit from '@/platform/fakes/locationKit';

import { isPickedRegion, locateCurrentPlace } from './LocationChoice';

const OK = { status: '1', info: 'OK', infocode: '10000' };

// A small map service: where each point lies, and the code of each region name.
const PLACES: Record<string, Record<string, unknown>> = {
  '121.473700,31.230400': { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
  '113.751800,23.020700': { province: '广东省', city: '东莞市', district: [], adcode: '441900' },
  '120.585300,31.298900': { province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508' },
  '0.000000,0.000000': { province: [], city: [], district: [], adcode: [] },
};
const CODES: Record<string, string> = {
  上海市: '310000',
  广东省: '440000',
  东莞市: '441900',
  江苏省: '320000',
  苏州市: '320500',
};

let backend: TestBackend;
let overrides: Record<string, Reply> = {};
const original = { ...testSettings };

/**
 * Keys of `overrides` are routes without the `/amap` prefix, and an override wins over the tables.
 * `backend` is read only when a request arrives, by which time `beforeAll` has assigned it.
 */
function mapService(request: RecordedRequest): Reply {
  const url = new URL(request.path, backend.url);
  const route = url.pathname.replace('/amap', '');
  if (overrides[route]) return overrides[route];
  if (route === '/v3/geocode/regeo') {
    // The table is keyed by the text that is sent, six decimals with longitude first: 121.4737 and
    // 31.2304 become `121.473700,31.230400`. A point missing from it gets a successful reply
    // without `regeocode`.
    const place = PLACES[url.searchParams.get('location') ?? ''];
    return { body: place ? { ...OK, regeocode: { addressComponent: place } } : { ...OK } };
  }
  const code = CODES[url.searchParams.get('keywords') ?? ''];
  return { body: { ...OK, districts: code ? [{ adcode: code }] : [] } };
}

/**
 * Reverse-geocode requests are left out, so an empty list means no code lookup was made, not that
 * nothing was sent.
 */
const lookedUp = () =>
  backend.requests
    .map((request) => new URL(request.path, backend.url))
    .filter((url) => url.pathname.endsWith('/district'))
    .map((url) => url.searchParams.get('keywords'));

beforeAll(async () => {
  backend = await startTestBackend(mapService);
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  backend.requests.length = 0;
  overrides = {};
  testSettings.amapBaseUrl = `${backend.url}/amap`;
  // Cases that set no position rely on the one this reset leaves; the unknown-province case needs
  // it to resolve to 上海市.
  kit.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(testSettings, original);
  jest.restoreAllMocks();
});

describe('locating the current place', () => {
  test.each([
    [
      'a municipality: no city, one code lookup',
      { longitude: 121.4737, latitude: 31.2304 },
      { province: '上海市', area: '黄浦区', provinceCode: '310000', areaCode: '310101' },
      ['上海市'],
    ],
    [
      'a city without districts: no area name, the city code as area code',
      { longitude: 113.7518, latitude: 23.0207 },
      { province: '广东省', city: '东莞市', provinceCode: '440000', cityCode: '441900', areaCode: '441900' },
      ['广东省', '东莞市'],
    ],
    [
      'a city with districts',
      { longitude: 120.5853, latitude: 31.2989 },
      {
        province: '江苏省',
        city: '苏州市',
        area: '姑苏区',
        provinceCode: '320000',
        cityCode: '320500',
        areaCode: '320508',
      },
      ['江苏省', '苏州市'],
    ],
  ])('%s', async (_label, position, expected, lookups) => {
    kit.setPosition(position);
    const place = await locateCurrentPlace();
    // `toEqual` treats an undefined property as a missing one, so the expected records may omit
    // `city`; the key check below tells the two apart.
    expect(place).toEqual(expected);
    // Every field is there, so copying the place over an older one clears what it lacks.
    expect(Object.keys(place ?? {}).sort()).toEqual(
      ['area', 'areaCode', 'city', 'cityCode', 'province', 'provinceCode'].sort(),
    );
    expect(
      Object.values(place ?? {}).every((value) => value === undefined || typeof value === 'string'),
    ).toBe(true);
    expect(lookedUp()).toEqual(lookups);
  });

  test.each([
    ['no position', () => kit.setPosition(new Error('LOCATION_ERROR')), []],
    ['no reverse-geocode record', () => kit.setPosition({ longitude: 10, latitude: 10 }), []],
    ['a place outside every region', () => kit.setPosition({ longitude: 0, latitude: 0 }), []],
    [
      'a failing map service',
      () => {
        overrides['/v3/geocode/regeo'] = { body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } };
      },
      [],
    ],
    [
      'an unknown province',
      () => {
        overrides['/v3/config/district'] = { body: { ...OK, districts: [] } };
      },
      ['上海市'],
    ],
    [
      'an unknown city',
      () => {
        kit.setPosition({ longitude: 120.5853, latitude: 31.2989 });
        // The province still gets its code, 320000, so this shows that a failed city lookup drops
        // the whole place instead of returning half of it.
        delete CODES.苏州市;
      },
      ['江苏省', '苏州市'],
    ],
  ])('%s gives no place, quietly', async (_label, arrange, lookups) => {
    const codes = { ...CODES };
    arrange();
    try {
      await expect(locateCurrentPlace()).resolves.toBeUndefined();
      expect(lookedUp()).toEqual(lookups);
    } finally {
      // `beforeEach` does not rebuild `CODES`, so a deleted name must be put back here even when
      // an expectation fails.
      Object.assign(CODES, codes);
    }
  });
});

// The last row has `cityCode` and `selectCityName`, yet only `chooseCityCode` decides.
test.each([
  [
    {
      chooseProvinceCode: '320000',
      chooseCityCode: '320500',
      chooseAreaCode: '320508',
      selectCityName: '苏州市',
    },
    true,
  ],
  [{ province: '上海市', provinceCode: '310000', areaCode: '310101' }, false],
  [{ province: '江苏省', city: '苏州市', cityCode: '320500', selectCityName: '苏州市' }, false],
])('the chooser answer %o is a picked region: %p', (choice, picked) => {
  expect(isPickedRegion(choice)).toBe(picked);
});
