// The first tab: the feed where the seeker is, and the feed when the location is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { areaButton, assertRowsShown, fieldsOf, openFeed } from './feedApp';

// Checks what the feed asks for and shows on a fresh load, once with the location granted and once
// with it refused. openFeed returns only after at least two feed requests, so both tests can index
// the first two bodies directly.
test('located in Shanghai: the feed for the city, banners, four hot categories; first without location, then with it', async () => {
  const { app, requests, lastRows } = await openFeed();
  const { page } = app;
  try {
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
    assert.ok((await page.getByRole('button', { name: '春季招聘会', exact: true }).count()) > 0);
    for (const name of ['餐饮服务', '快递外卖', '普工', '门店销售']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    // count() doesn't wait, so this comes after the four waits above; on a row not yet drawn it
    // would pass for nothing.
    assert.equal(await page.getByRole('button', { name: '客服', exact: true }).count(), 0);
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    await app.checkAccessibility('home feed');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

// The toast has no assertion in the body: openFeed starts waiting for the watch text before it
// reloads, and rejects if the text doesn't show within 20 seconds.
test('location refused: the toast, and the feed still loads without location', async () => {
  const { app, requests, lastRows } = await openFeed({
    locationAllowed: false,
    watch: ['请授权App定位权限！'],
  });
  const { page } = app;
  try {
    // The second request is sent here too, but unlike in the located test it carries paging alone.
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
