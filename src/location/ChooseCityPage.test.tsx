/*
 * Checks the city chooser's two ways to an answer: the row with the current location, and the
 * cascade of province, city and area. The backend serves the cascade and the map lookup that turns
 * a position into a place, while the location kit supplies permission and position. What the page
 * hands back collects in answers, and ids() tells whether it closed. The two sources load
 * independently, so openChooser waits for the cascade and located waits for the row; a test needs
 * the one whose result it reads next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import {
  failed,
  ids,
  navigate,
  ok,
  openPage,
  pageHarness,
  push,
  service,
  until,
} from '@/main/testing/pageHarness';
import * as kit from '@/platform/fakes/locationKit';

import type { LocationChoice } from './LocationModels';
import {
  MAP_FAILURE,
  mapRoutes,
  REGEO_PATH,
  SHANGHAI_PLACE,
  SUZHOU,
  SUZHOU_PLACE,
  useMapRoutes,
} from './testing/mapRoutes';

const CASCADE = service('DictFacade/getProvinceCityCascade');

/**
 * The sizes differ on purpose of the counts below: 苏州市 has two areas, 南京市 one and 新疆维吾尔自治区 no
 * cities, so the number of rows tells which entry is open.
 */
const REGIONS = [
  {
    label: '江苏省',
    value: '320000',
    children: [
      {
        label: '苏州市',
        value: '320500',
        children: [
          { label: '姑苏区', value: '320508' },
          { label: '吴中区', value: '320506' },
        ],
      },
      { label: '南京市', value: '320100', children: [{ label: '玄武区', value: '320102' }] },
    ],
  },
  { label: '新疆维吾尔自治区', value: '650000', children: [] },
];

const app = pageHarness({
  routes: () => ({ [CASCADE]: () => ok(REGIONS), ...mapRoutes() }),
});

let answers: LocationChoice[] = [];
/**
 * Pushes to whatever array the variable holds at the time of the call, so the fresh array from
 * beforeEach is the one that gets filled.
 */
const selectLocationEvent = (choice: LocationChoice) => answers.push(choice);

beforeEach(() => {
  answers = [];
  kit.reset();
  useMapRoutes(app);
});

/**
 * Keeps the queries inside the page. A toast is looked up through screen instead.
 */
const chooser = () => within(screen.getByTestId('ChooseCityPage'));
const currentRow = () => screen.getByTestId('ChooseCityPage.current');
/**
 * Index 0 of the provinces is the row "常用", so REGIONS[0] is at index 1 there. Cities and areas
 * have no such row and start at 0.
 */
const region = (list: 'provinces' | 'cities' | 'areas', index: number) =>
  screen.getByTestId(`ChooseCityPage.${list}.${index}`);
/**
 * A tap can close the page, so presses go through navigate, even those expected to leave it open.
 */
const press = (element: ReturnType<typeof screen.getByTestId>) => navigate(() => fireEvent.press(element));
const regeoAsked = () =>
  app.backend.requests.filter((request) => request.path.startsWith(`${REGEO_PATH}?`)).length;

/**
 * The default applies when no argument is given. Passing {} opens the page without a handler,
 * which is how browsing is tested.
 */
async function openChooser(
  params: { selectLocationEvent?: typeof selectLocationEvent } = { selectLocationEvent },
) {
  await openPage('ChooseCityPage', params);
  await until(() => app.answered(CASCADE), 'the cascade');
}

/**
 * Compares the whole label, so "定位中..." or an earlier place keeps the wait going.
 */
const located = (text: string) =>
  until(() => currentRow().props.accessibilityLabel === `当前定位 ${text}`, text);

describe('the current location', () => {
  test.each([
    ['a municipality: the district, no city in the answer', undefined, '黄浦区', SHANGHAI_PLACE, undefined],
    ['a city: its name, also as the selected city', SUZHOU, '苏州市', SUZHOU_PLACE, '苏州市'],
  ])('%s', async (_case, position, shown, place, selectCityName) => {
    // Without a position of its own the case uses the one kit.reset left, which leads to 黄浦区.
    if (position) kit.setPosition(position);
    await openChooser();
    expect(chooser().getByText('当前定位')).toBeOnTheScreen();
    await located(shown);
    await press(currentRow());
    expect(answers).toHaveLength(1);
    expect(answers[0]).toEqual({ ...place, selectCityName });
    // toEqual treats a key set to undefined like a missing one, so the absence of the key needs
    // this check of its own.
    expect('chooseCityCode' in answers[0]).toBe(false);
    expect(ids()).toEqual(['PageA_component_id']);
  });

  test('refused: the toast; the row says "未获取到定位" and a tap answers nothing', async () => {
    kit.setPermission(false);
    await openChooser();
    expect(screen.getByText('请授权App使用定位权限')).toBeOnTheScreen();
    await located('未获取到定位');
    await press(currentRow());
    // Two matches: the row itself and the message brought up by the tap.
    expect(screen.getAllByText('未获取到定位')).toHaveLength(2);
    expect(answers).toEqual([]);
    expect(ids()).toEqual(['PageA_component_id', 'ChooseCityPage_component_id']);
    // Without permission there is no position to look up, so the map service isn't asked.
    expect(regeoAsked()).toBe(0);
  });

  test.each([['no position', () => kit.setPosition(new Error('LOCATION_ERROR'))], MAP_FAILURE])(
    '%s: no toast; "定位中..." gives way to "未获取到定位", and a tap says so too',
    async (_case, arrange) => {
      // Runs before the page opens, as locating starts with it. MAP_FAILURE is a row of the same
      // shape whose function needs app; the first one ignores it.
      arrange(app);
      await openChooser();
      await located('未获取到定位');
      expect(screen.queryByText('请授权App使用定位权限')).toBeNull();
      await press(currentRow());
      expect(screen.getAllByText('未获取到定位')).toHaveLength(2);
      expect(answers).toEqual([]);
    },
  );

  test('while the place is sought the row says "定位中..."', async () => {
    // Held before opening; otherwise the place could arrive before the row is read.
    const release = app.hold(REGEO_PATH);
    await openChooser();
    expect(currentRow()).toHaveTextContent('定位中...');
    release();
    await located('黄浦区');
  });

  test('locating runs again each time the page comes back into view', async () => {
    await openChooser();
    await located('黄浦区');
    // The new position alone changes nothing on the page. Leaving for PageB and coming back
    // triggers the second lookup, which makes two in all.
    kit.setPosition(SUZHOU);
    await push('PageB');
    await navigate(() => NavigationService.pop('PageB_component_id'));
    await located('苏州市');
    expect(regeoAsked()).toBe(2);
  });
});

describe('the cascade', () => {
  test('province, city, area: the picked codes and the city name go back, once', async () => {
    await openChooser();
    expect(
      chooser()
        .getAllByRole('radio')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['常用', '江苏省', '新疆维吾尔自治区']);
    expect(region('provinces', 0)).toBeChecked();

    await press(region('provinces', 1));
    expect(region('provinces', 1)).toBeChecked();
    expect(chooser().queryByText('当前定位')).toBeNull();
    await press(region('cities', 0));
    expect(region('cities', 0)).toBeChecked();
    expect(within(screen.getByTestId('ChooseCityPage.areas')).getAllByRole('radio')).toHaveLength(2);
    // Provinces and cities answer nothing by themselves.
    expect(answers).toEqual([]);

    const area = region('areas', 1);
    // The element is fetched once and tapped twice in the same step, so the second tap comes
    // before the page is gone. A single answer must result.
    await navigate(() => {
      fireEvent.press(area);
      fireEvent.press(area);
    });
    // The codes follow the indexes: province 1 is 320000, its city 0 is 320500 and that city's
    // area 1 is 320506.
    expect(answers).toEqual([
      {
        chooseProvinceCode: '320000',
        chooseCityCode: '320500',
        chooseAreaCode: '320506',
        selectCityName: '苏州市',
      },
    ]);
    expect(ids()).toEqual(['PageA_component_id']);
  });

  test('another city clears the area; "常用" clears both and shows the current location', async () => {
    await openChooser();
    await press(region('provinces', 1));
    await press(region('cities', 0));
    await press(region('cities', 1));
    expect(region('cities', 0)).not.toBeChecked();
    expect(within(screen.getByTestId('ChooseCityPage.areas')).getAllByRole('radio')).toHaveLength(1);
    await press(region('provinces', 0));
    expect(chooser().getByText('当前定位')).toBeOnTheScreen();
    // Going back to the same province must not bring back 南京市, chosen before "常用"; no city is
    // checked and so no areas are listed.
    await press(region('provinces', 1));
    expect(region('cities', 0)).not.toBeChecked();
    expect(region('cities', 1)).not.toBeChecked();
    expect(within(screen.getByTestId('ChooseCityPage.areas')).queryAllByRole('radio')).toEqual([]);
  });

  test('opened without a handler the seeker only browses', async () => {
    await openChooser({});
    await located('黄浦区');
    await press(currentRow());
    // getByText accepts exactly one match. The row reads 黄浦区 here, so this text is the message
    // from the tap.
    expect(screen.getByText('未获取到定位')).toBeOnTheScreen();
    await press(region('provinces', 1));
    await press(region('cities', 0));
    await press(region('areas', 0));
    expect(region('areas', 0)).toBeChecked();
    expect(ids()).toEqual(['PageA_component_id', 'ChooseCityPage_component_id']);
  });

  test.each([
    ['a failed envelope', () => failed('ERR_DICT', '字典查询失败')],
    ['no answer', () => ({ status: 502, body: 'bad gateway' })],
  ])(
    'a failed cascade (%s): the failure view beside the current location; "重试" loads it in place',
    async (_case, reply) => {
      app.routes[CASCADE] = reply;
      await openChooser();
      // The one radio left is "常用", which doesn't depend on the cascade.
      expect(chooser().getAllByRole('radio')).toHaveLength(1);
      expect(chooser().getByTestId('LoadFailedView')).toBeOnTheScreen();

      app.routes[CASCADE] = () => ok(REGIONS);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
      // The count of two makes sure that the retry was sent, beyond the first request that had
      // already been answered.
      await until(() => app.sent(CASCADE).length === 2 && app.answered(CASCADE), 'the retry');
      // An empty act lets the updates that follow the reply finish before the screen is read.
      await act(async () => undefined);
      expect(screen.queryByTestId('LoadFailedView')).toBeNull();
      expect(chooser().getAllByRole('radio')).toHaveLength(3);
      expect(ids()).toEqual(['PageA_component_id', 'ChooseCityPage_component_id']);

      await located('黄浦区');
      await press(currentRow());
      expect(answers).toHaveLength(1);
    },
  );

  test('an empty cascade is no failure', async () => {
    app.routes[CASCADE] = () => ok([]);
    await openChooser();
    // The same single row as after a failure; the missing failure view is what tells the two
    // apart.
    expect(chooser().getAllByRole('radio')).toHaveLength(1);
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    await located('黄浦区');
  });
});
