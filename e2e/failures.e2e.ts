/*
 * Drives the app in a browser through a lost network, a job that does not exist, a toast lying
 * over the feed and two layouts where panels or floating parts could collide, and asserts on what
 * the screen then shows. Each test opens its own session and closes it in a finally block, so a
 * failed assertion still ends it. The offline tests first wait for the page code, then switch the
 * browser context offline and online, waiting for the offline note to come or go before the next
 * step. Layout checks compare rectangles taken with one shared helper.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';
import { APPLICATIONS_TAB, ME_TAB, openAsSeeker, ROWS } from './seekerApp';

const FAILED = '加载失败，请检查网络后重试';
const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Every page's code has loaded (it loads once the app is idle), so pages open offline too. */
async function pagesLoaded(page: Page, names: string[]): Promise<void> {
  // The predicate runs in the browser, so the names go in as an argument, not through the closure.
  // A resource such as "/assets/JobDetailPage-x1.js" counts for JobDetailPage; the slash and
  // hyphen keep a longer name like MyResumePage from counting as ResumePage.
  await page.waitForFunction(
    (wanted) =>
      wanted.every((name) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${name}-`)),
      ),
    names,
  );
}

/** What went wrong was the missing network, nothing else. */
function unexpectedProblems(app: AppSession): string[] {
  // Drops only entries carrying that one browser error code, so a script error or a failed
  // response during the offline steps still fails the test.
  return app.problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'));
}

/** Every picture inside `area` has been fetched and drawn. */
async function picturesDrawn(area: Locator): Promise<boolean> {
  // Reads the state once without waiting, so callers settle first. A broken image is also complete
  // but has a natural width of 0, and the length check is needed because every() is true for an
  // empty list.
  return area.evaluate((element) => {
    const pictures = [...element.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // A null box means the element is not visible; the assertion turns that into a clear failure.
  // Coordinates are relative to the viewport, so compare only boxes taken at the same scroll
  // position.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

test('offline on the applications tab, the job detail and the Me page: each says it failed; online, "重试" recovers', async () => {
  const app = await openAsSeeker(3);
  try {
    const { page, context } = app;
    // The Me page once online: its name is what it keeps showing offline.
    await page.getByTestId(ME_TAB).tap();
    await page.getByText('我的简历', { exact: true }).waitFor();
    const shownName = page.getByTestId('MePage.displayName');
    // innerText below reads once, so without this wait the kept name could be an empty string and
    // the offline comparison would prove nothing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="MePage.displayName"]')?.textContent !== '',
    );
    const name = await shownName.innerText();
    assert.doesNotMatch(name, /\*\*\*\*/, 'the resume name, not the masked number');
    // The failure views belong to pages that must open without a network, so their code has to be
    // in before the first switch to offline.
    await pagesLoaded(page, ['ResumeDeliveryListPage', 'JobDetailPage', 'ResumePage']);
    await app.settle();

    // The applications tab, offline: the failure view, not "no applications".
    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    await page.getByTestId(APPLICATIONS_TAB).tap();
    await page.getByTestId('LoadFailedView').waitFor();
    // count() does not wait, so this is meaningful only after the failure view has shown; earlier,
    // zero could mean that nothing was drawn yet.
    assert.equal(await page.getByText('没有简历投递记录哦~').count(), 0);
    // The note takes its own room: it covers nothing of the page.
    const note = await box(page.getByText(OFFLINE_TEXT));
    const list = await box(page.getByTestId('ResumeDeliveryListPage'));
    // One pixel of slack absorbs fractional layout: a note from 0 to 32 lets the page start at 31,
    // but not at 30.
    assert.ok(list.y >= note.y + note.height - 1, 'the page starts below the note');
    await app.checkAccessibility('applications, failed offline');

    await context.setOffline(false);
    // The retry must go out online; tapped before the app has noticed the network, it could simply
    // fail again.
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '重试', exact: true }).tap();
    await page.locator(ROWS).first().waitFor();
    assert.equal(await page.getByTestId('LoadFailedView').count(), 0);
    await app.settle();

    // A job opened offline: the failure view under its top bar.
    await context.setOffline(true);
    await page.locator(ROWS).first().tap();
    const detail = page.getByTestId('JobDetailPage');
    // Looked up inside the detail page, so a failure view belonging to the list cannot satisfy the
    // wait.
    await detail.getByTestId('LoadFailedView').waitFor();
    const topBar = await box(page.getByRole('heading', { name: '职位详情' }));
    const failure = await box(detail.getByTestId('LoadFailedView'));
    assert.ok(failure.y >= topBar.y + topBar.height, 'under the top bar');
    const noteNow = await box(page.getByText(OFFLINE_TEXT));
    assert.ok(failure.y >= noteNow.y + noteNow.height - 1, 'and under the note');
    await app.checkAccessibility('job detail, failed offline');

    // Online: "重试" loads it; the pictures that failed offline (the back arrow, the icons) come too.
    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '重试', exact: true }).tap();
    await detail.getByTestId('JobDetailPage.summary').waitFor();
    const back = page.getByRole('button', { name: '返回' });
    // Waits for the icons to exist, because picturesDrawn answers false at once for an area
    // without pictures.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="JobDetailPage.summary"] img').length > 0,
    );
    await app.settle();
    assert.equal(await picturesDrawn(back), true, 'the back arrow');
    assert.equal(await picturesDrawn(detail.getByTestId('JobDetailPage.summary')), true, 'the icons');
    await back.tap();
    await detail.waitFor({ state: 'detached' });

    // The Me page, offline: the name stays; "我的简历" says it failed and stays.
    await page.getByTestId(ME_TAB).tap();
    await page.getByText('我的简历', { exact: true }).waitFor();
    await app.settle();
    // Leaving the tab while still online makes the next visit a return to a page that has already
    // loaded.
    await page.getByTestId(APPLICATIONS_TAB).tap();
    await context.setOffline(true);
    await page.getByTestId(ME_TAB).tap();
    await page.getByText('我的简历', { exact: true }).waitFor();
    await app.settle();
    assert.equal(await shownName.innerText(), name);
    await page.getByText('我的简历', { exact: true }).tap();
    await page.getByText(FAILED).waitFor();
    // Gives a form that opens late the time to appear; an immediate count of 0 could just be too
    // early.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('ResumePage').count(), 0, 'no blank form');
    await app.checkAccessibility('Me tab, offline');

    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await page.getByText(FAILED).waitFor({ state: 'detached' });
    await page.waitForTimeout(1_100); // the shared double-press guard
    await page.getByText('我的简历', { exact: true }).tap();
    // Read-only: the seeker has a resume.
    await page.getByRole('button', { name: '更新简历' }).waitFor();
    await app.checkAccessibility('resume, back online');

    assert.deepEqual(unexpectedProblems(app), []);
  } finally {
    await app.close();
  }
});

test('a first page of applications that failed comes with the browser\'s "刷新" too', async () => {
  const app = await openAsSeeker(3);
  try {
    const { page, context } = app;
    await pagesLoaded(page, ['ResumeDeliveryListPage']);
    await app.settle();
    await context.setOffline(true);
    await page.getByTestId(APPLICATIONS_TAB).tap();
    await page.getByTestId('LoadFailedView').waitFor();
    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await page.locator(ROWS).first().waitFor();
    assert.equal(await page.getByTestId('LoadFailedView').count(), 0);
    // Matches the 3 passed to openAsSeeker: a refresh that added the same page twice would give 6.
    assert.equal(await page.locator(ROWS).count(), 3);
    await app.settle();
    await app.checkAccessibility('applications, after 刷新');
    assert.deepEqual(unexpectedProblems(app), []);
  } finally {
    await app.close();
  }
});

test('the address of a job the platform does not have: its message and a way back, no blank page', async () => {
  // The token and user record go straight into storage, so the session starts signed in at the
  // job's address without passing the login page.
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    path: '/job/999999?cityCode=310100',
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    const gone = page.getByTestId('JobDetailPage.gone');
    await gone.getByText('职位不存在或已下线').waitFor({ timeout: 20_000 });
    // A missing job is a final answer, not a failed load, so the view offering a retry must not
    // show.
    assert.equal(await page.getByTestId('LoadFailedView').count(), 0);
    await app.settle();
    await app.checkAccessibility('a job that is gone');
    await gone.getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByRole('button', { name: '请输入您要查找的职位' }).waitFor();
    // The session opened on the job itself, yet going back must land on the first page; only the
    // path is compared, so a query string would not matter.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a toast takes no touches: the feed row under "请授权App定位权限！" still opens', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    locationAllowed: false,
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    const toast = page.getByText('请授权App定位权限！');
    await toast.waitFor();
    // The rows must be drawn before the hit test, or the point under the toast would reach no row.
    await page.locator('[data-testid^="jobRow."]').first().waitFor();
    const shown = await box(toast);
    // A toast at x 100, y 400, 160 wide and 40 high gives the point 180, 420.
    const centre = { x: shown.x + shown.width / 2, y: shown.y + shown.height / 2 };
    // What a tap at the toast's centre reaches: not the toast.
    const reached = await page.evaluate(({ x, y }) => {
      // elementFromPoint passes over elements that take no pointer events. The hit is then traced
      // up to its row, giving an id like "jobRow.12"; if the toast caught the point, its own text
      // comes back and shows up in the assertion message.
      const hit = document.elementFromPoint(x, y);
      return (
        hit?.closest('[data-testid^="jobRow."]')?.getAttribute('data-testid') ?? hit?.textContent ?? null
      );
    }, centre);
    assert.match(String(reached), /^jobRow\.\d+$/, `a row under the toast, not ${String(reached)}`);
    // Taps the raw point, so the touch goes to whatever lies there, as a finger's would.
    await page.touchscreen.tap(centre.x, centre.y);
    await page.getByTestId('JobDetailPage.summary').waitFor();
    await app.settle();
    await app.checkAccessibility('job detail opened under a toast');
  } finally {
    await app.close();
  }
});

test('scrolled to its end, the job detail has nothing under the floating "关注公众号"', async () => {
  const app = await openAsSeeker(1, '/job/1?cityCode=310100');
  try {
    const { page } = app;
    await page.getByTestId('JobDetailPage.summary').waitFor();
    await app.settle();
    // The wheel acts on what is under the mouse, so the pointer is first placed over the page's
    // content.
    await page.getByText('成功入职', { exact: true }).hover();
    await page.mouse.wheel(0, 5_000);
    // mouse.wheel returns without waiting for the scroll to finish, and boxes read midway would be
    // wrong.
    await page.waitForTimeout(500);
    const floating = await box(page.getByTestId('JobDetailPage.followAccount'));
    // Strict comparisons let edges touch: a part ending at x 300 does not overlap a button
    // starting at 300.
    const overlaps = (a: typeof floating, b: typeof floating) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    for (const [what, part] of [
      ["the company row's arrow", page.getByTestId('JobDetailPage.company').locator('img').last()],
      ["the last step's label", page.getByText('成功入职', { exact: true })],
    ] as const) {
      assert.equal(overlaps(floating, await box(part)), false, what);
    }
    await app.checkAccessibility('job detail at its end');
  } finally {
    await app.close();
  }
});

test('at desktop width the share panel and the account dialog stay inside the column', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    path: '/job/1?cityCode=310100',
    viewport: { width: 1280, height: 800 },
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    await page.getByTestId('JobDetailPage.summary').waitFor();
    await app.settle();
    const column = await box(page.getByTestId('AppRoot.column'));
    // Checks left and right edges only, with one pixel of slack: a column from 440 to 840 accepts
    // a panel from 439 to 841.
    const inside = async (locator: Locator, what: string) => {
      const shown = await box(locator);
      assert.ok(
        shown.x >= column.x - 1 && shown.x + shown.width <= column.x + column.width + 1,
        `${what} (${shown.x}–${shown.x + shown.width}) inside the column (${column.x}–${column.x + column.width})`,
      );
    };

    await page.getByRole('button', { name: '分享', exact: true }).click();
    const wechat = page.getByRole('button', { name: '微信', exact: true });
    await wechat.waitFor();
    // The test id names any bottom sheet, so the one holding this button is picked.
    await inside(page.getByTestId('bottom-sheet').filter({ has: wechat }), 'the share panel');
    await app.checkAccessibility('share panel, desktop width');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    // The sheet must be gone before the next click, or it could still cover the floating button.
    await wechat.waitFor({ state: 'detached' });

    await page.waitForTimeout(1_100); // the shared double-press guard
    await page.getByTestId('JobDetailPage.followAccount').click();
    const account = page.getByText('获取最新求职消息', { exact: true });
    await account.waitFor();
    await inside(page.getByTestId('alert-dialog-box').filter({ has: account }), 'the account dialog');
    await app.checkAccessibility('account dialog, desktop width');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
