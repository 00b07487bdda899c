// The resume editor: a new seeker writes the resume through the checks, and a seeker with one
// reopens and updates it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pickCategoryBySearch } from './categoryPicker';
import { uniquePhone } from './harness';
import {
  field,
  fillBasics,
  openMeTab,
  openNewResume,
  openUpdatePage,
  rowShows,
  submitAgain,
} from './resumeApp';
import { seedSeeker } from './seedSeeker';

// An unseeded phone gives a seeker with no resume. The steps share one form: each refused submit
// leaves it open, and the next one gets past the check just met.
test('a new seeker writes the resume: the checks speak in order, then it is created and the Me page shows the name', async () => {
  const app = await openMeTab(uniquePhone());
  try {
    const { page } = app;
    await openNewResume(app);
    assert.equal(await field(page, '姓名').isEditable(), true);
    assert.equal(await field(page, '姓名').inputValue(), '');
    // rowShows cuts the title and one space off the row's name: "出生日期 请选择" loses its first five
    // characters and leaves 请选择.
    for (const title of ['出生日期', '最高学历', '工作年限', '期望就业城市']) {
      assert.equal(await rowShows(page, title), '请选择');
    }
    // 更新简历 belongs to the read-only page, so its absence shows that the editor opened directly.
    assert.equal(await page.getByText('更新简历', { exact: true }).count(), 0);
    await app.checkAccessibility('new resume');

    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('请输入名字').waitFor();
    // Latin letters get past the empty check and meet the next one, which wants Chinese
    // characters.
    await field(page, '姓名').fill('Li Lei');
    await submitAgain(page);
    await page.getByText('请输入正常的汉字姓名').waitFor();

    // This also replaces the refused name. The expected city is left at 请选择 through to the end,
    // and the last submit still passes.
    await fillBasics(app, '李雷');

    await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).tap();
    await field(page, '工作经历1公司名称').fill('上海青禾餐饮有限公司');
    await page.getByRole('button', { name: /^工作经历1开始日期 / }).tap();
    await page.getByText('开始时间', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).tap();
    // The end-month picker has a 确定 of its own. Without this wait, the next wait for 确定 could be
    // met by the picker that is still closing.
    await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^工作经历1截止日期 / }).tap();
    await page.getByText('确定', { exact: true }).waitFor();
    await app.checkAccessibility('end-month picker');
    await page.getByText('确定', { exact: true }).tap();
    await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
    // The end picker was confirmed untouched, so 至今 is the value it opens on.
    assert.equal(await rowShows(page, '工作经历1截止日期'), '至今');

    await page.getByRole('button', { name: /^工作经历1职位名称 / }).tap();
    await pickCategoryBySearch(app, '收银', '收银员 餐饮服务-前厅服务');
    await page.getByRole('button', { name: '工作经历1职位名称 收银员' }).waitFor();

    // Two characters, one short of the minimum of 3; the text filled in afterwards has 12. An
    // added work entry is therefore checked although the section is optional.
    await field(page, '工作经历1工作内容').fill('收银');
    await submitAgain(page);
    await page.getByText('工作内容限制3-500字符').waitFor();

    await field(page, '工作经历1工作内容').fill('负责收银、对账和会员登记');
    await submitAgain(page);
    await page.getByTestId('MePage.displayName').getByText('李雷', { exact: true }).waitFor();
    await app.settle();
    assert.equal(await page.getByText('提交', { exact: true }).count(), 0);
    await app.checkAccessibility('Me tab with the name');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

// The city changes twice, first through the current place and then through the three lists; only
// the second choice is submitted.
test('the seeker reopens the resume: read-only, then updated with a new expected city from the chooser', async () => {
  const { phone } = await seedSeeker(uniquePhone(), 0);
  const app = await openMeTab(phone);
  try {
    const { page } = app;
    await openUpdatePage(app);
    // The update page opens with every section unfolded and editable.
    assert.equal(await field(page, '姓名').isEditable(), true);
    assert.notEqual(await field(page, '姓名').inputValue(), '');
    // The seeded city differs from both later choices, so each change can be told from the
    // starting value.
    assert.equal(await rowShows(page, '期望就业城市'), '静安区');
    await page
      .getByRole('button', { name: /^期望职位 / })
      .last()
      .waitFor();

    // Where the device is, in a municipality (no city level): the district the chooser shows.
    const cityRow = page.getByRole('button', { name: /^期望就业城市 / }).last();
    // The locator is looked up afresh at each use, so it serves the second opening as well. Its
    // last() picks the page on top, since the read-only page below has a row of the same name.
    await cityRow.tap();
    // Waits for the district's name before tapping, so the tap does not come before the place is
    // shown.
    await page.getByTestId('ChooseCityPage.current').getByText('黄浦区').waitFor();
    await page.getByTestId('ChooseCityPage.current').tap();
    await page.getByTestId('ChooseCityPage.current').waitFor({ state: 'detached' });
    assert.equal(await rowShows(page, '期望就业城市'), '黄浦区');

    await page.waitForTimeout(1_100); // the shared double-press guard
    await cityRow.tap();
    await page.getByTestId('ChooseCityPage.current').waitFor();
    await page.getByRole('radio', { name: '浙江省' }).tap();
    await page.getByRole('radio', { name: '杭州市' }).tap();
    await page.getByRole('radio', { name: '西湖区' }).tap();
    await page.getByTestId('ChooseCityPage.current').waitFor({ state: 'detached' });
    // The tap on the district closes the chooser, yet the row shows the city, 杭州市, not 西湖区. In the
    // municipality above it showed the district.
    assert.equal(await rowShows(page, '期望就业城市'), '杭州市');

    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('简历更新成功').waitFor();
    // The update page must be gone before the row is read again: it already showed 杭州市, so reading
    // it there would prove nothing about the saved resume.
    await page.getByText('提交', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('更新简历', { exact: true }).waitFor();
    await app.settle();
    assert.equal(await rowShows(page, '期望就业城市'), '杭州市');
    await app.checkAccessibility('read-only resume with the new city');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
