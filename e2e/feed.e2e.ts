// The first tab: the feed where the seeker is, the city chooser, a hot category's list, the
// banners, and a refused location.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';

/**
 * Compared with the pathname only, so the host and any query string do not matter.
 */
const FEED = '/api/orbek/talent/HomePageFacade/queryJobList';
const CATEGORY_LIST = '/api/orbek/talent/HomePageFacade/queryRcmJobList';
const LOCATION_FIELDS = ['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'];
const CHOSEN_FIELDS = ['chooseProvinceCode', 'chooseCityCode', 'chooseAreaCode'];

type Body = Record<string, unknown>;

/**
 * `requests` is a live array that keeps growing while a test runs. `lastRows` is a function
 * because each reply replaces the rows array, so a copy taken early would go stale.
 */
interface Feed {
  app: AppSession;
  /** The body of every feed request since the page was loaded, oldest first. */
  requests: Body[];
  /** The rows' titles of the last feed reply. */
  lastRows: () => string[];
}

/**
 * The result follows the order of `fields`, not of the body, so expected arrays must use the
 * constant's order. A field counts as present even when its value is null.
 */
const fieldsOf = (body: Body, fields: string[]) => fields.filter((field) => field in body);
const rowsOf = async (response: Response) =>
  (
    (await response.json()) as { resultData: { dtos: { datas: { postName: string }[] } } }
  ).resultData.dtos.datas.map((row) => row.postName);

/**
 * Polls every 50 ms and checks before it looks at the clock, so a condition that already holds
 * returns at once. On timeout it throws, naming `what`.
 */
async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Signed in at the first tab, loaded afresh with every feed request recorded from the start.
 * `watch` texts are waited for from the start too (a toast may be gone by the time the feed is in).
 */
async function openFeed(options: { locationAllowed?: boolean; watch?: string[] } = {}): Promise<Feed> {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    locationAllowed: options.locationAllowed,
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  const { page } = app;
  await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
  // The first load has to go quiet before the listeners are attached, otherwise its feed requests
  // could land in `requests` and shift the indexes the tests rely on.
  await app.settle();

  const requests: Body[] = [];
  let rows: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === FEED)
      requests.push(JSON.parse(request.postData() ?? '{}') as Body);
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== FEED) return;
    // The body is read asynchronously, so rows change a little after the response event. A body
    // that cannot be read or parsed leaves the earlier rows in place instead of failing the test.
    void rowsOf(response).then(
      (titles) => (rows = titles),
      () => undefined,
    );
  });
  // These waits start before the reload and are awaited after it, so a text that shows only
  // briefly during loading is still caught.
  const seen = (options.watch ?? []).map((text) => page.getByText(text).first().waitFor({ timeout: 20_000 }));
  await page.reload();
  await Promise.all(seen);
  // Tests read requests[0] and requests[1], so both must have been sent. The settle that follows
  // lets the replies arrive, which `lastRows` depends on.
  await until(() => requests.length >= 2, 'the feed asked for twice');
  await app.settle();
  return { app, requests, lastRows: () => rows };
}

/** The rows named in the last reply are on the page. */
async function assertRowsShown(page: Page, titles: string[]): Promise<void> {
  // Without this check an empty list would pass, as the loop below would have nothing to look for.
  assert.ok(titles.length > 0, 'the feed has rows');
  for (const title of titles.slice(0, 3)) {
    await page.getByTestId('HomePage').getByText(title, { exact: true }).first().waitFor();
  }
}

const areaButton = (page: Page) => page.getByTestId('HomePage.area');

/** Taps the banner `name` once the carousel shows it whole (it pages by itself). */
async function tapBanner(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const banner of await page.getByRole('button', { name, exact: true }).all()) {
      const box = await banner.boundingBox();
      // The window is 390 wide and 10 is kept free on each side. A banner 350 wide at x = 20 ends
      // at 370 and is tapped at x = 195; at x = 100 it would end at 450 and is passed over.
      if (box && box.x >= 10 && box.x + box.width <= 390 - 10) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${name} never came into view`);
}

test('located in Shanghai: the feed for the city, banners, four hot categories; first without location, then with it', async () => {
  const { app, requests, lastRows } = await openFeed();
  const { page } = app;
  try {
    // An exact match, so this also proves that the first request carries no location field.
    assert.deepEqual(requests[0], { pageNo: 1, pageSize: 20 });
    const located = requests[1];
    assert.equal(located.province, '上海市');
    assert.equal(located.provinceCode, '310000');
    assert.match(String(located.areaCode), /^3101\d\d$/);
    assert.equal(typeof located.area, 'string');
    // A municipality has no city level: no city name or code travels.
    assert.deepEqual(fieldsOf(located, ['city', 'cityCode']), []);

    await assertRowsShown(page, lastRows());
    await page.getByText('没有更多了~').waitFor();
    assert.equal(await areaButton(page).innerText(), '上海市');
    assert.equal(await page.getByTestId('HomePage.filter').innerText(), '筛选');
    // Counted, not waited for: several elements may carry this name, and a wait on a locator with
    // more than one match throws.
    assert.ok((await page.getByRole('button', { name: '横幅1', exact: true }).count()) > 0);
    for (const name of ['餐饮服务', '快递外卖', '普工', '门店销售']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    // A count does not wait, so it follows the waits for the other four categories; checked
    // earlier, zero could just mean they were not drawn yet.
    assert.equal(await page.getByRole('button', { name: '客服', exact: true }).count(), 0);
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    await app.checkAccessibility('home feed');
    // Comes last because accessibility findings do not throw by themselves; they are only added to
    // `problems`.
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a province, a city and an area from the chooser; then the current location again', async () => {
  const { app, requests, lastRows } = await openFeed();
  const { page } = app;
  try {
    await areaButton(page).tap();
    await page.getByTestId('ChooseCityPage.current').getByText('黄浦区').waitFor();
    await app.settle();
    await app.checkAccessibility('city chooser');

    await page.getByRole('radio', { name: '浙江省' }).tap();
    // The rows are radio buttons: Space picks one too.
    await page.getByRole('radio', { name: '杭州市' }).focus();
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: '西湖区' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: '杭州市' }).getAttribute('aria-checked'), 'true');
    await app.checkAccessibility('city chooser with a province and a city');
    // Taken just before the tap, so that only a request sent afterwards can end the wait below.
    // With 2 recorded so far, it waits for a third.
    const before = requests.length;
    await page.getByRole('radio', { name: '西湖区' }).tap();
    await page.getByTestId('HomePage.area').getByText('杭州市').waitFor();
    await until(() => requests.length > before, 'the feed for the picked area');
    await app.settle();
    const picked = requests[requests.length - 1];
    // The exact match also shows that none of the located fields travel with a chosen area.
    assert.deepEqual(picked, {
      pageNo: 1,
      pageSize: 20,
      chooseProvinceCode: '330000',
      chooseCityCode: '330100',
      chooseAreaCode: '330106',
      selectCityName: '杭州市',
    });
    await assertRowsShown(page, lastRows());
    // More than one match is needed because the area button shows the same city name.
    assert.ok((await page.getByRole('button', { name: /杭州市$/ }).count()) > 1, 'the rows are in 杭州市');
    await app.checkAccessibility('feed for a picked area');

    await areaButton(page).tap();
    await page.getByTestId('ChooseCityPage.current').getByText('黄浦区').waitFor();
    assert.equal(await page.getByRole('radio', { name: '常用' }).getAttribute('aria-checked'), 'true');
    const again = requests.length;
    await page.getByTestId('ChooseCityPage.current').tap();
    await areaButton(page).getByText('上海市').waitFor();
    await until(() => requests.length > again, 'the feed for the current location');
    await app.settle();
    const current = requests[requests.length - 1];
    assert.deepEqual(fieldsOf(current, CHOSEN_FIELDS), []);
    assert.deepEqual(fieldsOf(current, LOCATION_FIELDS), ['province', 'area', 'provinceCode', 'areaCode']);
    await assertRowsShown(page, lastRows());
    await app.checkAccessibility('feed for the current location');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a hot category opens its list with the feed fields; a banner opens its page only when it has a link', async () => {
  const { app } = await openFeed();
  const { page } = app;
  try {
    // Listening starts before the tap, since a request sent before the wait began would be missed.
    const listRequest = page.waitForRequest((request) => new URL(request.url()).pathname === CATEGORY_LIST);
    await page.getByRole('button', { name: '餐饮服务', exact: true }).tap();
    // Plain fields only, so they go as a form.
    const { area, areaCode, ...sent } = Object.fromEntries(
      new URLSearchParams((await listRequest).postData() ?? ''),
    );
    // Form values arrive as strings, hence '1' and '20'. The district's name and code are taken
    // out first and checked separately, by presence and by pattern.
    assert.deepEqual(sent, {
      title: '餐饮服务',
      id: '1',
      pageNo: '1',
      pageSize: '20',
      province: '上海市',
      provinceCode: '310000',
    });
    assert.ok(area);
    assert.match(areaCode ?? '', /^3101\d\d$/);
    await page.getByRole('heading', { name: '餐饮服务' }).waitFor();
    await page.getByTestId('ConvenientJobEntrance').getByRole('button').first().waitFor();
    await app.settle();
    await app.checkAccessibility('hot category list');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('没有更多了~').waitFor();

    await tapBanner(page, '横幅1');
    await page.getByText('春季招聘会').first().waitFor();
    await page.waitForURL(/\/web\?/);
    await app.settle();
    await app.checkAccessibility('banner page');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('没有更多了~').waitFor();

    // A tap swallowed by the guard would look just like a banner without a link, and the check
    // below would prove nothing.
    await page.waitForTimeout(1_100); // the shared double-press guard
    await tapBanner(page, '横幅3');
    // Leaves time for a page to open; checked at once, the path could still be '/' even if the tap
    // had led somewhere.
    await page.waitForTimeout(800);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    await app.checkAccessibility('home after a banner without link');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('location refused: the toast, and the feed still loads without location', async () => {
  const { app, requests, lastRows } = await openFeed({
    locationAllowed: false,
    watch: ['请授权App定位权限！'],
  });
  const { page } = app;
  try {
    // The request after the refusal equals the first one, so no location field is sent. Only the
    // first two are compared, which allows for later ones.
    assert.deepEqual(requests.slice(0, 2), [
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ]);
    await assertRowsShown(page, lastRows());
    assert.equal(await areaButton(page).innerText(), '全国');
    await app.checkAccessibility('feed without location');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
