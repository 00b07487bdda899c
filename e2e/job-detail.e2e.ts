// Applying from the job detail: the success sheet and the button's states.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pressGuardOver } from './harness';
import { APPLY, applyButton, openFirstApplication } from './jobDetailApp';
import { ROWS, openApplicationsTab, openAsSeeker } from './seekerApp';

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
    // The name is read before applying, while the detail is open, as it is what identifies the job
    // in the second tab at the end.
    const postName =
      (await page.getByTestId('JobDetailPage.summary').getByRole('heading').textContent()) ?? '';
    assert.equal((await applyButton(page)).text, '免费报名');

    await page.getByTestId(APPLY).tap();
    // Taken straight after the tap, so that pressGuardOver is given the time of the press and not
    // that of the sheet's arrival or of the accessibility check.
    const applied = Date.now();
    const sheet = page.getByRole('dialog', { name: '恭喜你报名成功' });
    await sheet.waitFor();
    await page.getByText('接下来由招聘专员为您服务，请留意来电').waitFor();
    await app.checkAccessibility('success sheet');
    await pressGuardOver(page, applied);
    await page.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The label is polled because applyButton reads only once and could catch the old one. The
    // test id is handed over as an argument, since the function runs in the page and cannot see
    // this module's constants.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '已报名',
      APPLY,
    );
    // All three values come from a single look at the button. The colour is the computed one,
    // which browsers report in rgb() form whatever the stylesheet wrote.
    assert.deepEqual(await applyButton(page), {
      text: '已报名',
      disabled: true,
      background: 'rgb(146, 148, 154)',
    });

    await page.getByRole('button', { name: '返回' }).tap();
    await openApplicationsTab(app);
    const first = page.locator(ROWS).first();
    // The search is confined to the first row, so the job standing further down the list would
    // give 0 and fail.
    assert.equal(await first.getByText(postName, { exact: true }).count(), 1, 'the job is listed first');
    assert.equal(await first.getByText('已报名', { exact: true }).count(), 1);
    // The time depends on the run, so only its shape is checked: year, month and day, then hours
    // and minutes.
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
    // No polling is needed here: openFirstApplication has waited for the description and settled
    // the page, so the button must already stand as it does after a fresh application.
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
