import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  failed,
  held,
  names,
  navigate,
  ok,
  openPage,
  pageHarness,
  push,
  renderApp,
  service,
  showRoot,
  shownParams,
  until,
} from '@/main/testing/pageHarness';

import type { JobDTO, JobQueryParams } from './JobModels';

const SEARCH = service('HomePageFacade/search');

const BARISTA: JobDTO = {
  id: 11,
  city: '310100',
  postName: '咖啡师',
  displaySalaryRange: '8-10K',
  companyDisplayName: '某咖啡公司',
  displayCitys: ['上海市'],
};
/**
 * Keeps the employer of the first job, which `rowNames` relies on to count rows, and its city
 * code, which the detail page is opened with.
 */
const COOK: JobDTO = { ...BARISTA, id: 12, postName: '厨师', displaySalaryRange: '9-12K' };

/** The home page's record after a feed query: location, filter and its page fields. */
const FEED_FIELDS: JobQueryParams = {
  province: '上海市',
  area: '黄浦区',
  provinceCode: '310000',
  areaCode: '310101',
  educations: [1, 3],
  salaryRanges: [11],
  workYears: [21],
  postCategorys: [2],
  pageNo: 1,
  pageSize: 20,
};

const app = pageHarness({
  // The default reply holds both jobs; a test overrides it by assigning to `app.routes[SEARCH]`.
  routes: () => ({ [SEARCH]: () => ok({ datas: [BARISTA, COOK] }) }),
  standIns: ['JobDetailPage', 'HomePage'],
});

beforeEach(async () => {
  await app.signIn();
});

/**
 * A function, so each use finds the field as currently rendered and never holds on to an outdated
 * element.
 */
const input = () => screen.getByTestId('SearchHeader.input');
const type = (text: string) => fireEvent.changeText(input(), text);
const pressSearchKey = () => fireEvent(input(), 'submitEditing');
/**
 * Works for JSON bodies only; a search without list fields is sent form-encoded and has to be read
 * as raw text.
 */
const sentBodies = () => app.sent(SEARCH).map((request) => JSON.parse(request.body) as unknown);
const rowNames = () => screen.queryAllByRole('button', { name: /某咖啡公司/ }).length;
const NO_RESULT = '对不起，没有找到符合条件的职位';
const BACK_TO_FEED = '返回首页查看更多信息';

/**
 * `answers` is the total number of searches sent in the test so far, not the number this call
 * adds: a second call in the same test would need 2. Only the reply is awaited, so callers wait
 * separately for what it draws.
 */
async function searchFor(text: string, answers = 1): Promise<void> {
  type(text);
  pressSearchKey();
  await until(() => app.answered(SEARCH) && app.sent(SEARCH).length === answers, 'the search reply');
}

test('opens with the search field in the top bar, focused, "取消" and no back arrow, over an empty list', async () => {
  await openPage('JobSearchPage', FEED_FIELDS);
  expect(input().props).toMatchObject({ placeholder: '请输入您要查找的职位', autoFocus: true, value: '' });
  expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
  expect(screen.queryByTestId('topBarButton.back')).toBeNull();
  expect(screen.getByTestId('JobSearchPage.list').props.data).toEqual([]);
  expect(screen.queryByText(NO_RESULT)).toBeNull();
  // Opening the page must not search by itself, even with the feed's fields at hand.
  expect(app.sent(SEARCH)).toHaveLength(0);
});

test('the search key sends the text with the home page fields, lists the rows, and a row opens its job', async () => {
  await openPage('JobSearchPage', FEED_FIELDS);
  await searchFor('咖啡');
  // Lists make the body JSON; the feed's page fields win over the search's own 1 and 100.
  expect(sentBodies()).toEqual([{ queryKey: '咖啡', ...FEED_FIELDS }]);
  await until(() => rowNames() === 2, 'the rows');

  // The accessible name starts with the job title, hence the anchor; salary and employer follow
  // it.
  await navigate(() => fireEvent.press(screen.getByRole('button', { name: /^厨师/ })));
  expect(names().at(-1)).toBe('JobDetailPage');
  // The detail page gets the row's `city` under the name `cityCode`, and nothing else of the job.
  expect(shownParams('JobDetailPage_component_id')).toEqual({ id: 12, cityCode: '310100' });
});

// The second case passes through a non-empty text first, so a keyword left over from earlier
// typing would show up as a request.
test.each([
  ['an untouched input', []],
  ['a deleted text', ['x', '']],
])('%s: the search key shows "请输入" and sends nothing', async (_case, typed) => {
  await openPage('JobSearchPage', FEED_FIELDS);
  for (const text of typed) type(text);
  pressSearchKey();
  expect(screen.getByText('请输入')).toBeOnTheScreen();
  // The next search is the first request.
  await searchFor('厨');
  // Comparing the whole list of bodies also proves that the empty press before it sent nothing.
  expect(sentBodies()).toEqual([{ queryKey: '厨', ...FEED_FIELDS }]);
});

test('a single space searches; opened without the feed fields, the search asks for its own page of 100', async () => {
  await openPage('JobSearchPage', {});
  await searchFor(' ');
  // The space arrives encoded as a plus sign. With no fields from the opener, the page's own
  // number 1 and size 100 remain.
  expect(app.sent(SEARCH)[0].body).toBe('queryKey=+&pageNo=1&pageSize=100&');
  expect(screen.queryByText('请输入')).toBeNull();
});

describe('no results', () => {
  // All three replies must end in the same view: a failed search leaves no rows, just like an
  // empty page.
  test.each([
    ['an empty page', () => ok({ datas: [] })],
    ['a reply without data', () => ok()],
    ['a failed search', () => failed('ERR_001_00000001', '参数错误')],
  ])(
    '%s shows the view for no results; emptying the input shows the plain list again',
    async (_case, reply) => {
      app.routes[SEARCH] = reply;
      await openPage('JobSearchPage', FEED_FIELDS);
      await searchFor('潜水员');
      await until(() => screen.queryByText(NO_RESULT) !== null, 'the view for no results');
      expect(screen.getByRole('button', { name: BACK_TO_FEED })).toBeOnTheScreen();

      // More typing alone does not change the view; emptying the input does.
      type('潜水员证');
      expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
      // An empty keyword brings the plain list back, but typing alone does not redraw, so this
      // also needs the clear handler's state change.
      type('');
      expect(screen.queryByText(NO_RESULT)).toBeNull();
      expect(screen.getByTestId('JobSearchPage.list').props.data).toEqual([]);
    },
  );

  test('"返回首页查看更多信息" goes back to the feed', async () => {
    app.routes[SEARCH] = () => ok({ datas: [] });
    // Built on the real tab root and not through `openPage`, because the button pops to the root
    // and the stack left behind is what gets checked.
    await renderApp();
    await showRoot(mainTab);
    await push('JobSearchPage', FEED_FIELDS);
    await searchFor('潜水员');
    await until(() => screen.queryByText(BACK_TO_FEED) !== null, 'the button');
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: BACK_TO_FEED })));
    expect(names()).toEqual(['mainTab']);
  });
});

test('replies replace the rows in the order they arrive', async () => {
  // The first reply is held back until released, which lets the second search overtake it.
  const first = held(ok({ datas: [BARISTA] }));
  let calls = 0;
  app.routes[SEARCH] = () => {
    calls += 1;
    return calls === 1 ? first.route() : ok({ datas: [COOK] });
  };
  await openPage('JobSearchPage', FEED_FIELDS);
  type('咖啡');
  pressSearchKey();
  type('厨');
  pressSearchKey();
  await until(() => screen.queryByRole('button', { name: /^厨师/ }) !== null, 'the second reply');
  // Released only once the second reply is on screen, so the older search arrives last and its row
  // replaces the newer one.
  first.release();
  await until(() => screen.queryByRole('button', { name: /^咖啡师/ }) !== null, 'the first reply, last');
  expect(screen.queryByRole('button', { name: /^厨师/ })).toBeNull();
});

describe('the keyboard', () => {
  test('"取消" dismisses it and closes the page', async () => {
    await openPage('JobSearchPage', FEED_FIELDS);
    type('咖啡');
    // The spy is set right before the press, so dismissals during opening or typing do not count.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(dismiss).toHaveBeenCalled();
    // `PageA` is the page the search was opened over; closing must uncover it and go no further.
    expect(names()).toEqual(['PageA']);
    expect(app.sent(SEARCH)).toHaveLength(0);
  });

  test('is dismissed when another page covers the search', async () => {
    await openPage('JobSearchPage', FEED_FIELDS);
    await searchFor('咖啡');
    await until(() => rowNames() === 2, 'the rows');
    // Set after the search has finished, so the call seen belongs to the page being covered.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: /^咖啡师/ })));
    expect(dismiss).toHaveBeenCalled();
    await navigate(() => NavigationService.goBack());
    // Coming back keeps the keyword and the rows.
    expect(input().props.value).toBe('咖啡');
    expect(rowNames()).toBe(2);
  });
});
