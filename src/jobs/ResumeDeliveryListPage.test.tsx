/*
 * Runs the applications tab inside the whole app against a fake backend route that cuts `total`
 * made-up applications into the pages asked for. A test sets the route or the counters, opens the
 * tab, drives the list through its own callbacks, and then compares the rows held with the
 * requests sent. Requests are counted from sign-in on, so each wait names the running total and
 * not the page number: after three pages, a refresh is request 4. The cases cover first load,
 * paging, refresh, failures, late replies and opening a job.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  failed,
  names,
  navigate,
  ok,
  pageHarness,
  renderApp,
  service,
  shownParams,
  until,
} from '@/main/testing/pageHarness';

import type { ResumeDeliverDTO } from './JobModels';

const LIST = service('TalentResumeDeliverFacade/queryMyJobList');
const TAB = 'bottomTab.ResumeDeliveryListPage_component_id';

/** 09:05 on 5 March 2024, local time, and one minute earlier for each older application. */
const NEWEST = new Date(2024, 2, 5, 9, 5).getTime();

function application(index: number): ResumeDeliverDTO {
  // Ids count from 100 and names from 1, so index 0 is job 100, "职位1". The six highlights are one
  // more than a row shows, and only index 0 has the interview state.
  return {
    jobId: 100 + index,
    cityCode: '310100',
    postName: `职位${index + 1}`,
    salaryRange: '5000-7000元',
    jobHighlights: ['包吃', '包住', '五险一金', '双休', '带薪年假', '节日福利'],
    companyDisplayName: '晨光咖啡',
    city: '上海市',
    createdTime: NEWEST - index * 60_000,
    applyJobStatus: index === 0 ? 'INTERVIEW' : 'APPLYED',
  };
}

/** The seeker's applications on the backend, newest first. */
let total = 0;
/** The position of a row the backend sends as something other than a record; none at -1. */
let malformedRow = -1;

const app = pageHarness({
  routes: () => ({
    // Pages are cut as the form asks: with 45 rows and size 20, page 3 is slice(40, 60), which
    // holds 5 rows, and page 4 would be empty.
    [LIST]: (request) => {
      const form = new URLSearchParams(request.body);
      const pageNo = Number(form.get('pageNo'));
      const pageSize = Number(form.get('pageSize'));
      const rows: unknown[] = Array.from({ length: total }, (_, index) => application(index));
      if (malformedRow >= 0) rows[malformedRow] = '职位';
      return ok({ datas: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) });
    },
  }),
  standIns: ['JobDetailPage'],
});

beforeEach(async () => {
  // Tests change these module variables, so they are set again before each one. 45 gives two full
  // pages and a short one of 5.
  total = 45;
  malformedRow = -1;
  await app.signIn();
});

const pagesAsked = () => app.sent(LIST).map((request) => request.body);
/**
 * Read from the list's data, not from drawn rows, because a FlatList may draw only part of them.
 */
const rowCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const footer = () => screen.queryByText('没有更多了~');

/** Waits until `count` pages have been asked for and answered, and the page has drawn them. */
async function answeredPages(count: number): Promise<void> {
  // `count` is the exact number of requests so far, failed ones included; one request too many
  // makes the wait fail as well.
  await until(() => app.sent(LIST).length === count && app.answered(LIST), `page ${count}`);
  // The empty act lets pending promise callbacks and state updates run before the test looks at
  // the screen.
  await act(async () => undefined);
}

async function openTab(): Promise<void> {
  await renderApp();
  await navigate(() => NavigationService.setRoot(mainTab));
  await navigate(() => fireEvent.press(screen.getByTestId(TAB)));
  await answeredPages(1);
}

/**
 * Calls the list's end handler directly, as no real scrolling or layout happens in a test.
 */
const reachEnd = () =>
  act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 }));

test('no applications: "没有简历投递记录哦~" stands in place of the list', async () => {
  total = 0;
  await openTab();

  expect(screen.getByText('没有简历投递记录哦~')).toBeTruthy();
  // Loading, failed and empty all stand in the same place, so the other two must be absent.
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.queryByTestId('LoadFailedView')).toBeNull();
});

const UNREACHABLE = () => ({ status: 502, body: '<html>Bad Gateway</html>' });

test.each([
  ['the backend cannot be reached', UNREACHABLE],
  ['a failed envelope', () => failed('ERR_001_00000001', '查询失败')],
])('a failed first page (%s) shows the failure view, and "重试" loads it', async (_case, reply) => {
  // The working route is kept aside and put back before the retry, so that the second request
  // succeeds.
  const route = app.routes[LIST];
  app.routes[LIST] = reply;
  await openTab();

  expect(screen.getByTestId('LoadFailedView')).toBeTruthy();
  expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByText('没有简历投递记录哦~')).toBeNull();

  app.routes[LIST] = route;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  // Request 2 is page 1 again, since the failed attempt counts as request 1.
  await answeredPages(2);
  expect(screen.queryByTestId('LoadFailedView')).toBeNull();
  expect(rowCount()).toBe(20);
});

test('a failed refresh keeps the rows listed and where the list stood', async () => {
  await openTab();
  await reachEnd();
  await answeredPages(2);
  await reachEnd();
  await answeredPages(3);
  const route = app.routes[LIST];
  app.routes[LIST] = UNREACHABLE;
  // Stands for a pull by the user, which is why the failure is told below although the rows stay.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await answeredPages(4);

  // All three pages remain, 20 + 20 + 5, although the refresh had asked for page 1.
  expect(rowCount()).toBe(45);
  expect(screen.queryByTestId('LoadFailedView')).toBeNull();
  expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
  // Still the end of the list: nothing is asked twice.
  app.routes[LIST] = route;
  await reachEnd();
  expect(app.sent(LIST)).toHaveLength(4);
});

test('a row: job, salary, five highlights, employer, city, the time as "Y-M-D h:m" and the state', async () => {
  total = 2;
  app.routes[LIST] = () => ok({ datas: [application(0), { ...application(1), applyJobStatus: 'ARCHIVED' }] });
  await openTab();

  const first = within(screen.getByTestId('applicationRow.100'));
  for (const text of [
    '职位1',
    '5000-7000元',
    '包吃',
    '带薪年假',
    '晨光咖啡',
    '上海市',
    '2024-03-05 09:05',
    '邀面试',
  ]) {
    expect(first.getByText(text)).toBeTruthy();
  }
  // The sixth highlight falls to the row's limit of five.
  expect(first.queryByText('节日福利')).toBeNull();
  // A state the app has no label for shows no text.
  expect(screen.getByTestId('applicationRow.101.state')).toHaveTextContent('');
  // One index further is 60,000 ms earlier: 09:05 becomes 09:04.
  expect(within(screen.getByTestId('applicationRow.101')).getByText('2024-03-05 09:04')).toBeTruthy();
});

// The second column is the row count after each page. With exactly 20 applications the first page
// is full, so a second is asked for; it comes back empty and ends the list at 20.
test.each([
  [45, [20, 40, 45]],
  [20, [20, 20]],
])('%i applications come in pages of 20 until a short page ends the list', async (count, shown) => {
  total = count;
  await openTab();
  for (const [page, rows] of shown.entries()) {
    if (page > 0) {
      await reachEnd();
      await answeredPages(page + 1);
    }
    expect(rowCount()).toBe(rows);
  }

  expect(pagesAsked()).toEqual(shown.map((_, page) => `pageNo=${page + 1}&pageSize=20&`));
  // Once the list has ended, reaching its end again sends nothing.
  await reachEnd();
  expect(app.sent(LIST)).toHaveLength(shown.length);
  expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent.props.state).toBe('noMore');
});

test('a full page with one row that is no record draws the other 19 and still asks for the next page', async () => {
  malformedRow = 3;
  await openTab();
  // The backend sent 20 rows and one was dropped. Were the end judged by the 19 kept, the page
  // would look short and paging would stop here.
  expect(rowCount()).toBe(19);
  await reachEnd();
  await answeredPages(2);
  expect(pagesAsked()[1]).toBe('pageNo=2&pageSize=20&');
  // 19 rows from page 1 and 20 from page 2.
  expect(rowCount()).toBe(39);
});

test('a failed further page adds nothing, and its footer asks for the same page again', async () => {
  await openTab();
  const route = app.routes[LIST];
  app.routes[LIST] = UNREACHABLE;
  await reachEnd();
  await answeredPages(2);

  expect(rowCount()).toBe(20);
  // A failure must not pass for the end of the list.
  expect(footer()).toBeNull();
  // The end is not asked again by itself.
  await reachEnd();
  expect(app.sent(LIST)).toHaveLength(2);

  app.routes[LIST] = route;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' })));
  await answeredPages(3);
  expect(rowCount()).toBe(40);
  // A failed page steps the page index back to 1, so the retry asks for page 2 and not page 3.
  expect(pagesAsked().map((body) => new URLSearchParams(body).get('pageNo'))).toEqual(['1', '2', '2']);
});

test('every appearance and every pull start again from page 1', async () => {
  await openTab();
  await reachEnd();
  await answeredPages(2);
  await reachEnd();
  await answeredPages(3);
  expect(rowCount()).toBe(45);

  await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
  await navigate(() => fireEvent.press(screen.getByTestId(TAB)));
  await answeredPages(4);
  // The new first page replaces the 45 rows instead of being added to them.
  expect(rowCount()).toBe(20);

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await answeredPages(5);
  expect(pagesAsked().map((body) => new URLSearchParams(body).get('pageNo'))).toEqual([
    '1',
    '2',
    '3',
    '1',
    '1',
  ]);
  expect(rowCount()).toBe(20);
});

test('a further page still on its way when the list refreshes is not added to the new first page', async () => {
  await openTab();
  let releasePage2 = () => undefined as void;
  const gate = new Promise<void>((resolve) => (releasePage2 = resolve));
  let page2Sent = false;
  const route = app.routes[LIST];
  app.routes[LIST] = async (request) => {
    // Only page 2 is held at the gate; the refresh's page 1 is answered at once and so overtakes
    // it.
    if (new URLSearchParams(request.body).get('pageNo') !== '2') return route(request);
    await gate;
    page2Sent = true;
    return route(request);
  };
  await reachEnd();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Three requests by now: page 1, the held page 2, and page 1 of the refresh.
  await answeredPages(3);
  releasePage2();
  // Page 2's reply comes in after the new first page; give it time to be applied.
  let rounds = 0;
  // A dropped reply changes nothing on screen that could be waited for, so this counts checks
  // instead: `rounds` grows only once page 2 is let through, and the 41st check after that ends
  // the wait.
  await until(() => page2Sent && ++rounds > 40, "page 2's reply");

  // 40 would mean that the late page 2 had been appended.
  expect(rowCount()).toBe(20);
});

test('a row opens the job detail with its job and city', async () => {
  await openTab();
  await navigate(() => fireEvent.press(screen.getByTestId('applicationRow.103')));

  expect(names().at(-1)).toBe('JobDetailPage');
  // Row 103 is index 3; its id and city code come from that item.
  expect(shownParams('JobDetailPage_component_id')).toEqual({ id: 103, cityCode: '310100' });
});
