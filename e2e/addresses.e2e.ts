import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { addressOf, openApp, signInThroughApi, uniquePhone, waitForAddress } from './harness';

/** The main landmarks a screen reader can reach: the page shown has one, pages below are hidden. */
const mainLandmarks = (page: Page) => page.getByRole('main').count();

test('signed in: every page has an address; Back, Forward and a reload move through them', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({ storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) } });
  try {
    const { page } = app;
    await page.getByTestId('bottomTab.MePage_component_id').waitFor({ timeout: 20_000 });
    assert.equal(addressOf(page), '/');

    await page.getByTestId('bottomTab.MePage_component_id').tap();
    await page.getByText('更新简历，提高入职几率').waitFor();
    await waitForAddress(page, '/me');

    await page.getByText('设置', { exact: true }).tap();
    await page.getByText('退出登录').waitFor();
    await waitForAddress(page, '/settings');
    await page.getByRole('button', { name: '返回' }).waitFor();
    assert.equal(await mainLandmarks(page), 1);
    await app.checkAccessibility('settings');

    await page.goBack();
    await page.getByText('更新简历，提高入职几率').waitFor();
    await page.getByText('退出登录').waitFor({ state: 'detached' });
    assert.equal(addressOf(page), '/me');

    await page.goForward();
    await page.getByText('退出登录').waitFor();
    assert.equal(addressOf(page), '/settings');

    // A reload on a pushed page keeps it (once the page's requests are done: a reload would cut them).
    await app.settle();
    await page.reload();
    await page.getByText('退出登录').waitFor({ timeout: 20_000 });
    assert.equal(addressOf(page), '/settings');
    assert.equal(await mainLandmarks(page), 1);
    await app.checkAccessibility('settings after a reload');

    // Back from there goes to the Me tab, which the reload rebuilt from the address alone.
    await page.goBack();
    await page.getByText('更新简历，提高入职几率').waitFor();
    assert.equal(addressOf(page), '/me');

    // A job's address (the share link's) opens its detail, and a reload keeps it there.
    await app.settle();
    await page.goto(new URL('/job/1?cityCode=310100', page.url()).href);
    await page.getByText('职位描述').waitFor({ timeout: 20_000 });
    await waitForAddress(page, '/job/1?cityCode=310100');
    await app.settle();
    await page.reload();
    await page.getByText('职位描述').waitFor({ timeout: 20_000 });
    assert.equal(addressOf(page), '/job/1?cityCode=310100');
    await app.checkAccessibility('job detail from its address');

    // An unknown address shows the first tab, never a blank page.
    await app.settle();
    await page.goto(new URL('/no/such/page', page.url()).href);
    await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
    await waitForAddress(page, '/');
    await app.checkAccessibility('first tab from an unknown address');

    // Pictures are the files for the screen's density (the window is 3×).
    const pictures = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    assert.ok(
      pictures.some((src) => /icon_tab_home.*@3x\.png$/.test(src)),
      `a tab icon at 3x among ${pictures.join(', ')}`,
    );

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('signed out: the code page has an address without the number and survives a reload', async () => {
  const phone = uniquePhone();
  const app = await openApp({ path: '/me' });
  try {
    const { page } = app;
    // A signed-in page's address shows the login page to a signed-out seeker.
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    await waitForAddress(page, '/login');

    await page.getByPlaceholder('输入手机号').pressSequentially(phone);
    await page.getByTestId('LoginPage.consent').tap();
    await page.getByText('获取验证码', { exact: true }).tap();
    await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor();
    await waitForAddress(page, '/login/code');
    assert.ok(!page.url().includes(phone), 'the number is not in the address');

    await app.settle();
    await page.reload();
    await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor({ timeout: 20_000 });
    assert.equal(addressOf(page), '/login/code');
    await app.checkAccessibility('code page after a reload');

    await page.goBack();
    await page.getByText('欢迎使用Marlune').waitFor();
    assert.equal(addressOf(page), '/login');

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a wide window shows the app in a centred column of phone width', async () => {
  const app = await openApp({ viewport: { width: 1280, height: 800 } });
  try {
    const { page } = app;
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    const column = await page.getByTestId('AppRoot.column').boundingBox();
    // boundingBox gives null for an element that isn't visible, so this must come before the
    // measurements.
    assert.ok(column, 'the column is drawn');
    assert.ok(column.width <= 600, `the column is ${column.width} wide`);
    // Half of the 1280 window is 640. A column 600 wide would start at x = 340, and 340 + 300 =
    // 640; one pixel of rounding is allowed.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
    await app.checkAccessibility('login in a wide window');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
