import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';
import { seedSeeker } from './seedSeeker';

const PHOTO = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'assets', 'image', 'image_placeholder_user@3x.png'),
);

/** A seeker signed in through the API, in a browser already on the Me tab. */
async function openMeTab(phone: string): Promise<AppSession> {
  const { token, user } = await signInThroughApi(phone);
  const app = await openApp({
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  const meTab = app.page.getByTestId('bottomTab.MePage_component_id');
  await meTab.waitFor({ timeout: 20_000 });
  await meTab.tap();
  await app.page.getByText('我的简历', { exact: true }).waitFor();
  return app;
}

/** From the Me tab: the read-only resume, then its update page. */
async function openUpdatePage(app: AppSession): Promise<void> {
  const { page } = app;
  await page.getByText('我的简历', { exact: true }).tap();
  await page.getByText('更新简历', { exact: true }).waitFor();
  await app.settle();
  await app.checkAccessibility('resume, read-only');
  await page.getByText('更新简历', { exact: true }).tap();
  await page.getByText('提交', { exact: true }).waitFor();
  await app.settle();
  await app.checkAccessibility('resume update page');
}

/** The address the photo cell shows, from its picture element. */
function photoAddress(page: Page): Promise<string | null> {
  return page.getByTestId('image-grid-picture').locator('img').last().getAttribute('src');
}

/** An input of the page on top: the read-only page below keeps its own, disabled. */
const field = (page: Page, name: string) => page.locator(`[aria-label="${name}"]:not([disabled])`);
/** A check box of the page on top (drawn last). */
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).last();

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
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    await page.route('**/api/file/upload/private/userPhoto', async (route) => {
      await uploadHeld;
      await route.continue();
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选择' }).tap(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByText('上传中...').waitFor();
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
    assert.ok(signed?.startsWith(BASE_URL), `the read-only page shows the stored photo (${signed})`);

    // A reload keeps the seeker on the read-only resume (its address rebuilds it).
    await page.reload();
    await page.getByText('更新简历', { exact: true }).waitFor({ timeout: 20_000 });
    await app.settle();
    assert.ok((await photoAddress(page))?.startsWith(BASE_URL), 'after a reload too');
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

    const asTyped = async () => {
      assert.equal(await field(page, '姓名').inputValue(), '陈静怡');
      assert.equal(await field(page, '工作经历1公司名称').inputValue(), '上海德安供应链有限公司');
      assert.equal(await field(page, '工作经历1工作内容').inputValue(), '负责分拣线排班与质检');
      assert.equal(await checkbox(page, '男').getAttribute('aria-checked'), 'true');
      assert.equal(await field(page, '姓名').isEditable(), true);
      assert.equal(await page.getByText('提交', { exact: true }).isVisible(), true);
    };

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
    assert.ok(app.problems.some(expected));
    assert.deepEqual(
      app.problems.filter((problem) => !expected(problem)),
      [],
    );
  } finally {
    await app.close();
  }
});
