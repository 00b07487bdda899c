/*
 * Follows a paged list of 45 applications to its end, then checks that returning to the tab and
 * refreshing both start again at page 1. recordPages listens to the browser's traffic and keeps
 * filling the arrays it has already returned, so it must be attached before the tab opens. The
 * test then waits on those live arrays, either while scrolling or by polling, and compares them
 * once the app has settled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { APPLICATIONS_TAB, ME_TAB, ROWS, openApplicationsTab, openAsSeeker } from './seekerApp';

/** The pages of applications the app asked for, and the rows each reply brought, in order. */
function recordPages(page: Page): { asked: number[]; rows: number[] } {
  const seen = { asked: [] as number[], rows: [] as number[] };
  const isList = (url: string) => url.endsWith('/TalentResumeDeliverFacade/queryMyJobList');
  // The page number comes from the form-encoded body; a request without one is recorded as 0,
  // because Number(null) is 0.
  page.on('request', (request) => {
    if (isList(request.url()))
      seen.asked.push(Number(new URLSearchParams(request.postData() ?? '').get('pageNo')));
  });
  page.on('response', (response) => {
    if (!isList(response.url())) return;
    // The body is read asynchronously, so a count appears slightly after its response event, and
    // callers have to wait for it. A reply without a list is recorded as -1, which keeps it apart
    // from an empty page's 0.
    void response.json().then((body: { resultData?: { datas?: unknown[] } }) => {
      seen.rows.push(body.resultData?.datas?.length ?? -1);
    });
  });
  return seen;
}

const LIST = '[data-testid="ResumeDeliveryListPage.list"]';

/**
 * Scrolls down the list, as a seeker's swipes would, until `done` holds; every row drawn on the
 * way goes into `seen`.
 */
async function scrollDown(page: Page, seen: Set<string>, done: () => boolean): Promise<void> {
  for (let step = 0; step < 100 && !done(); step += 1) {
    await page.locator(LIST).evaluate((list) => {
      // One visible height per step makes neighbouring views meet without a gap; the browser
      // clamps the value at the end of the list.
      list.scrollTop += list.clientHeight;
    });
    await page.waitForTimeout(100);
    // Collected before `done` is asked again, since the condition may depend on the size of this
    // very set.
    for (const id of await rowIds(page)) seen.add(id);
  }
  if (!done()) throw new Error('scrolling down did not get there');
}

/** Polls until `check` holds (10 s at most). */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The ids of the rows drawn now. */
function rowIds(page: Page): Promise<string[]> {
  return page.locator(ROWS).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

test('45 applications: pages of 20, 20 and 5, the no-more state; a return to the tab and 刷新 start again', async () => {
  const app = await openAsSeeker(45);
  try {
    const { page } = app;
    const pages = recordPages(page);
    await openApplicationsTab(app);
    await app.checkAccessibility('applications, page 1');
    // The rows of the first view are taken before scrolling, which may remove them from the
    // document.
    const seen = new Set(await rowIds(page));
    assert.ok((await page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).count()) > 0, 'times as Y-M-D h:m');

    // Page 1 has already been loaded, so the loop waits for the second reply and then for the
    // third.
    for (const count of [2, 3]) {
      await scrollDown(page, seen, () => pages.rows.length >= count);
      await app.settle();
    }
    // The feed on the first tab ends with the same words.
    const noMore = page.getByTestId('ResumeDeliveryListPage.list').getByText('没有更多了~');
    // The third reply can arrive before its last rows are drawn, so scrolling goes on until all 45
    // ids have been met.
    await scrollDown(page, seen, () => seen.size === 45);
    await noMore.waitFor();
    await app.settle();
    assert.deepEqual(pages.asked, [1, 2, 3], 'nothing is asked for after the last page');
    assert.deepEqual(pages.rows, [20, 20, 5]);
    assert.equal(seen.size, 45, 'every row was drawn on the way down');
    await app.checkAccessibility('applications, the end');

    await page.getByTestId(ME_TAB).tap();
    await page.getByText('我的简历').waitFor();
    await app.checkAccessibility('Me tab');
    await page.getByTestId(APPLICATIONS_TAB).tap();
    // Three replies came on the way down, so the fourth belongs to the return to the tab.
    await eventually(() => pages.rows.length === 4, 'page 1 again');
    await app.settle();
    assert.deepEqual(pages.asked, [1, 2, 3, 1]);
    assert.equal(await noMore.count(), 0, 'page 1 is not the last');
    assert.ok((await rowIds(page)).length <= 20);
    await app.checkAccessibility('applications, again');

    // The browser's stand-in for pulling the list down.
    await page.getByRole('button', { name: '刷新' }).tap();
    await eventually(() => pages.rows.length === 5, 'the refresh');
    await app.settle();
    assert.deepEqual(pages.asked, [1, 2, 3, 1, 1]);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
