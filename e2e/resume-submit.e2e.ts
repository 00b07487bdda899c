// Submitting the resume: a submit that fails keeps what was typed, and an application waiting
// for a resume goes by itself once the resume is saved.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pressGuardOver, signInThroughApi, uniquePhone } from './harness';
import { checkbox, field, fillBasics, openMeTab, openUpdatePage } from './resumeApp';
import { seedSeeker } from './seedSeeker';

// Both failures run on one open page, one after the other, so the second pass also shows that the
// form survived the first.
test('a submit the backend refuses, or that gets no answer, leaves the page with every field as typed', async () => {
  const { phone } = await seedSeeker(uniquePhone(), 0);
  const app = await openMeTab(phone);
  try {
    const { page } = app;
    await openUpdatePage(app);
    await field(page, '姓名').fill('陈静怡');
    await field(page, '工作经历1公司名称').fill('上海德安供应链有限公司');
    await field(page, '工作经历1工作内容').fill('负责分拣线排班与质检');
    await checkbox(page, '男').tap();

    // Besides the typed values it checks that the name can still be edited and that 提交 is still
    // shown, so a page that kept its text but turned read-only would fail too.
    const asTyped = async () => {
      assert.equal(await field(page, '姓名').inputValue(), '陈静怡');
      assert.equal(await field(page, '工作经历1公司名称').inputValue(), '上海德安供应链有限公司');
      assert.equal(await field(page, '工作经历1工作内容').inputValue(), '负责分拣线排班与质检');
      assert.equal(await checkbox(page, '男').getAttribute('aria-checked'), 'true');
      assert.equal(await field(page, '姓名').isEditable(), true);
      assert.equal(await page.getByText('提交', { exact: true }).isVisible(), true);
    };

    // The browser gets this answer without the request reaching the backend. The reply itself is
    // an ordinary HTTP success; the refusal lies only in success: false, and errorMsg is the text
    // awaited below.
    await page.route('**/TalentResumeFacade/updateResume', (route) =>
      route.fulfill({
        json: { success: false, errorCode: 'ERR_001_00000001', errorMsg: '简历保存失败，请稍后再试' },
      }),
    );
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('简历保存失败，请稍后再试').waitFor();
    // The fields are compared only once the progress text has gone, so the checks see the page
    // after the submit has ended, not during it.
    await page.getByText('提交中...').waitFor({ state: 'detached' });
    await asTyped();
    await app.checkAccessibility('resume after a refused submit');

    // From here the request gets no response at all, so there is no errorMsg to show and a
    // different message is awaited.
    await page.unroute('**/TalentResumeFacade/updateResume');
    await page.route('**/TalentResumeFacade/updateResume', (route) => route.abort('connectionrefused'));
    await page.waitForTimeout(1100); // the submit button ignores a second press within a second
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('提交失败，请检查网络后重试').waitFor();
    await page.getByText('提交中...').waitFor({ state: 'detached' });
    await asTyped();
    await app.settle();

    // The refused connection was this journey's own doing.
    const expected = (problem: string) => /updateResume|ERR_CONNECTION_REFUSED/.test(problem);
    // At least one expected problem must have been recorded; otherwise the filter below could pass
    // on an empty list.
    assert.ok(app.problems.some(expected));
    assert.deepEqual(
      app.problems.filter((problem) => !expected(problem)),
      [],
    );
  } finally {
    await app.close();
  }
});

// This phone is never seeded, so the seeker has no resume. 报名 is pressed once, before the editor
// opens, and never again.
test('applying without a resume: the editor opens with the optional sections folded; once saved the application goes by itself', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    path: '/job/1',
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    await page.getByText('职位描述').waitFor({ timeout: 20_000 });
    await app.settle();
    await page.getByTestId('JobDetailPage.apply').tap();
    await page.getByText('提交', { exact: true }).waitFor();
    await app.settle();
    for (const section of ['求职意向', '工作经历', '个人照片']) {
      const toggle = page.getByRole('button', { name: section, exact: true });
      assert.equal(await toggle.getAttribute('aria-expanded'), 'false', `${section} starts folded`);
    }
    // The folded sections' rows are absent altogether. Row names read title, space, value, so the
    // pattern finds the city row whatever it shows.
    assert.equal(await page.getByRole('button', { name: /^期望就业城市 / }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).count(), 0);
    await app.checkAccessibility('resume for applying');

    // Only the basics are filled and the three sections stay folded, so the submit passing shows
    // that they are optional.
    await fillBasics(app, '韩梅梅');
    await page.getByText('提交', { exact: true }).tap();
    // Taken right after the press and handed to pressGuardOver before 确定 is tapped on the sheet.
    const submitted = Date.now();
    const sheet = page.getByRole('dialog', { name: '恭喜你报名成功' });
    await sheet.waitFor();
    await app.checkAccessibility('success sheet after the resume');
    await pressGuardOver(page, submitted);
    await page.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // This function runs inside the browser and cannot see the test's variables, so the test id is
    // passed in as an argument.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '已报名',
      'JobDetailPage.apply',
    );
    assert.equal(await page.getByText('提交', { exact: true }).count(), 0);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
