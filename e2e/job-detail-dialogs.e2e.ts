// The job detail's dialogs: the share panel and its copied link, the official account's
// dialog, and the company row.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL } from './harness';
import { applyButton, openFirstApplication } from './jobDetailApp';
import { openAsSeeker } from './seekerApp';

test('"分享": "复制链接" copies the link and says so; "取消" hides the panel; its backdrop takes no tap', async () => {
  const app = await openAsSeeker(1);
  try {
    const { page, context } = app;
    // The clipboard is read back inside the page with readText, which needs the read permission,
    // so both are granted to the app's own origin before anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    const links: string[] = [];
    // Listening starts before the job is opened, because the link is asked for on the way into the
    // detail and a later listener could miss it.
    page.on('response', (response) => {
      if (response.url().endsWith('/HomePageFacade/produceShareLink')) {
        void response.json().then((body: { resultData: string }) => links.push(body.resultData));
      }
    });
    await openFirstApplication(app);
    // With no link received the empty string fails the match, which reads better than an error on
    // undefined. An address ending in /job/12?cityCode=310100 passes.
    assert.match(links[0] ?? '', new RegExp(`^${BASE_URL}/job/\\d+\\?cityCode=\\d{6}$`));

    const panel = page.getByRole('dialog', { name: '分享到' });
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await panel.waitFor();
    await app.checkAccessibility('share panel');
    await page.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('复制到剪贴板').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), links[0]);
    // The old panel has to be gone before 分享 is tapped again, or the later waits could be met by
    // the panel that is on its way out.
    await panel.waitFor({ state: 'detached' });
    await app.checkAccessibility('link copied');

    // Sharing to WeChat needs the app where the browser cannot share.
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByRole('button', { name: '微信', exact: true }).tap();
    await page.getByText('分享到微信请使用Marlune App').waitFor();

    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await panel.waitFor();
    // A raw touch at x 195, y 120 goes to whatever lies there, without the checks a locator's tap
    // makes, so it can land on the backdrop above the panel.
    await page.touchscreen.tap(195, 120);
    // A panel that stays gives no event to wait for. The pause leaves one that wrongly closes the
    // time to do so before it is looked at.
    await page.waitForTimeout(400);
    assert.equal(await panel.isVisible(), true, 'a tap on the backdrop leaves the panel open');
    await page.getByRole('button', { name: '取消' }).tap();
    await panel.waitFor({ state: 'detached' });
    assert.equal((await applyButton(page)).text, '已报名');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('the official-account dialog opens from the floating button and closes; the company row opens 公司信息', async () => {
  const app = await openAsSeeker(1);
  try {
    const { page } = app;
    const companySummary: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/HomePageFacade/queryJob')) {
        // The body is read without holding up the listener. A job without a summary is stored as
        // an empty string, so line order in the array still follows the responses read.
        void response.json().then((body: { resultData: { companySummary?: string } }) => {
          companySummary.push(body.resultData.companySummary ?? '');
        });
      }
    });
    await openFirstApplication(app);
    await page.getByRole('button', { name: '关注公众号' }).tap();
    const dialog = page.getByRole('dialog', { name: '关注公众号' });
    await dialog.waitFor();
    await page.getByText('获取最新求职消息').waitFor();
    await app.checkAccessibility('official-account dialog');
    await page.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await app.checkAccessibility('job detail');

    await page.getByTestId('JobDetailPage.company').tap();
    await page.getByText('公司简介').waitFor();
    // Fails both when no response was recorded and when the first summary is empty; the exact text
    // search that follows needs real text.
    assert.ok(companySummary[0], 'the job has a company introduction');
    await page.getByText(companySummary[0], { exact: true }).waitFor();
    // The title may occur more than once, so it is counted instead of awaited as a single element.
    // Counting does not wait, which is fine here because the introduction is already drawn.
    assert.ok((await page.getByText('公司信息', { exact: true }).count()) > 0, 'titled 公司信息');
    await app.checkAccessibility('company page');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
