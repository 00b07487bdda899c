/*
 * Exercises the resume editor from end to end: creating a resume, updating it, adding a photo,
 * surviving failed submits, and being sent there by an application. The tests use a new phone
 * number each, so none depends on a resume another one saved. Most start on the Me tab and reach
 * the form through openNewResume or openUpdatePage; the last starts at a job's address. Where a
 * failure or a delay is needed, the request is intercepted in the browser, and the page is then
 * judged by its texts and field values.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { pickCategoryBySearch } from './categoryPicker';
import { BASE_URL, openApp, signInThroughApi, uniquePhone } from './harness';
import {
  checkbox,
  field,
  fillBasics,
  openMeTab,
  openNewResume,
  openUpdatePage,
  photoAddress,
  rowShows,
  submitAgain,
} from './resumeApp';
import { seedSeeker } from './seedSeeker';

/**
 * A real picture from the app's assets, because the page has to decode it for the preview. It is
 * read when the module loads, so a missing file stops every test here, not just the photo one.
 */
const PHOTO = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'assets', 'image', 'image_placeholder_user@3x.png'),
);

test('a new seeker writes the resume: the checks speak in order, then it is created and the Me page shows the name', async () => {
  const app = await openMeTab(uniquePhone());
  try {
    const { page } = app;
    await openNewResume(app);
    assert.equal(await field(page, '姓名').isEditable(), true);
    assert.equal(await field(page, '姓名').inputValue(), '');
    for (const title of ['出生日期', '最高学历', '工作年限', '期望就业城市']) {
      assert.equal(await rowShows(page, title), '请选择');
    }
    assert.equal(await page.getByText('更新简历', { exact: true }).count(), 0);
    await app.checkAccessibility('new resume');

    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('请输入名字').waitFor();
    await field(page, '姓名').fill('Li Lei');
    // The button ignores a press that follows another within a second, so repeated submits go
    // through this helper and not a plain tap.
    await submitAgain(page);
    await page.getByText('请输入正常的汉字姓名').waitFor();

    // With the basics complete, the next complaint to appear has to come from the work experience
    // below.
    await fillBasics(app, '李雷');

    await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).tap();
    await field(page, '工作经历1公司名称').fill('上海青禾餐饮有限公司');
    // A row's accessible name is its title, a space and its value, as in "工作经历1职位名称 收银员". Matching
    // the start alone finds the row whatever value it shows.
    await page.getByRole('button', { name: /^工作经历1开始日期 / }).tap();
    await page.getByText('开始时间', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).tap();
    // Both pickers have a "确定" button. Unless the first is gone, the wait after opening the second
    // could be satisfied by the old one.
    await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^工作经历1截止日期 / }).tap();
    await page.getByText('确定', { exact: true }).waitFor();
    await app.checkAccessibility('end-month picker');
    await page.getByText('确定', { exact: true }).tap();
    await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
    // The end picker was confirmed without a choice, so this is its default value.
    assert.equal(await rowShows(page, '工作经历1截止日期'), '至今');

    await page.getByRole('button', { name: /^工作经历1职位名称 / }).tap();
    await pickCategoryBySearch(app, '收银', '收银员 餐饮服务-前厅服务');
    await page.getByRole('button', { name: '工作经历1职位名称 收银员' }).waitFor();

    // Two characters, one short of the minimum of 3, so the submit must be refused; the text
    // filled in afterwards has 12.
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

test('the seeker reopens the resume: read-only, then updated with a new expected city from the chooser', async () => {
  const { phone } = await seedSeeker(uniquePhone(), 0);
  const app = await openMeTab(phone);
  try {
    const { page } = app;
    await openUpdatePage(app);
    // The update page opens with every section unfolded and editable.
    assert.equal(await field(page, '姓名').isEditable(), true);
    // The seeded name is not fixed here; it only has to be present, unlike on a new resume.
    assert.notEqual(await field(page, '姓名').inputValue(), '');
    assert.equal(await rowShows(page, '期望就业城市'), '静安区');
    // More than one element may match the row's name, and waiting or tapping on several matches is
    // an error, so the last in document order is taken.
    await page
      .getByRole('button', { name: /^期望职位 / })
      .last()
      .waitFor();

    await page
      .getByRole('button', { name: /^期望就业城市 / })
      .last()
      .tap();
    await page.getByTestId('ChooseCityPage.current').waitFor();
    await page.getByRole('radio', { name: '浙江省' }).tap();
    await page.getByRole('radio', { name: '杭州市' }).tap();
    // Choosing the district ends the selection: the chooser closes by itself, with no button to
    // confirm.
    await page.getByRole('radio', { name: '西湖区' }).tap();
    await page.getByTestId('ChooseCityPage.current').waitFor({ state: 'detached' });
    // The row shows the city, not the district that was tapped last.
    assert.equal(await rowShows(page, '期望就业城市'), '杭州市');

    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('简历更新成功').waitFor();
    await page.getByText('提交', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('更新简历', { exact: true }).waitFor();
    await app.settle();
    // Read again after the page has returned to its read-only form, so the new city is seen to
    // outlast the editor.
    assert.equal(await rowShows(page, '期望就业城市'), '杭州市');
    await app.checkAccessibility('read-only resume with the new city');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a photo chosen through the file chooser shows at once, uploads, and after submit shows from the backend', async () => {
  const { phone } = await seedSeeker(uniquePhone(), 0);
  const app = await openMeTab(phone);
  try {
    const { page } = app;
    await openUpdatePage(app);
    // the seeded resume has no photo yet
    await page.getByRole('button', { name: '添加图片' }).tap();
    await page.getByText('选择个人照片').waitFor();
    await app.checkAccessibility('photo sheet');

    // The upload is held back a moment, so what shows while it runs can be seen.
    let releaseUpload: () => void = () => undefined;
    // The resolver is lifted out of the promise so the test can decide when the upload goes on.
    // The promise runs its callback at once, so releaseUpload is already the real one before the
    // route is set.
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    await page.route('**/api/file/upload/private/userPhoto', async (route) => {
      await uploadHeld;
      await route.continue();
    });
    // Waiting for the chooser starts before the tap; in the other order the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选择' }).tap(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByText('上传中...').waitFor();
    // The chosen file is a PNG but the preview is a JPEG data address, so the page shows its own
    // converted copy while the upload is still held.
    assert.match((await photoAddress(page)) ?? '', /^data:image\/jpeg;base64,/);
    releaseUpload();
    await page.getByText('上传中...').waitFor({ state: 'detached' });
    await app.settle();
    await app.checkAccessibility('resume with a new photo');

    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('简历更新成功').waitFor();
    await page.getByText('更新简历', { exact: true }).waitFor();
    await app.settle();
    const signed = await photoAddress(page);
    // An address under the base URL, and no longer a data address, shows that the picture now
    // comes from the server and not from the page's memory.
    assert.ok(signed?.startsWith(BASE_URL), `the read-only page shows the stored photo (${signed})`);

    // A reload keeps the seeker on the read-only resume (its address rebuilds it).
    await page.reload();
    await page.getByText('更新简历', { exact: true }).waitFor({ timeout: 20_000 });
    await app.settle();
    assert.ok((await photoAddress(page))?.startsWith(BASE_URL), 'after a reload too');
    // Fetches the address noted before the reload, from within the page, to prove that it serves a
    // picture request and is not just well formed. The earlier assertion has already ruled out a
    // missing value.
    const picture = await page.evaluate(async (address) => (await fetch(address)).status, signed!);
    assert.equal(picture, 200);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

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

    // Run after both failures, so each is held to the same standard. Besides the values it checks
    // that the name can still be edited and the submit button is visible, which means the page has
    // not switched to read-only.
    const asTyped = async () => {
      assert.equal(await field(page, '姓名').inputValue(), '陈静怡');
      assert.equal(await field(page, '工作经历1公司名称').inputValue(), '上海德安供应链有限公司');
      assert.equal(await field(page, '工作经历1工作内容').inputValue(), '负责分拣线排班与质检');
      assert.equal(await checkbox(page, '男').getAttribute('aria-checked'), 'true');
      assert.equal(await field(page, '姓名').isEditable(), true);
      assert.equal(await page.getByText('提交', { exact: true }).isVisible(), true);
    };

    // The refusal travels in the body of a normal 200 answer, so the app has to look at success
    // and show errorMsg, not rely on the HTTP status.
    await page.route('**/TalentResumeFacade/updateResume', (route) =>
      route.fulfill({
        json: { success: false, errorCode: 'ERR_001_00000001', errorMsg: '简历保存失败，请稍后再试' },
      }),
    );
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('简历保存失败，请稍后再试').waitFor();
    await page.getByText('提交中...').waitFor({ state: 'detached' });
    await asTyped();
    await app.checkAccessibility('resume after a refused submit');

    // The refusing handler is removed first, so that only the one set next decides what happens to
    // the request.
    await page.unroute('**/TalentResumeFacade/updateResume');
    // The connection fails with no body at all, so the message awaited below must be the app's own
    // text.
    await page.route('**/TalentResumeFacade/updateResume', (route) => route.abort('connectionrefused'));
    await page.waitForTimeout(1100); // the submit button ignores a second press within a second
    await page.getByText('提交', { exact: true }).tap();
    await page.getByText('提交失败，请检查网络后重试').waitFor();
    await page.getByText('提交中...').waitFor({ state: 'detached' });
    await asTyped();
    await app.settle();

    // The refused connection was this journey's own doing.
    const expected = (problem: string) => /updateResume|ERR_CONNECTION_REFUSED/.test(problem);
    // Requires at least one such problem, which proves that the broken connection was really
    // noticed; the filter below then demands that nothing else went wrong.
    assert.ok(app.problems.some(expected));
    assert.deepEqual(
      app.problems.filter((problem) => !expected(problem)),
      [],
    );
  } finally {
    await app.close();
  }
});

test('applying without a resume: the editor opens with the optional sections folded; once saved the application goes by itself', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  // Opens straight on a job's detail with the sign-in already stored. The phone number is new and
  // no resume is seeded, which is what makes the apply button lead to the editor.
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
      // Exact, because "工作经历" is also the beginning of longer names such as those of the rows
      // inside that section.
      const toggle = page.getByRole('button', { name: section, exact: true });
      assert.equal(await toggle.getAttribute('aria-expanded'), 'false', `${section} starts folded`);
    }
    // Role queries leave out hidden elements, so zero means the folded rows cannot be reached,
    // whether they are hidden or not rendered.
    assert.equal(await page.getByRole('button', { name: /^期望就业城市 / }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).count(), 0);
    await app.checkAccessibility('resume for applying');

    // Only the basics are filled in; the submit must succeed with the folded sections left
    // untouched.
    await fillBasics(app, '韩梅梅');
    await page.getByText('提交', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '恭喜你报名成功' });
    // The apply button is not tapped again: the sheet has to follow from saving the resume alone.
    await sheet.waitFor();
    await app.checkAccessibility('success sheet after the resume');
    await page.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // Polled, since the label may still be changing when the sheet has gone.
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
