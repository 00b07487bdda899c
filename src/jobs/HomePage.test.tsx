/*
 * Drives the home tab inside a rendered app, with the backend's routes and the device's location
 * faked, and checks both what is on screen and what the feed requests carried. A test first
 * arranges `app.routes` or the location kit, then `openHome` renders the app, makes the tabs the
 * root and waits for the replies. Presses then go through the navigator, and a pushed page's
 * params are read back, either to compare them or to call the callback they hold. Race tests keep
 * a reply back with `held` or `app.hold` until the page has reached the state in question. Request
 * counts matter throughout: opening the page costs two feed queries, and coming back to it costs
 * another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import { askForFirstFeedPage } from '@/jobs/firstFeedPage';
import type { FilterSelection, JobFilterAnswer } from '@/jobs/jobFilter';
import type { JobDTO } from '@/jobs/JobModels';
import type { LocationChoice } from '@/location/LocationModels';
import {
  MAP_FAILURE,
  mapRoutes,
  SHANGHAI_PLACE,
  SUZHOU,
  SUZHOU_PLACE,
  useMapRoutes,
} from '@/location/testing/mapRoutes';
import {
  advance,
  failed,
  held,
  ids,
  names,
  navigate,
  ok,
  pageHarness,
  renderApp,
  service,
  shownParams,
  until,
  type Reply,
} from '@/main/testing/pageHarness';
import * as kit from '@/platform/fakes/locationKit';

/**
 * The same strings key the route table and the log of sent requests, so an override and the
 * assertions about it address one endpoint.
 */
const paths = {
  FEED: service('HomePageFacade/queryJobList'),
  HEADER: service('HomePageFacade/queryIsDisplayRcmJob'),
};

/**
 * `city` is what a tapped row hands to the detail page as `cityCode`. The shared company name lets
 * tests count rows with /某公司/ whatever the post names are.
 */
const job = (id: number, postName: string): JobDTO => ({
  id,
  city: '310100',
  postName,
  displaySalaryRange: '8-10K',
  companyDisplayName: '某公司',
  displayCitys: ['上海市'],
});
const JOBS = [job(11, '咖啡师'), job(12, '店长'), job(13, '收银员')];
/**
 * One banner with a link and one without, since `openBanner` pushes a page for the first and
 * returns early for the second.
 */
const BANNERS = [
  {
    bannerImg: 'https://img.example.invalid/b1.png',
    jumpLink: 'https://m.example.invalid/spring',
    title: '春招',
  },
  { bannerImg: 'https://img.example.invalid/b2.png', jumpLink: '', title: '无链接' },
];
/**
 * Six categories, more than the four the header shows, so the cut can be checked. Ids follow the
 * position: '物流' is at index 2 and gets 102, the id expected when it is tapped.
 */
const CATEGORIES = ['餐饮', '零售', '物流', '酒店', '家政', '保安'].map((categoryName, index) => ({
  id: 100 + index,
  categoryName,
  categoryIcon: `https://img.example.invalid/c${index}.png`,
}));

/** `city` null: the reply names no city. */
const feedReply = (datas: JobDTO[] = JOBS, city: string | null = '上海市'): Reply =>
  ok({ dtos: { datas }, jobProvinceCityDTO: city === null ? {} : { city } });

const app = pageHarness({
  routes: () => ({
    [paths.FEED]: () => feedReply(),
    [paths.HEADER]: () => ok({ bannerDTOS: BANNERS, recommendJobDTOS: CATEGORIES }),
    ...mapRoutes(),
    // The Me tab, visited on the way back to this one.
    [service('AppConfigFacade/queryAppConfig')]: () => ok({}),
    [service('TalentResumeFacade/queryMyResumeList')]: () => ok([]),
  }),
  standIns: [
    'JobSearchPage',
    'JobFilterPage',
    'ChooseCityPage',
    'ConvenientJobEntrance',
    'BaseWebViewPage',
    'JobDetailPage',
  ],
});

/**
 * Keys of the located place and keys of a picked region. A request should carry one group or the
 * other, so the chooser tests look for leftovers of the opposite group.
 */
const LOCATION_FIELDS = ['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'];
const CHOSEN_FIELDS = ['chooseProvinceCode', 'chooseCityCode', 'chooseAreaCode'];

/**
 * Bodies in sending order, parsed from the JSON that went out. Fields that were undefined in the
 * page's query record are gone here, because JSON drops them, which is why exact comparisons with
 * `toEqual` work.
 */
const feedBodies = () =>
  app.sent(paths.FEED).map((request) => JSON.parse(request.body) as Record<string, unknown>);
/**
 * With nothing sent yet this gives an empty record, so a test fails on its comparison rather than
 * on reading undefined.
 */
const lastFeedBody = () => feedBodies().at(-1) ?? {};
/**
 * Queries inside the page's scroll view. The search pill belongs to the top bar, so tests look for
 * it through `screen` instead.
 */
const home = () => within(screen.getByTestId('HomePage'));
/**
 * Looked up anew on each call, so an assertion after a reply sees the button as it is then.
 */
const areaButton = () => screen.getByTestId('HomePage.area');
const filterButton = () => screen.getByTestId('HomePage.filter');

// Permission and position set by one test would otherwise carry over into the next, and the map
// routes and sign-in have to be in place before a test renders the app.
beforeEach(async () => {
  kit.reset();
  useMapRoutes(app);
  await app.signIn();
});

/** Signed in at the tabs; waits for the feed query that follows the location step. */
async function openHome(feedQueries = 2): Promise<void> {
  await renderApp();
  await navigate(() => NavigationService.setRoot(mainTab));
  // Two queries by default: one from `componentWillAppear`, one after the location step ends,
  // whether or not it found a place. The count is compared exactly, so a test in which another
  // query precedes these has to pass its own total. Both endpoints must also have answered, since
  // header and feed are drawn independently.
  await until(
    () =>
      app.sent(paths.FEED).length === feedQueries && app.answered(paths.FEED) && app.answered(paths.HEADER),
    'the feed',
  );
}

/** Some real time for a reply that changes nothing on screen to come and go. */
async function aWhile(): Promise<void> {
  let rounds = 0;
  // The condition is the number of checks itself: it holds on the 31st. Use it before asserting
  // that nothing changed, where there is no visible event to wait for.
  await until(() => ++rounds > 30, 'a while');
}

describe('first display', () => {
  test('the feed is asked for without location, then with it; rows, banners, four hot categories, the city', async () => {
    await openHome();
    const [first, second] = feedBodies();
    // The appearance asks before the location step has filled `requestParams`, so an exact match
    // here proves that no place field is sent early.
    expect(first).toEqual({ pageNo: 1, pageSize: 20 });
    expect(second).toEqual({ pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE });
    // Sent as JSON although every field is a plain value.
    expect(app.sent(paths.FEED)[1].headers['content-type']).toContain('application/json');
    // Mount and first appearance each ask for the header.
    expect(app.sent(paths.HEADER)).toHaveLength(2);

    // The patterns are anchored at the start because a row's accessible name goes on after the
    // post name.
    expect(home().getAllByRole('button', { name: /^咖啡师|^店长|^收银员/ })).toHaveLength(3);
    expect(home().getByText('没有更多了~')).toBeOnTheScreen();
    expect(home().queryByText('没有找到符合条件的职位哦~')).toBeNull();
    expect(areaButton()).toHaveTextContent('上海市');
    expect(filterButton()).toHaveTextContent('筛选');
    expect(home().getByText('推荐')).toBeOnTheScreen();
    // Banners are named by their titles.
    expect(home().getByRole('button', { name: '春招' })).toBeOnTheScreen();
    // `getByRole` throws when a name is missing or ambiguous, so the lookups do the real checking
    // and the length is a formality.
    expect(['餐饮', '零售', '物流', '酒店'].map((name) => home().getByRole('button', { name }))).toHaveLength(
      4,
    );
    // '家政' is the fifth category, the first one past the cut.
    expect(home().queryByText('家政')).toBeNull();
    expect(screen.getByRole('button', { name: '请输入您要查找的职位' })).toBeOnTheScreen();
  });

  // Each row pairs a feed reply with a header reply to show that the two halves fail or stay empty
  // independently. A feed without a city falls back to '区域' but still lists its rows, and an empty
  // feed still names its city.
  test.each<[string, Reply, Reply, { rows: number; banners: boolean; hot: boolean; area: string }]>([
    [
      'an empty feed and a failed header',
      feedReply([]),
      failed('ERR_HEADER', '暂无推荐'),
      { rows: 0, banners: false, hot: false, area: '上海市' },
    ],
    [
      'a feed naming no city and a header without categories',
      feedReply(JOBS.slice(0, 1), null),
      ok({ bannerDTOS: BANNERS, recommendJobDTOS: [] }),
      { rows: 1, banners: true, hot: false, area: '区域' },
    ],
    [
      'a page without rows and a header without data',
      ok({ dtos: {}, jobProvinceCityDTO: { city: '上海市' } }),
      ok(),
      { rows: 0, banners: false, hot: false, area: '上海市' },
    ],
  ])('%s', async (_case, feed, header, shown) => {
    // Replaced before the page opens, so both of its feed queries get the same reply and the final
    // state doesn't depend on which one was drawn.
    app.routes[paths.FEED] = () => feed;
    app.routes[paths.HEADER] = () => header;
    await openHome();
    expect(home().queryAllByRole('button', { name: /某公司/ })).toHaveLength(shown.rows);
    // The empty text and the end-of-list footer exclude each other: with 0 rows the first shows,
    // with 1 or more the second.
    expect(home().queryByText('没有找到符合条件的职位哦~') !== null).toBe(shown.rows === 0);
    expect(home().queryByText('没有更多了~') !== null).toBe(shown.rows > 0);
    expect(home().queryAllByLabelText('春招').length > 0).toBe(shown.banners);
    expect(home().queryByRole('button', { name: '餐饮' }) !== null).toBe(shown.hot);
    expect(areaButton()).toHaveTextContent(shown.area);
  });
});

describe('the first query sent ahead (a stored sign-in)', () => {
  test('the first appearance takes its reply: one query without location, then one with it', async () => {
    // Still in flight when the page appears.
    const early = held(feedReply([job(31, '先到的职位')]));
    // The first request is the one sent ahead and stays held; the next is the located one and is
    // answered at once. That forces the newer reply to arrive first.
    let count = 0;
    app.routes[paths.FEED] = () => (++count === 1 ? early.route() : feedReply());
    await renderApp();
    // Has to run before the tabs become the root: the first appearance looks for a waiting query
    // and sends its own when there is none.
    askForFirstFeedPage();
    await navigate(() => NavigationService.setRoot(mainTab));
    await until(() => home().queryByText('咖啡师') !== null, 'the located feed');
    early.release();
    await until(() => app.answered(paths.FEED), 'the early reply');
    // The late reply is dropped by the `isNewest` check without any redraw, so only elapsed time
    // can show that it had no effect.
    await aWhile();
    // Exactly two bodies: a third would mean that the appearance had asked again instead of taking
    // the query already in flight.
    expect(feedBodies()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE },
    ]);
    // The newer query's reply wins, as with the page's own queries.
    expect(home().queryByText('先到的职位')).toBeNull();
    expect(home().getByText('咖啡师')).toBeOnTheScreen();
  });

  test('a reply older than ten seconds is not taken: the page asks again', async () => {
    await renderApp();
    // Read before the query is sent, so the mocked clock below is counted from a moment no later
    // than the sending.
    const now = Date.now();
    askForFirstFeedPage();
    await until(() => app.answered(paths.FEED), 'the early reply');
    // The clock stands still at 10,001 ms past `now`, just beyond the ten-second limit, for as
    // long as the page opens.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 10_001);
    try {
      // Three queries: the one sent ahead, now too old, then the appearance's own and the located
      // one.
      await openHome(3);
    } finally {
      // Restored even when `openHome` fails, or later tests would run with a frozen clock.
      clock.mockRestore();
    }
    expect(feedBodies()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE },
    ]);
  });
});

describe('the location step', () => {
  test.each([
    ['refused', false],
    ['a permission request that fails', new Error('PERMISSION_ERROR')],
  ])('%s: the toast, and the feed is asked for again without location', async (_case, answer) => {
    // Both cases expect the toast, which the page shows when `requestLocationPermission` resolves
    // to false. A rejection reaching the page would land in the catch of `getCurrentLocation`,
    // which logs a warning and shows no toast.
    kit.setPermission(answer);
    await openHome();
    expect(screen.getByText('请授权App定位权限！')).toBeOnTheScreen();
    expect(feedBodies()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ]);
    expect(home().getAllByRole('button', { name: /某公司/ })).toHaveLength(3);
  });

  test.each<[string, (harness: typeof app) => void]>([
    ['no position', () => kit.setPosition(new Error('LOCATION_ERROR'))],
    MAP_FAILURE,
  ])('%s ends it quietly and the feed still loads', async (_case, arrange) => {
    // Each case brings its own arrangement: one breaks the position, the other changes the
    // harness, which is why it is passed in.
    arrange(app);
    await openHome();
    // The query is repeated after a failed location step too, and since `requestParams` was never
    // filled it equals the first one.
    expect(feedBodies()[1]).toEqual({ pageNo: 1, pageSize: 20 });
    expect(screen.queryByText('请授权App定位权限！')).toBeNull();
    expect(home().getAllByRole('button', { name: /某公司/ })).toHaveLength(3);
  });

  test('a city with districts fills all six fields', async () => {
    kit.setPosition(SUZHOU);
    await openHome();
    expect(feedBodies()[1]).toEqual({ pageNo: 1, pageSize: 20, ...SUZHOU_PLACE });
  });
});

describe('feed replies', () => {
  test.each<[string, Reply]>([
    ['a failed envelope', failed('ERR_FEED', '查询失败')],
    ['a server error', { status: 500, body: 'oops' }],
  ])('%s leaves the feed and the area button as they were', async (_case, reply) => {
    await openHome();
    // Swapped only after a good load. `queryJobList` keeps the phase 'loaded' when a later reply
    // fails, so the failure view must not replace the rows.
    app.routes[paths.FEED] = () => reply;
    // Back from another tab: the feed is asked for again.
    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.HomePage_component_id')));
    // Two from opening plus one for the new appearance. The location step belongs to the mount, so
    // it does not run again and adds no fourth query.
    await until(() => app.sent(paths.FEED).length === 3, 'the third query');
    await aWhile();
    expect(home().getAllByRole('button', { name: /某公司/ })).toHaveLength(3);
    expect(areaButton()).toHaveTextContent('上海市');
  });

  test('a later reply that names no city puts the area button back to "区域"', async () => {
    await openHome();
    expect(areaButton()).toHaveTextContent('上海市');
    app.routes[paths.FEED] = () => feedReply([job(23, '不知何处的职位')], null);
    // Back from another tab: the feed is asked for again.
    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.HomePage_component_id')));
    await until(() => home().queryByText('不知何处的职位') !== null, 'the reply naming no city');
    // The location step ended long ago, so this reply may name the place, and naming none clears
    // the city shown before.
    expect(areaButton()).toHaveTextContent('区域');
  });

  test("of two replies in flight the newer query's wins, whichever arrives last", async () => {
    // The appearance's query (no location) is answered after the one that follows the location step.
    const late = held(feedReply([job(21, '晚到的职位')], '全国'));
    let count = 0;
    // The first query is held and the second answered immediately, the reverse of their sending
    // order.
    app.routes[paths.FEED] = () =>
      ++count === 1 ? late.route() : feedReply([job(22, '上海的职位')], '上海市');
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await until(() => home().queryByText('上海的职位') !== null, 'the second reply');
    late.release();
    await until(() => app.sent(paths.FEED).length === 2 && app.answered(paths.FEED), 'the first reply');
    await aWhile();
    // Drawing the older reply would list country-wide jobs under the city's name, so neither its
    // rows nor its '全国' may show up.
    expect(home().queryByText('晚到的职位')).toBeNull();
    expect(areaButton()).toHaveTextContent('上海市');
  });

  test('until the first reply: rows in outline and a waiting area button, never the empty text', async () => {
    // Holding both endpoints freezes the page in its initial state. The second feed query still
    // goes out, because the location step doesn't wait for the first reply.
    const release = app.hold(paths.FEED);
    const releaseHeader = app.hold(paths.HEADER);
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await until(() => app.sent(paths.FEED).length === 2, 'both queries');

    expect(screen.getByTestId('feedLoading')).toBeOnTheScreen();
    expect(screen.getByTestId('HomePage.headerLoading')).toBeOnTheScreen();
    expect(home().queryByText('没有找到符合条件的职位哦~')).toBeNull();
    expect(areaButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    // '区域' is a real answer for a reply without a city, so it must not appear while the place is
    // still unknown.
    expect(within(areaButton()).queryByText('区域')).toBeNull();

    release();
    releaseHeader();
    await until(() => app.answered(paths.FEED) && app.answered(paths.HEADER), 'the replies');
    // Reply drawings can run as React transitions; the empty `act` lets them commit before the
    // outlines are checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('feedLoading')).toBeNull();
    expect(screen.queryByTestId('HomePage.headerLoading')).toBeNull();
    expect(areaButton()).toHaveTextContent('上海市');
  });

  test('the area button waits out the reply for the whole country: no "全国" before the city', async () => {
    const located = held(feedReply([job(22, '上海的职位')], '上海市'));
    let count = 0;
    // The whole-country reply comes at once and its rows are drawn, but `feedState` leaves out the
    // city for a query sent before the location step ended. The button therefore stays busy beside
    // a filled list.
    app.routes[paths.FEED] = () =>
      ++count === 1 ? feedReply([job(21, '全国的职位')], '全国') : located.route();
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await until(() => home().queryByText('全国的职位') !== null, 'the first reply');

    expect(within(areaButton()).queryByText('全国')).toBeNull();
    expect(areaButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    located.release();
    await until(() => home().queryByText('上海的职位') !== null, 'the located reply');
    expect(areaButton()).toHaveTextContent('上海市');
  });

  test.each<[string, Reply]>([
    ['the backend cannot be reached', { status: 502, body: 'bad gateway' }],
    ['a failed envelope', failed('ERR_FEED', '查询失败')],
  ])('a failed first load (%s) shows the failure view; "重试" loads the feed', async (_case, reply) => {
    app.routes[paths.FEED] = () => reply;
    // Both opening queries get the failing reply. It counts as answered, so `openHome` finishes
    // normally.
    await openHome();
    expect(screen.getByTestId('LoadFailedView')).toBeOnTheScreen();
    expect(home().queryByText('没有找到符合条件的职位哦~')).toBeNull();

    app.routes[paths.FEED] = () => feedReply();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    // "重试" repeats the header query as well as the feed query, so each goes from two requests to
    // three.
    await until(
      () =>
        app.sent(paths.FEED).length === 3 &&
        app.answered(paths.FEED) &&
        app.sent(paths.HEADER).length === 3 &&
        app.answered(paths.HEADER),
      'the retry',
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    expect(home().getAllByRole('button', { name: /某公司/ })).toHaveLength(3);
    expect(areaButton()).toHaveTextContent('上海市');
  });
});

describe('taps', () => {
  // Goes through `navigate` so that a push started by the press is done before the stack is
  // inspected.
  const tap = (element: Parameters<typeof fireEvent.press>[0]) => navigate(() => fireEvent.press(element));

  // Targets are functions because the elements exist only once `openHome` has rendered the page.
  // The expected params also pin the copy of the query that search and category pages receive:
  // page fields plus the located place.
  test.each<[string, () => ReturnType<typeof screen.getByTestId>, string, unknown]>([
    [
      'a row opens its job',
      () => home().getAllByRole('button', { name: /^店长/ })[0],
      'JobDetailPage_component_id',
      { id: 12, cityCode: '310100' },
    ],
    [
      'a hot category opens its list with the feed fields',
      () => home().getByRole('button', { name: '物流' }),
      'ConvenientJobEntrance_component_id',
      { title: '物流', id: 102, pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE },
    ],
    [
      'a banner with a link opens its page',
      () => home().getByRole('button', { name: '春招' }),
      'BaseWebViewPage_component_id',
      { title: '春招', content: 'https://m.example.invalid/spring' },
    ],
    [
      'the search pill opens the search with the feed fields',
      () => screen.getByRole('button', { name: '请输入您要查找的职位' }),
      'JobSearchPage_component_id',
      { pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE },
    ],
  ])('%s', async (_case, target, componentId, params) => {
    await openHome();
    await tap(target());
    expect(ids()).toEqual(['mainTab_component_id', componentId]);
    expect(shownParams(componentId)).toEqual(params);
  });

  test('a banner without a link does nothing; a row tapped twice opens one page', async () => {
    await openHome();
    await tap(home().getByRole('button', { name: '无链接' }));
    expect(names()).toEqual(['mainTab']);

    await advance(1000);
    const row = home().getAllByRole('button', { name: /^咖啡师/ })[0];
    // Both presses fall within one `act`, so React doesn't flush between them and the second hits
    // the same row as the first.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await advance(500);
    expect(names()).toEqual(['mainTab', 'JobDetailPage']);
    expect(shownParams('JobDetailPage_component_id')).toEqual({ id: 11, cityCode: '310100' });
  });
});

describe('the city chooser', () => {
  // Plays one visit to the chooser: opens it, takes the callback from its params, answers with
  // `choice` and pops the page. The feed reply is returned still held, so the caller can check the
  // state between the choice and the answer, then release it.
  const choose = async (choice: LocationChoice) => {
    await advance(1100);
    await navigate(() => fireEvent.press(areaButton()));
    const { selectLocationEvent } = NavigationService.getParams('ChooseCityPage_component_id') as {
      selectLocationEvent: (answer: LocationChoice) => void;
    };
    const before = app.sent(paths.FEED).length;
    // '答复市' differs from the names the choices carry, so a test can tell the city from the reply
    // apart from the city that was picked.
    const reply = held(feedReply(JOBS, '答复市'));
    app.routes[paths.FEED] = reply.route;
    await act(async () => selectLocationEvent(choice));
    await navigate(() => NavigationService.pop('ChooseCityPage_component_id'));
    // More than before, not exactly one more: the choice sends a query, and so does the page's
    // reappearance after the pop.
    await until(() => app.sent(paths.FEED).length > before, 'the query after the choice');
    return reply;
  };

  test('a picked region replaces the location; the current location again drops the picked codes', async () => {
    await openHome();
    const picked = {
      chooseProvinceCode: '320000',
      chooseCityCode: '320500',
      chooseAreaCode: '320508',
      selectCityName: '苏州市',
    };
    const first = await choose(picked);
    // Until the backend answers, the button names the city the seeker picked.
    expect(areaButton()).toHaveTextContent('苏州市');
    // An exact match, so it also proves that the Shanghai fields from the location step were
    // removed from the query record.
    expect(lastFeedBody()).toEqual({ pageNo: 1, pageSize: 20, ...picked });
    first.release();
    await until(() => areaButton().props.accessibilityLabel === '答复市', 'the answered city');

    // `selectCityName` is undefined, which empties the area button until the reply comes.
    // Undefined fields vanish from the JSON body, so the body can still equal `SHANGHAI_PLACE`
    // below.
    const current = { ...SHANGHAI_PLACE, city: undefined, cityCode: undefined, selectCityName: undefined };
    const second = await choose(current);
    expect(areaButton()).toHaveTextContent('区域');
    const body = lastFeedBody();
    expect(body).toEqual({ pageNo: 1, pageSize: 20, ...SHANGHAI_PLACE });
    expect(Object.keys(body).filter((key) => CHOSEN_FIELDS.includes(key))).toEqual([]);
    second.release();
    await until(() => app.answered(paths.FEED), 'the last reply');
  });

  test('a picked region leaves no location field in the next request', async () => {
    await openHome();
    // Only a city code is picked, without province or area, so stale location fields have to go
    // even when the choice has no counterpart for them.
    const reply = await choose({ chooseCityCode: '441900', selectCityName: '东莞市' });
    reply.release();
    await until(() => app.answered(paths.FEED), 'the reply');
    const body = lastFeedBody();
    // Compares keys rather than values, so a leftover field sent as null would be caught too.
    expect(Object.keys(body).filter((key) => LOCATION_FIELDS.includes(key))).toEqual([]);
    expect(body.chooseCityCode).toBe('441900');
  });
});

describe('the filter', () => {
  // Position 0 in each group stands for no restriction: the button's count leaves it out.
  const selection = (overrides: Partial<FilterSelection>): FilterSelection => ({
    educationIndex: [0],
    salaryIndex: [0],
    workYearIndex: [0],
    postCategoryIndex: [0],
    ...overrides,
  });
  const openFilter = async () => {
    await advance(1100);
    await navigate(() => fireEvent.press(filterButton()));
    return NavigationService.getParams('JobFilterPage_component_id') as {
      callback: (answer: JobFilterAnswer) => void;
      selectIndexsPassProps?: FilterSelection;
    };
  };

  test('an answer: its ids in the request, its count on the button, its positions next time', async () => {
    await openHome();
    const first = await openFilter();
    // Nothing is stored before the first confirmed answer, so the filter page opens without
    // earlier positions.
    expect(first.selectIndexsPassProps).toBeUndefined();
    const chosen = selection({ educationIndex: [2], salaryIndex: [1, 3] });
    await act(async () =>
      first.callback({
        selectIndexs: chosen,
        selectItemIds: {
          educations: ['E2'],
          workYears: ['W0'],
          salaryRanges: ['S1', 'S3'],
          postCategorys: [undefined],
        },
      }),
    );
    await navigate(() => NavigationService.pop('JobFilterPage_component_id'));
    // The answer sends the third query and the reappearance after the pop the fourth, so index 2
    // below is the request caused by the answer itself.
    await until(() => app.sent(paths.FEED).length === 4 && app.answered(paths.FEED), 'the filtered query');
    // `postCategorys` went in as [undefined] and must leave as an empty list; sent unchanged it
    // would become [null] in JSON.
    expect(feedBodies()[2]).toMatchObject({
      educations: ['E2'],
      workYears: ['W0'],
      salaryRanges: ['S1', 'S3'],
      postCategorys: [],
      ...SHANGHAI_PLACE,
    });
    // One education and two salary positions make 3; the zeros for work years and post category
    // add nothing.
    expect(filterButton()).toHaveTextContent('筛选-3');

    // The stored copy is not the filter page's own record.
    chosen.educationIndex.push(4);
    const second = await openFilter();
    expect(second.selectIndexsPassProps).toEqual(selection({ educationIndex: [2], salaryIndex: [1, 3] }));
    await act(async () =>
      second.callback({
        selectIndexs: selection({ postCategoryIndex: [0] }),
        selectItemIds: {
          educations: ['E0'],
          workYears: ['W0'],
          salaryRanges: ['S0'],
          postCategorys: [undefined],
        },
      }),
    );
    await navigate(() => NavigationService.pop('JobFilterPage_component_id'));
    await until(() => app.sent(paths.FEED).length === 6 && app.answered(paths.FEED), 'the unfiltered query');
    // The anchors rule out a leftover count such as '筛选-3'.
    expect(filterButton()).toHaveTextContent(/^筛选$/);
  });
});

test('the keyboard is dismissed 200 ms after each appearance, not once the page is covered', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await renderApp();
  await navigate(() => NavigationService.setRoot(mainTab));
  // Forgets calls made while the tabs were opening, so that the count starts with the return from
  // the other tab.
  dismiss.mockClear();
  await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
  await act(async () => fireEvent.press(screen.getByTestId('bottomTab.HomePage_component_id')));
  // 199 ms and then 1 ms check both sides of the 200 ms delay.
  await advance(199);
  expect(dismiss).not.toHaveBeenCalled();
  await advance(1);
  expect(dismiss).toHaveBeenCalledTimes(1);

  // Covered within the 200 ms: the page on top keeps its keyboard (the stack's own dismissal at
  // the push is the navigator's).
  await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
  await act(async () => fireEvent.press(screen.getByTestId('bottomTab.HomePage_component_id')));
  await advance(100);
  await act(async () => NavigationService.push('JobSearchPage', {}));
  dismiss.mockClear();
  // 100 + 150 = 250 ms since the appearance, past the delay: the timer would have fired by now had
  // `componentDidDisappear` not cleared it.
  await advance(150);
  expect(dismiss).not.toHaveBeenCalled();
});
