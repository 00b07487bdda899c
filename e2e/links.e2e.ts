/*
 * Drives the app by its addresses: opened directly, reached through the sign-in, reloaded, and
 * walked with Back and Forward. The browser journeys wait for the address and the document title
 * as well as for visible text, since each can change at a different moment. Those that begin
 * signed out share one helper that types the phone number and the texted code, while the chooser
 * journey starts with a stored sign-in. They finish by requiring an empty problem list and close
 * the app even when a step fails. The last test uses no browser and asks the server for its files
 * directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addressOf,
  BASE_URL,
  openApp,
  signInThroughApi,
  smsCodeFor,
  uniquePhone,
  waitForAddress,
  type AppSession,
} from './harness';
import { seedSeeker } from './seedSeeker';

/**
 * Polls the title inside the page, because it can change some time after the content does. It must
 * match exactly, and the wait gives up after ten seconds.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 });
}

/** Signs `phone` in on the login page, as a seeker types it. */
async function signInOnPage(app: AppSession, phone: string): Promise<void> {
  const { page } = app;
  // Typed key by key, so the field handles each digit as it would a user's, instead of receiving
  // the whole value at once.
  await page.getByPlaceholder('输入手机号').pressSequentially(phone);
  await page.getByTestId('LoginPage.consent').tap();
  await page.getByText('获取验证码', { exact: true }).tap();
  // The message naming this number shows that the code was sent; only then is it worth asking
  // smsCodeFor for it.
  await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor();
  await page.getByPlaceholder('请输入验证码').pressSequentially(await smsCodeFor(phone));
  // Returns as soon as the success message shows. Where the app goes next differs between the
  // callers, so each waits for its own destination.
  await page.getByText('登录成功').waitFor();
}

test('a shared job opened signed out is read; "免费报名" asks for the sign-in, which leads back to the job', async () => {
  // The account is made beforehand but not stored in the browser: the page opens signed out, and
  // this phone is used when the login page appears.
  const { phone } = await seedSeeker(uniquePhone(), 0);
  const app = await openApp({ path: '/job/1?cityCode=310100' });
  try {
    const { page } = app;
    const operations: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps the last two parts of the path, so /api/x/HomePageFacade/queryJob is recorded as
      // HomePageFacade/queryJob. Requests outside /api/ are ignored.
      if (pathname.startsWith('/api/')) operations.push(pathname.split('/').slice(-2).join('/'));
    });
    await page.getByText('职位描述').waitFor({ timeout: 20_000 });
    await waitForTitle(page, '职位详情');
    assert.equal(addressOf(page), '/job/1?cityCode=310100');
    await app.settle();
    assert.ok(operations.includes('HomePageFacade/queryJob'));
    // Checked before the sign-in, so the list covers the signed-out visit alone. On failure the
    // message shows every operation recorded.
    assert.ok(!operations.some((name) => name.startsWith('TalentResume')), operations.join(', '));
    await app.checkAccessibility('job detail, signed out');

    await page.getByRole('button', { name: '免费报名' }).tap();
    await page.getByText('欢迎使用Marlune').waitFor();
    await page.getByText('请先登录').waitFor();
    await waitForAddress(page, '/login');
    await app.checkAccessibility('login, on the way to a job');

    await signInOnPage(app, phone);
    await page.getByText('职位描述').waitFor();
    // The query has to come back with the path: losing cityCode on the way through the login page
    // would fail here.
    await waitForAddress(page, '/job/1?cityCode=310100');
    await waitForTitle(page, '职位详情');
    // The sign-in only leads back to the job. The application asked for before it is not sent by
    // itself, so the button is tapped a second time.
    await page.getByRole('button', { name: '免费报名' }).tap();
    await page.getByText('恭喜你报名成功').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('button', { name: '已报名' }).waitFor();
    await app.checkAccessibility('job detail, applied after the sign-in');

    // Back from the job: the first tab, which the sign-in put below it.
    await page.goBack();
    await page.getByTestId('HomePage').waitFor();
    await waitForAddress(page, '/');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test("signed out, the contact page's address leads through the sign-in to it; it and a category list survive a reload", async () => {
  const app = await openApp({ path: '/official-account?for=contact' });
  try {
    const { page } = app;
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    await waitForTitle(page, '手机登录');
    await signInOnPage(app, uniquePhone());
    await page.getByText('添加企业微信，专属客服为你服务').waitFor();
    await waitForAddress(page, '/official-account?for=contact');
    await waitForTitle(page, '联系我们');
    await app.checkAccessibility('contact page after the sign-in');

    await app.settle();
    await page.reload();
    await page.getByText('添加企业微信，专属客服为你服务').waitFor({ timeout: 20_000 });
    await waitForTitle(page, '联系我们');
    // The journey entered by address and never visited the Me tab, and the reload has started the
    // app afresh, yet 返回 must still lead to /me.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('更新简历，提高入职几率').waitFor();
    await waitForAddress(page, '/me');
    await waitForTitle(page, '我的');

    await page.getByTestId('bottomTab.HomePage_component_id').tap();
    const hot = page.getByTestId('HomePage.hot.0');
    await hot.waitFor();
    // The name is taken from the feed instead of being fixed in the test, then serves as the
    // expected title both before and after the reload.
    const category = (await hot.innerText()).trim();
    await hot.tap();
    await waitForTitle(page, category);
    // The address carries the category's number and its title, so a reload has both at hand
    // without the feed that opened the list.
    assert.match(addressOf(page), /^\/jobs\/category\/\d+\?title=/);
    const row = page.getByTestId('ConvenientJobEntrance').getByRole('button').first();
    await row.waitFor();
    // Remembered to show that the reload brings back the same list. The locator is looked up anew
    // at each use, so it also serves for the reloaded page.
    const firstRow = await row.innerText();
    await app.settle();
    await page.reload();
    await row.waitFor({ timeout: 20_000 });
    await waitForTitle(page, category);
    assert.equal(await row.innerText(), firstRow);
    await app.checkAccessibility('category list after a reload');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('Forward skips a chooser whose opener has gone, and shows one whose opener still answers', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  // The sign-in is handed over as stored values, the user as JSON text, so the app opens on the
  // tabs without passing the login page.
  const app = await openApp({ storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) } });
  try {
    const { page } = app;
    await page.getByTestId('bottomTab.MePage_component_id').waitFor({ timeout: 20_000 });
    await waitForTitle(page, '职位');
    await page.getByTestId('bottomTab.MePage_component_id').tap();
    await page.getByText('我的简历').tap();
    const cityRow = page.getByRole('button', { name: /^期望就业城市 / }).last();
    await cityRow.tap();
    await page.getByTestId('ChooseCityPage.current').waitFor();
    await waitForTitle(page, '选择城市');

    // Two steps back: the first closes the chooser, the second leaves the editor. Waiting for the
    // chooser to go keeps the second from being made while the first is still under way.
    await page.goBack();
    await page.getByTestId('ChooseCityPage.current').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('更新简历，提高入职几率').waitFor();
    // Once the editor has slid out it is gone, and so is the chooser's opener.
    await cityRow.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    await page.goForward();
    await cityRow.waitFor();
    await waitForAddress(page, '/resume');
    // The editor drawn afresh cannot take the old chooser's answer: Forward stays on the editor.
    await page.goForward();
    // Nothing is meant to appear, so there is nothing to wait for. The second gives a chooser time
    // to show up before it is counted.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('ChooseCityPage.current').count(), 0);
    await waitForAddress(page, '/resume');
    await waitForTitle(page, '个人简历');
    await app.checkAccessibility('resume editor after Forward');

    // The first tab stays mounted under the chooser it opened: Forward shows it, and it answers.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('bottomTab.HomePage_component_id').tap();
    await page.getByTestId('HomePage.area').tap();
    await page.getByTestId('ChooseCityPage.current').waitFor();
    // Going back leaves the chooser as the next Forward entry, this time with its opener still
    // mounted.
    await page.goBack();
    await page.getByTestId('ChooseCityPage.current').waitFor({ state: 'detached' });
    await page.goForward();
    // Province, city and district are picked in turn. The city appearing in the feed's area
    // afterwards proves that the answer reached the opener, not merely that the chooser was drawn.
    await page.getByRole('radio', { name: '浙江省' }).tap();
    await page.getByRole('radio', { name: '杭州市' }).tap();
    await page.getByRole('radio', { name: '西湖区' }).tap();
    await page.getByTestId('HomePage.area').getByText('杭州市').waitFor();
    await app.checkAccessibility('feed for the area picked after Forward');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('the index page, robots.txt and the tab icon are real files; unknown files are not found', async () => {
  const index = await fetch(`${BASE_URL}/`);
  const html = await index.text();
  assert.match(html, /^<!doctype html>\s*<html lang="zh-CN">/i);
  assert.match(html, /<meta charset="utf-8"/);
  assert.match(html, /<meta name="description" content="[^"]+">/);
  assert.match(html, /<title>Marlune<\/title>/);
  // httpEquiv is the JSX spelling of an attribute that HTML writes http-equiv, so finding it would
  // mean that the markup was not rendered properly.
  assert.doesNotMatch(html, /httpEquiv|Expo Router/);
  const robots = await fetch(`${BASE_URL}/robots.txt`);
  assert.equal(robots.status, 200);
  assert.match(await robots.text(), /^User-agent: \*/);
  const icon = await fetch(`${BASE_URL}/favicon.ico`);
  assert.equal(icon.status, 200);
  // These bytes open an ICO file. Checking them as well as the status rules out a web page served
  // under the icon's name.
  assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
  // An address such as /job/1 opens the app, but a missing file must not be answered with the
  // index page, which would come with status 200.
  for (const path of ['/missing.js', '/wp-login.php', '/_expo/static/js/web/gone.js']) {
    assert.equal((await fetch(`${BASE_URL}${path}`)).status, 404, path);
  }
});
