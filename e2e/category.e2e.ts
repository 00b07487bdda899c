/*
 * Fills two position rows of a new resume through the same category picker, the first by browsing
 * and the second by searching. Browsing comes first so that the end of the test can show that the
 * later pick left the earlier one alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { categoryPickerShown, pickCategoryBySearch } from './categoryPicker';
import { uniquePhone } from './harness';
import { openMeTab, openNewResume, rowShows } from './resumeApp';

test('the resume editor picks a category by browsing and another by search', async () => {
  const app = await openMeTab(uniquePhone());
  try {
    const { page } = app;
    await openNewResume(app);
    await app.checkAccessibility('new resume');

    // Browsing: a first-level row brings its first section to the top of the right pane.
    await page.getByRole('button', { name: /^期望职位 / }).tap();
    await categoryPickerShown(app);
    const logistics = page.getByRole('tab', { name: '物流配送' });
    await logistics.tap();
    assert.equal(await logistics.getAttribute('aria-selected'), 'true');
    const header = page.getByRole('heading', { name: '快递外卖', exact: true });
    // The pane is found by climbing two levels from its first section, so this step depends on
    // that nesting.
    const pane = page.locator('[data-testid="JobCategoryPage.section.0"]').locator('xpath=../..');
    // Polled in the page because the scroll may take time. Less than 20 pixels between the two
    // tops passes: a header at 112 in a pane starting at 100 is 12 away.
    await page.waitForFunction(
      ([h, p]) => Math.abs(h!.getBoundingClientRect().top - p!.getBoundingClientRect().top) < 20,
      [await header.elementHandle(), await pane.elementHandle()] as const,
    );
    await app.checkAccessibility('category picker scrolled');
    await page.getByRole('button', { name: '仓库管理员', exact: true }).tap();
    await page.getByRole('button', { name: '期望职位 仓库管理员' }).waitFor();

    // Searching, for a work experience's position.
    await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).tap();
    await page.getByRole('button', { name: /^工作经历1职位名称 / }).tap();
    await pickCategoryBySearch(app, '厨', '厨师 餐饮服务-后厨');
    await page.getByRole('button', { name: '工作经历1职位名称 厨师' }).waitFor();
    // the first pick stays
    assert.equal(await rowShows(page, '期望职位'), '仓库管理员');
    await app.settle();
    await app.checkAccessibility('resume with both positions');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
