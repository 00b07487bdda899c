// The resume's photo: picked through the browser's file chooser, shown at once, uploaded, and
// shown from the backend once the resume is saved.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { BASE_URL, uniquePhone } from './harness';
import { openMeTab, openUpdatePage, photoAddress } from './resumeApp';
import { seedSeeker } from './seedSeeker';

const PHOTO = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'assets', 'image', 'image_placeholder_user@3x.png'),
);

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

    // A file that is no picture is refused with a word: nothing shows, nothing is uploaded.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/file/upload/')) uploads.push(request.url());
    });
    const [wrongChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选择' }).tap(),
    ]);
    await wrongChooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('笔记') });
    await page.getByText('请选择图片文件').waitFor();
    assert.equal(await page.getByTestId('image-grid-picture').count(), 0);
    assert.deepEqual(uploads, []);
    await page.getByRole('button', { name: '添加图片' }).tap();
    await page.getByText('选择个人照片').waitFor();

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
