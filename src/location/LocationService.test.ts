/*
 * Exercises LocationService against a local HTTP backend that stands for the map web service and a
 * fake location kit that records the calls it gets. The hooks point the shared `testSettings`
 * object at the backend before each test and restore it afterwards, so a test may change settings
 * freely. Web-service tests set a reply with `answer`, call an operation, then check either the
 * recorded request paths or the value it resolves to. Kit tests set the kit's answer and compare
 * the device-call log. The last table checks by itself how the keys follow from the build setting.
 */
import { SessionHeaders } from '@/net/SessionHeaders';
import { startTestBackend, type Reply, type TestBackend } from '@/net/testing/testBackend';
import { deviceCalls, resetDeviceCalls } from '@/platform/fakes/_deviceCalls';
import { testSettings } from '@/platform/fakes/appSettings';
import * as kit from '@/platform/fakes/locationKit';

import { LocationService } from './LocationService';
import { serviceKeysFor } from './ServiceKeys';

/**
 * Read once when the module loads, because the `test.each` tables below are built then, before any
 * hook has run. A test that changed this key would no longer match the expected paths.
 */
const KEY = testSettings.amapKeyWebApi;
const OK = { status: '1', info: 'OK', infocode: '10000' };

/**
 * Set only in `beforeAll`, so the tables cannot use its URL; they hold paths without an origin.
 */
let backend: TestBackend;
/**
 * A copy taken before any hook changes the settings. `afterEach` writes it back into the same
 * object, since the code under test reads that object and not a new one.
 */
const original = { ...testSettings };

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  // Empties the array in place; without this `sent()` would also list the requests of earlier
  // tests, and the exact comparisons would fail.
  backend.requests.length = 0;
  testSettings.amapBaseUrl = `${backend.url}/amap`;
  kit.reset();
  resetDeviceCalls();
  // Failures are logged as warnings, which many tests here provoke on purpose. `restoreAllMocks`
  // removes the spy after each test, so it has to be set again here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(testSettings, original);
  SessionHeaders.clearHeader();
  jest.restoreAllMocks();
});

/**
 * The reply does not depend on the request: whichever operation asks gets the same body until
 * `answer` is called again.
 */
const answer = (reply: Reply) => backend.handle(() => reply);
const sent = () => backend.requests.map((request) => request.path);

describe('map web-service requests', () => {
  // One body carries a field for each of the operations in the table, as `answer` cannot tell them
  // apart. Only the requests matter here.
  beforeEach(() => answer({ body: { ...OK, regeocode: {}, districts: [], pois: [], data: { paths: [] } } }));

  // Each path is compared as a whole string, so the order of the query parameters and their
  // encoding count too. Geocoding and nearby places use six fixed decimals: 113.75179249 becomes
  // 113.751792 and -22.9999996 becomes -23.000000. Routes use the plain number, so 121.12345678
  // stays whole and -0 is written as 0.
  test.each([
    [
      'reverse geocoding, six decimals',
      () => LocationService.getGeocode(121.4737, 31.2304),
      `/amap/v3/geocode/regeo?location=121.473700%2C31.230400&key=${KEY}&radius=50&batch=false`,
    ],
    [
      'reverse geocoding of no point',
      () => LocationService.getGeocode(),
      `/amap/v3/geocode/regeo?location=0.000000%2C0.000000&key=${KEY}&radius=50&batch=false`,
    ],
    [
      'reverse geocoding, rounded',
      () => LocationService.getGeocode(113.75179249, -22.9999996),
      `/amap/v3/geocode/regeo?location=113.751792%2C-23.000000&key=${KEY}&radius=50&batch=false`,
    ],
    [
      'a region code',
      () => LocationService.getProvinceCode('上海市'),
      `/amap/v3/config/district?key=${KEY}&subdistrict=0&keywords=%E4%B8%8A%E6%B5%B7%E5%B8%82&extensions=base`,
    ],
    [
      'a place search with only keywords',
      () => LocationService.searcKeywords('咖啡'),
      `/amap/v3/place/text?offset=20&page=1&city=%E4%B8%8A%E6%B5%B7&keywords=%E5%92%96%E5%95%A1&key=${KEY}`,
    ],
    [
      'a place search with every argument',
      () => LocationService.searcKeywords('A&B 店/1', '北京', 3, 10),
      `/amap/v3/place/text?offset=10&page=3&city=%E5%8C%97%E4%BA%AC&keywords=A%26B%20%E5%BA%97%2F1&key=${KEY}`,
    ],
    [
      'places around a point',
      () => LocationService.getNearbyPoi(121.12345678, 31),
      `/amap/v3/place/around?location=121.123457%2C31.000000&key=${KEY}`,
    ],
    [
      'places around no point',
      () => LocationService.getNearbyPoi(),
      `/amap/v3/place/around?location=0.000000%2C0.000000&key=${KEY}`,
    ],
    [
      'a route, points unrounded',
      () =>
        LocationService.getRoutePoints(
          { longitude: 121.12345678, latitude: 31.5 },
          { longitude: 0, latitude: -0 },
        ),
      `/amap/v4/direction/bicycling?origin=121.12345678%2C31.5&destination=0%2C0&key=${KEY}`,
    ],
    [
      'a route of no points',
      () => LocationService.getRoutePoints(),
      `/amap/v4/direction/bicycling?origin=0%2C0&destination=0%2C0&key=${KEY}`,
    ],
  ])('%s', async (_label, call, path) => {
    await call();
    // A list of exactly one path also shows that the operation sent no second request.
    expect(sent()).toEqual([path]);
  });

  test('go to the map address as plain JSON GETs, without the sign-in token or the app code', async () => {
    // The token is set first, otherwise the missing header below would prove nothing. `afterEach`
    // clears it again.
    SessionHeaders.updateTokenHeader('secret-token');
    await LocationService.getProvinceCode('上海市');
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['kemo-auth-token']).toBeUndefined();
    expect(request.headers['app-code']).toBeUndefined();
  });

  test('without a configured address they go to the stand-in on the API origin', async () => {
    testSettings.amapBaseUrl = '';
    await LocationService.getProvinceCode('上海市');
    // Only the start of the path is matched; the query is covered by the table above.
    expect(sent()[0]).toMatch(/^\/amap\/v3\/config\/district\?/);
  });
});

describe('what the replies give', () => {
  // Each row holds the component as sent and as expected. Fields the app does not read, such as
  // `township` and `country`, are dropped as well.
  test.each([
    [
      'a city with districts',
      { province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508', township: [] },
      { province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508' },
    ],
    [
      'a municipality: the city is an empty list',
      { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
      { province: '上海市', district: '黄浦区', adcode: '310101' },
    ],
    [
      'a city without districts: the district is an empty list',
      { province: '广东省', city: '东莞市', district: [], adcode: '441900' },
      { province: '广东省', city: '东莞市', adcode: '441900' },
    ],
    [
      'nowhere: every text is an empty list',
      { country: [], province: [], city: [], district: [], adcode: [] },
      {},
    ],
  ])('reverse geocoding of %s', async (_label, addressComponent, expected) => {
    answer({ body: { ...OK, regeocode: { formatted_address: [], addressComponent } } });
    // The strict comparison matters: `toEqual` would accept `city: undefined`, while the rule is
    // that the key itself is absent.
    await expect(LocationService.getGeocode(1, 2)).resolves.toStrictEqual({ addressComponent: expected });
  });

  test('places: fields the service leaves empty are absent', async () => {
    answer({
      body: {
        ...OK,
        pois: [
          {
            name: '人民广场',
            address: [],
            location: '121.475,31.2304',
            pname: '上海市',
            cityname: '上海市',
            adname: '黄浦区',
          },
          'not a place',
          {
            name: '东莞站',
            address: '石龙镇',
            location: '113.8,23.1',
            pname: '广东省',
            cityname: '东莞市',
            adname: [],
          },
        ],
      },
    });
    // Two places come from three entries: the bare string is skipped, and the lists under
    // `address` and `adname` leave no key behind.
    await expect(LocationService.searcKeywords('站')).resolves.toStrictEqual([
      {
        name: '人民广场',
        location: '121.475,31.2304',
        pname: '上海市',
        cityname: '上海市',
        adname: '黄浦区',
      },
      { name: '东莞站', address: '石龙镇', location: '113.8,23.1', pname: '广东省', cityname: '东莞市' },
    ]);
    // An empty list from the service stays an empty list; undefined is kept for a failed request,
    // so callers can tell the two apart.
    answer({ body: { ...OK, count: '0', pois: [] } });
    await expect(LocationService.getNearbyPoi(1, 2)).resolves.toEqual([]);
  });

  test('a region code is the first district found', async () => {
    answer({ body: { ...OK, districts: [{ adcode: '310000', name: '上海市' }, { adcode: '999999' }] } });
    await expect(LocationService.getProvinceCode('上海')).resolves.toBe('310000');
  });

  test('route points: steps one after another, a shared point twice', async () => {
    answer({
      body: {
        errcode: 0,
        errmsg: 'OK',
        data: {
          paths: [
            { steps: [{ polyline: '1,2;3,4' }, { polyline: '3,4;5.5,-6.25' }] },
            { steps: [{ polyline: '9,9' }] },
          ],
        },
      },
    });
    // The points come from the reply alone, not from the two arguments. Only the first path is
    // read, so 9,9 is missing, and 3,4 appears twice because it ends one step and starts the next.
    await expect(
      LocationService.getRoutePoints({ longitude: 1, latitude: 2 }, { longitude: 5, latitude: 6 }),
    ).resolves.toEqual([
      { longitude: 1, latitude: 2 },
      { longitude: 3, latitude: 4 },
      { longitude: 3, latitude: 4 },
      { longitude: 5.5, latitude: -6.25 },
    ]);
  });

  // Every failure ends quietly with undefined: nothing rejects and nothing is shown.
  const failures: [string, Reply][] = [
    // Data beside a status "0" is not an answer.
    [
      'the service status "0", even with data',
      {
        body: {
          status: '0',
          info: 'INVALID_USER_KEY',
          infocode: '10001',
          regeocode: { addressComponent: { province: '上海市', district: '黄浦区', adcode: '310101' } },
          districts: [{ adcode: '310000' }],
          pois: [{ name: '咖啡馆', location: '121.47,31.23' }],
          data: { paths: [{ steps: [{ polyline: '1,2' }] }] },
        },
      },
    ],
    ['a reply that is not JSON', { body: '<html>busy</html>' }],
    ['a JSON list', { body: [] }],
    ['an HTTP error', { status: 503, body: 'unavailable' }],
    ['a reply without the field', { body: { ...OK } }],
    ['empty lists where records belong', { body: { ...OK, regeocode: [], districts: [], pois: {} } }],
    ['a district without a code', { body: { ...OK, districts: [{ adcode: [], name: '某地' }] } }],
    ['a route error', { body: { errcode: 20000, errmsg: 'INVALID_PARAMS', data: {} } }],
  ];
  // Functions rather than promises, so that each request is sent only after the test has set its
  // reply.
  const calls: [string, () => Promise<unknown>][] = [
    ['getGeocode', () => LocationService.getGeocode(121.47, 31.23)],
    ['getProvinceCode', () => LocationService.getProvinceCode('上海市')],
    ['searcKeywords', () => LocationService.searcKeywords('咖啡')],
    ['getNearbyPoi', () => LocationService.getNearbyPoi(121.47, 31.23)],
    ['getRoutePoints', () => LocationService.getRoutePoints()],
  ];

  // Every reply in the table must fail all five operations. A body with `pois: []`, for example,
  // would not fit, because the place searches would give an empty list for it.
  test.each(failures)('%s gives undefined from every operation', async (_label, reply) => {
    answer(reply);
    for (const [, call] of calls) await expect(call()).resolves.toBeUndefined();
  });

  test('no network gives undefined from every operation', async () => {
    // jsdom reports the refused connection on the console itself; the app logs only a warning.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the address set in `beforeEach` with one that refuses the connection, so there is
    // no reply at all to read.
    testSettings.amapBaseUrl = 'http://127.0.0.1:9/amap';
    for (const [, call] of calls) await expect(call()).resolves.toBeUndefined();
  });
});

describe('the location kit', () => {
  test('config hands the kit the iOS key and the Android key of the build', async () => {
    await expect(LocationService.config()).resolves.toBe(true);
    // The whole log is compared, so a second kit call would fail the test too. The production
    // Android key is expected because of the build named in the test settings.
    expect(deviceCalls()).toEqual([
      {
        name: 'locationKit.init',
        args: [{ ios: testSettings.amapKeyIos, android: testSettings.amapKeyAndroidProduction }],
      },
    ]);
  });

  // An Error as the kit's answer makes the request fail; the service turns that into false, just
  // like a refusal. The rationale is handed over in all three cases.
  test.each([
    [true, true],
    [false, false],
    [new Error('activity gone'), false],
  ])('a permission answer %p gives %p', async (kitAnswer, granted) => {
    kit.setPermission(kitAnswer);
    await expect(LocationService.requestLocationPermission()).resolves.toBe(granted);
    expect(deviceCalls()).toEqual([
      {
        name: 'locationKit.requestPermission',
        args: [
          {
            title: '定位授权',
            message: 'App需要定位权限，请授权',
            buttonNeutral: '稍后询问',
            buttonNegative: '取消',
            buttonPositive: '确定',
          },
        ],
      },
    ]);
  });

  test('a position comes as the kit gives it; an error of the kit gives undefined', async () => {
    kit.setPosition({ longitude: 113.7518, latitude: 23.0207 });
    await expect(LocationService.getCurrentPosition()).resolves.toEqual({
      longitude: 113.7518,
      latitude: 23.0207,
    });
    // The earlier position must not come back once the kit fails: the service keeps no last known
    // place.
    kit.setPosition(new Error('LOCATION_ERROR'));
    await expect(LocationService.getCurrentPosition()).resolves.toBeUndefined();
  });
});

// Only uat and production take the production Android key; test and the further name staging both
// get the test key.
test.each([
  ['test', testSettings.amapKeyAndroidTest],
  ['uat', testSettings.amapKeyAndroidProduction],
  ['production', testSettings.amapKeyAndroidProduction],
  ['staging', testSettings.amapKeyAndroidTest],
])('a %s build uses its Android key; the other keys are the same everywhere', (environment, android) => {
  // A changed copy is enough, since `serviceKeysFor` takes its settings as an argument. The cast
  // lets the table's plain strings into the typed field.
  const settings = { ...testSettings, runtimeBuildVar: environment as typeof testSettings.runtimeBuildVar };
  expect(serviceKeysFor(settings)).toEqual({
    wechatAppid: testSettings.wechatAppId,
    amapdKey: {
      key_ios: testSettings.amapKeyIos,
      key_android: android,
      key_web_api: testSettings.amapKeyWebApi,
    },
  });
});
