/*
 * Drives the home tab's filter and search in a browser and checks both what the page shows and
 * what it posts. Both journeys sign in through the API, wait for the feed to load, then attach a
 * recorder that collects request bodies as the page sends them. Page events fill the recorders'
 * arrays, so a check first waits for something on screen or polls the array, and then reads its
 * entries. Each journey ends by asserting that the session gathered no problems, and closes the
 * app in a finally block so that a failed assertion can't leave it open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';

/** The JSON or form bodies posted to one operation, oldest first. */
function recordBodies(page: Page, operation: string): string[] {
  // The array is returned at once and goes on growing, so callers hold a live list: its length
  // counts the requests so far and `at(-1)` is the newest. Requests sent before the call are not
  // in it.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // The address must end in the operation, so feed posts to `queryJobList` don't raise the count
    // kept for `search`, and an address with a query string is not recorded.
    if (request.method() === 'POST' && request.url().endsWith(`/${operation}`)) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** The rows of the last feed reply. */
function recordFeedRows(page: Page): { postName?: string }[][] {
  const replies: { postName?: string }[][] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/HomePageFacade/queryJobList')) return;
    // Nothing awaits this handler, so the promise must deal with its own failure: a body that is
    // not JSON, or can no longer be read, adds no entry instead of raising an unhandled rejection
    // in the test run.
    void response
      .json()
      .then((body: { resultData?: { dtos?: { datas?: { postName?: string }[] } } }) =>
        replies.push(body.resultData?.dtos?.datas ?? []),
      )
      .catch(() => undefined);
  });
  return replies;
}

/** Signed in (through the API) on the home tab, once the feed has rows. */
async function openSignedIn(): Promise<{ app: AppSession; feedRows: () => { postName?: string }[] }> {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  const replies = recordFeedRows(app.page);
  // The end-of-list text is the sign that the feed has been drawn; it gets 20 seconds because the
  // app's first load is included.
  await app.page.getByText('没有更多了~').waitFor({ timeout: 20_000 });
  await app.settle();
  // `feedRows` looks up the last reply when it is called, not now, so it follows later feeds;
  // before any reply has been parsed it gives an empty list.
  return { app, feedRows: () => replies.at(-1) ?? [] };
}

/** The filter's four id lists of a feed request. */
function filterFields(body: string | undefined): Record<string, unknown> {
  // Takes JSON bodies only; a form body would throw here. A missing body is read as `{}` and gives
  // four undefined fields, which the comparison then reports as a mismatch. Other fields of the
  // request are dropped, so they can't affect the comparison.
  const { educations, salaryRanges, workYears, postCategorys } = JSON.parse(body ?? '{}') as Record<
    string,
    unknown
  >;
  return { educations, salaryRanges, workYears, postCategorys };
}

/**
 * Polls conditions that a locator's own wait doesn't cover, such as an array filled by page
 * events. The check runs at once and again 50 ms after each failure; past 10 seconds the error
 * names `what`. The deadline is read only between checks.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The label counts single choices: one education plus two salaries make 3, and groups left at "不限"
// add nothing.
test('filter: one education and two salaries give "筛选-3" and their ids; "重置" + "确定" give "筛选"', async () => {
  const { app } = await openSignedIn();
  try {
    const { page } = app;
    // Attached after the first feed has loaded, so the list starts empty and the wait for `length
    // > 0` below is met by a later request.
    const feed = recordBodies(page, 'HomePageFacade/queryJobList');
    await app.checkAccessibility('home feed');

    await page.getByRole('button', { name: '筛选', exact: true }).tap();
    // An option's name is its group title plus its label, which keeps the "不限" of one group apart
    // from that of another.
    const option = (name: string) => page.getByRole('checkbox', { name, exact: true });
    await option('学历要求 本科').waitFor();
    assert.equal(await option('学历要求 不限').getAttribute('aria-checked'), 'true');
    assert.equal(await option('职位类型 不限').getAttribute('aria-checked'), 'true');
    await app.checkAccessibility('filter');

    await option('学历要求 本科').tap();
    await option('薪资待遇 5000-8000元').tap();
    await option('薪资待遇 8000-12000元').tap();
    // Choosing an option clears "不限" in its own group, while two salaries can stand side by side.
    assert.equal(await option('学历要求 不限').getAttribute('aria-checked'), 'false');
    assert.equal(await option('薪资待遇 8000-12000元').getAttribute('aria-checked'), 'true');
    await app.checkAccessibility('filter with choices');
    await page.getByRole('button', { name: '确定', exact: true }).tap();

    await page.getByRole('button', { name: '筛选-3', exact: true }).waitFor();
    await waitUntil(() => feed.length > 0, 'the filtered feed');
    await app.settle();
    // The untouched work years still post an id, 301, whereas the untouched position types post an
    // empty list.
    assert.deepEqual(filterFields(feed.at(-1)), {
      educations: [105],
      salaryRanges: [204, 205],
      workYears: [301],
      postCategorys: [],
    });
    await app.checkAccessibility('home feed filtered');

    // The next opening shows the confirmed choice; "重置" and "确定" lift it.
    await page.getByRole('button', { name: '筛选-3', exact: true }).tap();
    await option('学历要求 本科').waitFor();
    assert.equal(await option('学历要求 本科').getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: '重置', exact: true }).tap();
    assert.equal(await option('学历要求 本科').getAttribute('aria-checked'), 'false');
    assert.equal(await option('薪资待遇 不限').getAttribute('aria-checked'), 'true');
    // The filtered request is already in the list, so waiting for `length > 0` again would pass at
    // once and read the old body. The count taken before the tap makes the wait hold out for a new
    // one.
    const before = feed.length;
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    // `exact` matters here: a loose match on "筛选" would also accept the old "筛选-3".
    await page.getByRole('button', { name: '筛选', exact: true }).waitFor();
    await waitUntil(() => feed.length > before, 'the unfiltered feed');
    await app.settle();
    assert.deepEqual(filterFields(feed.at(-1)), {
      educations: [101],
      salaryRanges: [201],
      workYears: [301],
      postCategorys: [],
    });
    await app.checkAccessibility('home feed after reset');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('search: a keyword with rows, an empty search, one without rows and the way back to the feed', async () => {
  const { app, feedRows } = await openSignedIn();
  try {
    const { page } = app;
    // A title from the feed the search runs within.
    const keyword = feedRows()[0]?.postName ?? '';
    // An empty feed or a row without a title gives '', which would turn the keyword search below
    // into the empty one, so the journey stops here.
    assert.ok(keyword, 'the feed has a row');
    const searches = recordBodies(page, 'HomePageFacade/search');
    await page.getByRole('button', { name: '请输入您要查找的职位' }).tap();
    // The home page's entry and this input share a name and differ only in role. The locator is
    // resolved anew at each use, so it also serves when the search page is opened a second time.
    const input = page.getByRole('textbox', { name: '请输入您要查找的职位' });
    await input.waitFor();
    await waitUntil(
      () => input.evaluate((element) => element === document.activeElement),
      'the focused input',
    );
    await app.checkAccessibility('search');

    // An empty search: the hint and nothing sent.
    await input.press('Enter');
    await page.getByText('请输入', { exact: true }).waitFor();
    await app.checkAccessibility('search without text');

    await input.fill(keyword);
    await input.press('Enter');
    await page
      .getByRole('button', { name: new RegExp(`^${keyword} `) })
      .first()
      .waitFor();
    // One request after two presses of Enter also proves that the empty search sent nothing.
    assert.equal(searches.length, 1);
    // Plain fields only (no filter chosen), so a form: the keyword, the feed's location and page.
    const sent = Object.fromEntries(new URLSearchParams(searches[0]));
    assert.equal(sent.queryKey, keyword);
    assert.equal(sent.pageNo, '1');
    assert.equal(sent.pageSize, '20');
    assert.equal(sent.province, '上海市');
    assert.match(sent.areaCode ?? '', /^3101\d\d$/, 'the feed location goes along');
    await app.checkAccessibility('search results');

    await input.fill('没有这样的职位');
    await input.press('Enter');
    await page.getByText('对不起，没有找到符合条件的职位').waitFor();
    assert.equal(searches.length, 2);
    await app.checkAccessibility('search without results');

    await page.getByRole('button', { name: '返回首页查看更多信息' }).tap();
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    // Role queries skip hidden elements, so a count of zero means the input is either removed or
    // hidden.
    await waitUntil(async () => (await input.count()) === 0, 'the search page to close');
    await app.checkAccessibility('home feed after the search');

    // "取消" closes the page too.
    await page.getByRole('button', { name: '请输入您要查找的职位' }).tap();
    await input.waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await waitUntil(async () => (await input.count()) === 0, 'the search page to close');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
