/*
 * Drives the address picker through its input, list, buttons and map, against a test backend that
 * answers place searches and fakes for the location kit and the map. placeSearch cuts pages out of
 * KNOWN; a test can swap it in app.routes or delay a keyword with holdSearch. Results are read
 * from two sides, the requests the backend recorded and what the page shows. search and reachEnd
 * go through answered, which waits for the request and then its reply, so assertions don't meet a
 * half-loaded list. Held replies, settings and fakes are shared state that the hooks reset around
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  ids,
  navigate,
  openPage,
  pageHarness,
  push,
  until,
  warnings,
} from '@/main/testing/pageHarness';
import type { RecordedRequest, Reply } from '@/net/testing/testBackend';
import { deviceCallNames, resetDeviceCalls } from '@/platform/fakes/_deviceCalls';
import { testSettings } from '@/platform/fakes/appSettings';
import * as kit from '@/platform/fakes/locationKit';
import * as maps from '@/platform/fakes/mapView';

import type { PickedAddress } from './LocationModels';

const PLACES = '/amap/v3/place/text';
const PICKER = 'AddressPickerPage_component_id';
/**
 * A copy taken at load, before a hook changes the base URL. Keeping a reference instead would
 * leave nothing to restore from.
 */
const original = { ...testSettings };

/** How many places the map service knows for each keyword. */
const KNOWN: Record<string, number> = { 图书馆: 45, 医院: 3, 公园: 20 };

/** The n-th place (from 1) for a keyword; every fifth has no address, as the service sends it. */
function place(keyword: string, n: number) {
  // The digits of n are appended to the coordinates, so place 2 lies at "121.42,31.22", longitude
  // first. A test can tell from the coordinates handed back which row was tapped.
  return {
    name: `${keyword}${n}`,
    address: n % 5 === 0 ? [] : `${keyword}路${n}号`,
    location: `121.4${n},31.2${n}`,
    pname: '上海市',
    cityname: '上海市',
    adname: '黄浦区',
  };
}

/** Replies held back by keyword until released. */
const held = new Map<string, Promise<void>>();

/** Holds the replies for a keyword; `release` resolves once the reply has gone out. */
function holdSearch(keyword: string): { release: () => Promise<void> } {
  // Both resolvers are assigned while the Promise constructors run, that is before holdSearch
  // returns, so release calls the real ones and not these empty functions.
  let open: () => void = () => undefined;
  let sent: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => {
    sent = resolve;
  });
  // The entry stays in the map after its release. A later search for the same keyword awaits a
  // promise that is already resolved and is answered without delay.
  held.set(
    keyword,
    new Promise<void>((resolve) => {
      open = resolve;
    }).then(() => sent()),
  );
  return {
    release: async () => {
      open();
      await gone;
    },
  };
}

async function placeSearch(request: RecordedRequest): Promise<Reply> {
  // The recorded path has no host and URL refuses a relative one, so a base is given; just the
  // query is read from the result.
  const query = new URL(request.path, 'http://map.invalid').searchParams;
  const keyword = query.get('keywords') ?? '';
  // A keyword that isn't held yields undefined here, and the reply goes on at once.
  await held.get(keyword);
  const offset = Number(query.get('offset'));
  // Places count from 1. For 图书馆 with an offset of 20, page 3 starts at 41 and ends at min(45, 60)
  // = 45, which gives five places.
  const first = (Number(query.get('page')) - 1) * offset + 1;
  const last = Math.min(KNOWN[keyword] ?? 0, first + offset - 1);
  // Past the end the length would be zero or negative. 公园 has 20 places, so its page 2 runs from
  // 21 to 20 and comes back as an empty list, and an unknown keyword gives none either.
  const pois = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => place(keyword, first + i));
  return { body: { status: '1', info: 'OK', count: String(KNOWN[keyword] ?? 0), pois } };
}

const app = pageHarness({ routes: () => ({ [PLACES]: placeSearch }) });

beforeEach(() => {
  held.clear();
  // The path must end in /amap, the prefix that PLACES carries; otherwise the requests match no
  // route and placeRequests finds none.
  testSettings.amapBaseUrl = `${app.backend.url}/amap`;
  kit.reset();
  maps.reset();
  resetDeviceCalls();
});
afterEach(() => {
  // Writes the values back into the same object, so code that imported testSettings sees them
  // restored too.
  Object.assign(testSettings, original);
});

const placeRequests = () =>
  app.backend.requests
    .map((request) => new URL(request.path, app.backend.url))
    .filter((url) => url.pathname === PLACES);
/** The place searches sent, without the key. */
const searches = () =>
  placeRequests().map((url) => {
    // With the key taken out, a test can compare the whole query by equality and so notice a
    // parameter too many. The values are strings, hence page '1' and not 1.
    const { key: _key, ...query } = Object.fromEntries(url.searchParams);
    return query;
  });
const permissionAsks = () =>
  deviceCallNames().filter((name) => name === 'locationKit.requestPermission').length;
const centre = () => maps.lastMap()?.props.center;
const input = () => screen.getByTestId('AddressPickerPage.input');
/** The names of the places in the list, drawn or still to be drawn as it scrolls. */
const listed = (): string[] => {
  // Reads the data prop and not the drawn rows, since a long list draws just part of them. An
  // absent list and an empty one both give [], so tests that need the difference look for
  // AddressPickerPage.results.
  const list = screen.queryByTestId('AddressPickerPage.list');
  // Without places the list stands aside for its empty view.
  const data = (list?.props.data ?? []) as { name?: string }[];
  return data.map((place) => place.name ?? '');
};
const shows = (text: string) => screen.queryByText(text) !== null;
const onScreen = () =>
  JSON.stringify([listed(), shows('正在加载...'), shows('没有更多了~'), shows('搜索失败，请稍后重试')]);

/**
 * Runs what sends a place search and waits for its reply to land: the list changes, or the
 * failure is logged. What the page shows is read right after the step, before any reply can
 * come (a reply needs the event loop).
 */
async function answered(step: () => void, what: string): Promise<void> {
  // Both counts are taken before the step, so a request or a warning that the step itself causes
  // is counted as new.
  const warned = warnings().length;
  const sent = placeRequests().length;
  step();
  // Submitting empties the list and shows the loading text at once. A snapshot from before the
  // step would already differ because of that, and the wait would end without a reply.
  const before = onScreen();
  await until(() => placeRequests().length > sent, `${what} sent`);
  // A failed further page leaves the screen as it was, with the footer still loading. The logged
  // warning is then the one sign that the reply came.
  await until(() => warnings().length > warned || onScreen() !== before, `${what} answered`);
}

/** Types a keyword and submits it. */
async function search(keyword: string): Promise<void> {
  // The text goes in first because submitting searches for the text held in the page's state, not
  // for one carried by the event.
  fireEvent.changeText(input(), keyword);
  await answered(() => fireEvent(input(), 'submitEditing'), `the search for ${keyword}`);
}

/**
 * Used bare where no request may follow, as after the last page: reachEnd would wait there for a
 * request that doesn't come.
 */
const endReached = () =>
  fireEvent(screen.getByTestId('AddressPickerPage.list'), 'onEndReached', { distanceFromEnd: 0 });
/** The list's end comes into view and the next page is asked for. */
const reachEnd = () => answered(endReached, 'the next page');

describe('the starting point', () => {
  // The last column counts the permission requests. A usable starting point from the opener means
  // 0, as the device isn't asked at all; half a point or one with a 0 falls back to locating.
  test.each([
    ['no parameters: the device is located', {}, '设置地址', kit.SHANGHAI, 1],
    [
      "the opener's point and title",
      { title: '选择上班地点', latitude: 31.1, longitude: 121.3 },
      '选择上班地点',
      { latitude: 31.1, longitude: 121.3 },
      0,
    ],
    ['a latitude without a longitude is ignored', { latitude: 31.1 }, '设置地址', kit.SHANGHAI, 1],
    ['a point with a 0 is ignored', { latitude: 0, longitude: 121.3 }, '设置地址', kit.SHANGHAI, 1],
  ])('%s', async (_case, params, title, point, asks) => {
    await openPage('AddressPickerPage', params);
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeOnTheScreen();
    // The equality is strict about extra fields: the centre takes over the two coordinates of a
    // position and nothing else.
    expect(centre()).toEqual({ latitude: point.latitude, longitude: point.longitude });
    expect(permissionAsks()).toBe(asks);
    expect(maps.lastMap()?.props).toMatchObject({
      zoom: 12,
      showsUserLocation: true,
      showsCompass: true,
      showsLocateButton: true,
      accessibilityLabel: '地图',
    });
    // The search bar, and no list before anything is typed.
    expect(screen.getByText('上海')).toBeOnTheScreen();
    expect(input().props.placeholder).toBe('搜索地址');
    expect(input().props.returnKeyType).toBe('search');
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.queryByTestId('AddressPickerPage.results')).toBeNull();
  });

  // Columns: the answer to the permission request, the position, the expected number of requests
  // and the expected centre. An Error makes the kit's call fail. The position is asked for even
  // after two refusals, so the first case still ends in Shanghai.
  test.each<[string, boolean | Error, kit.DevicePosition | Error, number, kit.DevicePosition]>([
    ['refused: asked once more, located all the same', false, kit.SHANGHAI, 2, kit.SHANGHAI],
    ['the kit fails to ask: asked once more', new Error('no activity'), kit.SHANGHAI, 2, kit.SHANGHAI],
    [
      'refused and no position: the map stays at 0, 0',
      false,
      new Error('off'),
      2,
      { latitude: 0, longitude: 0 },
    ],
    ['granted but no position', true, new Error('timeout'), 1, { latitude: 0, longitude: 0 }],
  ])('%s', async (_case, permission, position, asks, point) => {
    // Set before the page opens, because opening it starts the locating.
    kit.setPermission(permission);
    kit.setPosition(position);
    await openPage('AddressPickerPage', {});
    // The requests follow one another, so time passes before they are counted; a third one would
    // show up in the count.
    await advance(1000);
    expect(permissionAsks()).toBe(asks);
    expect(deviceCallNames().filter((name) => name === 'locationKit.getCurrentPosition')).toHaveLength(1);
    expect(centre()).toEqual({ latitude: point.latitude, longitude: point.longitude });
  });
});

describe('searching', () => {
  test('pages of 20 in Shanghai, a new keyword from page 1, and a tap hands the place back', async () => {
    // Without a position the map stays at 0, 0, yet the search below still asks for 上海: the city
    // is fixed and doesn't follow the map.
    kit.setPosition(new Error('off'));
    const picked: PickedAddress[] = [];
    await openPage('AddressPickerPage', { addressCallback: (address) => picked.push(address) });

    // Typing alone opens the results area and sends nothing; the request waits for the submit.
    fireEvent.changeText(input(), '图书馆');
    expect(screen.getByTestId('AddressPickerPage.results')).toBeOnTheScreen();
    expect(searches()).toEqual([]);

    await search('图书馆');
    expect(searches()).toEqual([{ offset: '20', page: '1', city: '上海', keywords: '图书馆' }]);
    expect(listed()).toHaveLength(20);
    // A place's district, then its address, or its name when it has none.
    expect(screen.getByRole('button', { name: '图书馆1 黄浦区-图书馆路1号' })).toBeOnTheScreen();
    // Place 5 is a fifth one and has no address, so its name stands after the district.
    expect(screen.getByRole('button', { name: '图书馆5 黄浦区-图书馆5' })).toBeOnTheScreen();
    expect(screen.queryByText('没有更多了~')).toBeNull();

    // A full page leaves the footer idle; the short page after the next is the last.
    await reachEnd();
    expect(listed()).toHaveLength(40);
    expect(screen.queryByText('没有更多了~')).toBeNull();
    await reachEnd();
    expect(listed()).toHaveLength(45);
    expect(screen.getByText('没有更多了~')).toBeOnTheScreen();
    // The third page brought 5 places where 20 were asked for, which marks the end. The page
    // numbers below stay at three, so reaching the end again asked for nothing.
    endReached();
    expect(searches().map((query) => query.page)).toEqual(['1', '2', '3']);

    await search('医院');
    // The page number starts over at 1 although the previous keyword had got to 3.
    expect(searches().at(-1)).toEqual({ offset: '20', page: '1', city: '上海', keywords: '医院' });
    expect(listed()).toEqual(['医院1', '医院2', '医院3']);

    await navigate(() => fireEvent.press(screen.getByRole('button', { name: '医院2 黄浦区-医院路2号' })));
    expect(picked).toEqual([
      {
        address: '医院路2号',
        longitude: '121.42',
        latitude: '31.22',
        province: '上海市',
        city: '上海市',
        area: '黄浦区',
      },
    ]);
    expect(ids()).toEqual(['PageA_component_id']);
  });

  test('a place without an address hands back an empty one; a second tap hands nothing more', async () => {
    const picked = jest.fn();
    await openPage('AddressPickerPage', { addressCallback: picked });
    await search('医院');
    await search('图书馆');
    const row = screen.getByRole('button', { name: '图书馆5 黄浦区-图书馆5' });
    // Both taps fall into one act, before the page has gone, so the second one meets a page that
    // has already handed its place back.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await advance(500);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(picked.mock.calls[0][0]).toMatchObject({ address: '', longitude: '121.45', latitude: '31.25' });
  });

  test('emptying the text or "取消" clears the places; "取消" also the text', async () => {
    await openPage('AddressPickerPage', {});
    await search('公园');
    expect(listed()).toHaveLength(20);
    fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('AddressPickerPage.results')).toBeNull();
    // The list is drawn whenever there is text, so one character brings it back. The 20 places
    // from before would reappear here if emptying the text had just hidden them.
    fireEvent.changeText(input(), '公');
    expect(listed()).toEqual([]);

    await search('公园');
    // Page 2 of 公园 is empty, but the footer changes to its end text, and that lets the wait
    // finish. It also moves the page number on, so the last search shows that it starts at 1
    // again.
    await reachEnd();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('AddressPickerPage.results')).toBeNull();
    await search('医院');
    expect(searches().map((query) => [query.keywords, query.page])).toEqual([
      ['公园', '1'],
      ['公园', '1'],
      ['公园', '2'],
      ['医院', '1'],
    ]);
  });

  test('without a handler a tap does nothing; the back button hands nothing back', async () => {
    await openPage('AddressPickerPage', {});
    await search('医院');
    const row = screen.getByRole('button', { name: '医院1 黄浦区-医院路1号' });
    // The row is disabled as well as harmless: the press that follows leaves both pages on the
    // stack.
    expect(row).toBeDisabled();
    await navigate(() => fireEvent.press(row));
    expect(ids()).toEqual(['PageA_component_id', PICKER]);

    const picked = jest.fn();
    await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.back')));
    await push('AddressPickerPage', { addressCallback: picked });
    await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.back')));
    expect(ids()).toEqual(['PageA_component_id']);
    expect(picked).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  const broken: Reply = { status: 500, body: 'upstream down' };

  test('a failed search says so; a failed further page keeps its footer until a new search or "取消"', async () => {
    await openPage('AddressPickerPage', {});
    // The handler is swapped in the middle of a test, which takes effect for the requests sent
    // from here on.
    app.routes[PLACES] = () => broken;
    await search('图书馆');
    expect(screen.getByText('搜索失败，请稍后重试')).toBeOnTheScreen();

    app.routes[PLACES] = placeSearch;
    await search('图书馆');
    expect(screen.queryByText('搜索失败，请稍后重试')).toBeNull();
    app.routes[PLACES] = () => broken;
    await reachEnd();
    expect(listed()).toHaveLength(20);
    expect(screen.getByText('正在加载...')).toBeOnTheScreen();
    // Still loading: the end asks for nothing more.
    endReached();
    // A single '2': while the footer is loading, the end of the list sends no second request for
    // the page that failed.
    expect(searches().map((query) => query.page)).toEqual(['1', '1', '2']);

    app.routes[PLACES] = placeSearch;
    await search('图书馆');
    expect(screen.queryByText('正在加载...')).toBeNull();
    await reachEnd();
    // 40 places mean that page 2 followed page 1. Had the number gone on from the failed page, the
    // list would hold 20 + 5 = 25.
    expect(listed()).toHaveLength(40);

    app.routes[PLACES] = () => broken;
    await reachEnd();
    expect(screen.getByText('正在加载...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    app.routes[PLACES] = placeSearch;
    await search('公园');
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(searches().at(-1)).toMatchObject({ page: '1', keywords: '公园' });
    expect(listed()).toHaveLength(20);
  });

  test('a reply for an earlier keyword, or after "取消", changes nothing', async () => {
    await openPage('AddressPickerPage', {});
    const late = holdSearch('图书馆');
    // Typed and submitted by hand, since search would wait for the reply that is being held back.
    fireEvent.changeText(input(), '图书馆');
    fireEvent(input(), 'submitEditing');
    await until(() => searches().length === 1, 'the first search');
    await search('公园');
    await late.release();
    // Its reply is in before the next page is asked for.
    await reachEnd();
    // The names are compared and not just the count: 图书馆 would also fill a page of 20.
    expect(listed()).toEqual(Array.from({ length: 20 }, (_, i) => `公园${i + 1}`));

    const cancelled = holdSearch('医院');
    fireEvent.changeText(input(), '医院');
    fireEvent(input(), 'submitEditing');
    await until(() => searches().length === 3, 'the search cancelled');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await cancelled.release();
    await search('公园');
    expect(listed()).toHaveLength(20);
    expect(listed().filter((name) => name.startsWith('医院'))).toEqual([]);
  });

  test('a map without tiles says so, and the search goes on', async () => {
    await openPage('AddressPickerPage', {});
    // The change comes from the map and not from a fired event, so it needs its own act for the
    // page to be redrawn before the next line.
    act(() => maps.lastMap()?.setTilesLoading(false));
    expect(screen.getByText(maps.MAP_UNAVAILABLE_TEXT)).toBeOnTheScreen();
    await search('医院');
    expect(listed()).toEqual(['医院1', '医院2', '医院3']);
  });
});
