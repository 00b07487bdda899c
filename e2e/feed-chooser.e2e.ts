// Opened from the first tab: the city chooser, a hot category's list and the banners.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CHOSEN_FIELDS,
  LOCATION_FIELDS,
  areaButton,
  assertRowsShown,
  fieldsOf,
  openFeed,
  until,
} from './feedApp';

/**
 * Drives the city chooser, a hot category's list and the banners in two tests, each with a session
 * of its own from openFeed that it closes even on failure. The first test compares the feed
 * request bodies that openFeed records before and after each pick. The second reads a list
 * request's form body, then tells from the address whether a banner opened a page. Accessibility
 * findings don't throw but gather in app.problems, so the closing check for an empty list is what
 * fails a test on them.
 */
const CATEGORY_LIST = '/api/orbek/talent/HomePageFacade/queryRcmJobList';

/** Taps the banner `name` once the carousel shows it whole (it pages by itself). */
async function tapBanner(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Several buttons may share the name, so each is measured and those out of view are skipped.
    for (const banner of await page.getByRole('button', { name, exact: true }).all()) {
      const box = await banner.boundingBox();
      // 390 is the default window width in openApp, less 10 pixels each side: a banner 350 wide
      // passes at x = 20 (ends at 370) but not at x = 100 (ends at 450).
      if (box && box.x >= 10 && box.x + box.width <= 390 - 10) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${name} never came into view`);
}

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
    // Counted before the tap, so a request sent at once still counts as new.
    const before = requests.length;
    await page.getByRole('radio', { name: '西湖区' }).tap();
    await page.getByTestId('HomePage.area').getByText('杭州市').waitFor();
    await until(() => requests.length > before, 'the feed for the picked area');
    await app.settle();
    const picked = requests[requests.length - 1];
    // The comparison is exact: a location field such as provinceCode left beside the chosen codes
    // would fail it.
    assert.deepEqual(picked, {
      pageNo: 1,
      pageSize: 20,
      chooseProvinceCode: '330000',
      chooseCityCode: '330100',
      chooseAreaCode: '330106',
      selectCityName: '杭州市',
    });
    await assertRowsShown(page, lastRows());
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
    // fieldsOf keeps the order of LOCATION_FIELDS, not of the body, so this is that list without
    // city and cityCode.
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
    // Set up before the tap and awaited after it; a wait begun later could miss the request.
    const listRequest = page.waitForRequest((request) => new URL(request.url()).pathname === CATEGORY_LIST);
    await page.getByRole('button', { name: '餐饮服务', exact: true }).tap();
    // Plain fields only, so they go as a form.
    const { area, areaCode, ...sent } = Object.fromEntries(
      new URLSearchParams((await listRequest).postData() ?? ''),
    );
    // Form values arrive as text, hence '1' and '20' where the feed's JSON has numbers. The
    // district depends on how the position is resolved, so area and areaCode are checked apart, by
    // shape.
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

    await tapBanner(page, '春季招聘会');
    await page.getByText('春季招聘会').first().waitFor();
    await page.waitForURL(/\/web\?/);
    await app.settle();
    await app.checkAccessibility('banner page');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('没有更多了~').waitFor();

    // Without this pause the app could ignore the tap as a repeat of the last press, and the check
    // for staying on the home page would pass without testing the banner.
    await page.waitForTimeout(1_100); // the shared double-press guard
    await tapBanner(page, '新人报名有礼');
    // Staying put gives no event to wait for, so a page that did open gets this long to show in
    // the address.
    await page.waitForTimeout(800);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    await app.checkAccessibility('home after a banner without link');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
