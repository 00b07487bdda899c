import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, pressGuardOver, type AppSession } from './harness';
import { ROWS, openApplicationsTab, openAsSeeker } from './seekerApp';

const APPLY = 'JobDetailPage.apply';

/** From the second tab, opens the detail of its first application. */
async function openFirstApplication(app: AppSession): Promise<void> {
  await openApplicationsTab(app);
  await app.checkAccessibility('applications');
  await app.page.locator(ROWS).first().tap();
  await app.page.getByText('职位描述').waitFor();
  await app.settle();
}

/** The text, disabled state and colour of the apply button. */
function applyButton(page: Page): Promise<{ text: string; disabled: boolean; background: string }> {
  return page.getByTestId(APPLY).evaluate((button) => ({
    text: button.textContent ?? '',
    disabled: button.getAttribute('aria-disabled') === 'true' || (button as HTMLButtonElement).disabled,
    background: getComputedStyle(button).backgroundColor,
  }));
}

test('from the feed, applying: the success sheet, "确定", the button turns "已报名"; the second tab lists the job first', async () => {
  const app = await openAsSeeker(0);
  try {
    const { page } = app;
    const firstJob = page.getByTestId('jobRow.0');
    await firstJob.waitFor({ timeout: 20_000 });
    await app.settle();
    await app.checkAccessibility('feed');
    await firstJob.tap();
    await page.getByText('职位描述').waitFor();
    await app.settle();
    await app.checkAccessibility('job detail');
    const postName =
      (await page.getByTestId('JobDetailPage.summary').getByRole('heading').textContent()) ?? '';
    assert.equal((await applyButton(page)).text, '免费报名');

    await page.getByTestId(APPLY).tap();
    const applied = Date.now();
    const sheet = page.getByRole('dialog', { name: '恭喜你报名成功' });
    await sheet.waitFor();
    await page.getByText('接下来由招聘专员为您服务，请留意来电').waitFor();
    await app.checkAccessibility('success sheet');
    await pressGuardOver(page, applied);
    await page.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '已报名',
      APPLY,
    );
    assert.deepEqual(await applyButton(page), {
      text: '已报名',
      disabled: true,
      background: 'rgb(146, 148, 154)',
    });

    await page.getByRole('button', { name: '返回' }).tap();
    await openApplicationsTab(app);
    const first = page.locator(ROWS).first();
    assert.equal(await first.getByText(postName, { exact: true }).count(), 1, 'the job is listed first');
    assert.equal(await first.getByText('已报名', { exact: true }).count(), 1);
    assert.match((await first.textContent()) ?? '', /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await app.checkAccessibility('applications');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a job already applied to opens with a grey "已报名" that takes no tap', async () => {
  const app = await openAsSeeker(3);
  try {
    const { page } = app;
    await openFirstApplication(app);
    await app.checkAccessibility('job detail');
    assert.deepEqual(await applyButton(page), {
      text: '已报名',
      disabled: true,
      background: 'rgb(146, 148, 154)',
    });
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('"分享": "复制链接" copies the link and says so; "取消" hides the panel; its backdrop takes no tap', async () => {
  const app = await openAsSeeker(1);
  try {
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    const links: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/HomePageFacade/produceShareLink')) {
        void response.json().then((body: { resultData: string }) => links.push(body.resultData));
      }
    });
    await openFirstApplication(app);
    assert.match(links[0] ?? '', new RegExp(`^${BASE_URL}/job/\\d+\\?cityCode=\\d{6}$`));

    const panel = page.getByRole('dialog', { name: '分享到' });
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await panel.waitFor();
    await app.checkAccessibility('share panel');
    await page.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('复制到剪贴板').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), links[0]);
    await panel.waitFor({ state: 'detached' });
    await app.checkAccessibility('link copied');

    // Sharing to WeChat needs the app where the browser cannot share.
    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByRole('button', { name: '微信', exact: true }).tap();
    await page.getByText('分享到微信请使用Marlune App').waitFor();

    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await panel.waitFor();
    await page.touchscreen.tap(195, 120);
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
    assert.ok(companySummary[0], 'the job has a company introduction');
    await page.getByText(companySummary[0], { exact: true }).waitFor();
    assert.ok((await page.getByText('公司信息', { exact: true }).count()) > 0, 'titled 公司信息');
    await app.checkAccessibility('company page');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
