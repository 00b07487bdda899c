import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';

const TAB_TITLES = ['职位', '我的求职', '我的'];

/** The tab bar with its three titles, checked at every frame (it may show only briefly). */
async function waitForTabs(page: Page): Promise<void> {
  await page.waitForFunction(
    (titles) => {
      const lines = document.body.innerText.split('\n').map((line) => line.trim());
      return (
        document.querySelector('[data-testid="bottomTab.MePage_component_id"]') !== null &&
        titles.every((title) => lines.includes(title))
      );
    },
    TAB_TITLES,
    { timeout: 20_000, polling: 'raf' },
  );
}

/**
 * The backend calls of a fresh launch of the page (reloaded with its stored entries). The first
 * launch finishes its own calls first: a reload in the middle of them would cut them off.
 */
async function relaunchRecordingApiCalls({ page, settle }: AppSession): Promise<Request[]> {
  await settle();
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request);
  });
  await page.reload();
  return calls;
}

test('a fresh browser shows the login page', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    await app.settle();
    await app.checkAccessibility('login');
    assert.equal(await app.page.getByText('我的求职').count(), 0);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a stored token and user record show the three tabs; the record is refreshed behind them', async () => {
  const phone = uniquePhone();
  const { token, user } = await signInThroughApi(phone);
  const app = await openApp({
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    const calls = await relaunchRecordingApiCalls(app);
    await waitForTabs(page);
    for (const title of TAB_TITLES) {
      assert.ok((await page.getByText(title, { exact: true }).count()) > 0, `the tab "${title}" shows`);
    }
    await app.settle();
    await app.checkAccessibility('first tab');
    assert.equal(await page.getByText('手机登录').count(), 0);

    const refresh = calls.find((request) => request.url().endsWith('/AppPersonUserFacade/queryMyInfo'));
    assert.ok(refresh, 'the user record is refreshed');
    assert.equal(await refresh.headerValue('kemo-auth-token'), token);
    const version = calls.find((request) => request.url().endsWith('/AppConfigFacade/queryAppVersion'));
    assert.equal(version?.postData(), 'operateSystemType=ANDROID&');
    // The installed version is the released one: no prompt.
    assert.equal(await page.getByText('版本更新').count(), 0);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a stored token the backend rejects shows the tabs first, then the login page', async () => {
  const phone = uniquePhone();
  const { user } = await signInThroughApi(phone);
  const app = await openApp({
    storage: { 'kemo-auth-token': 'revoked-token', key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    // Restore does not wait for the backend. (No reload here: the app clears the storage as
    // soon as the refresh is refused.)
    await waitForTabs(page);

    await page.getByText('登录过期，请重新登录').waitFor({ timeout: 10_000 });
    await page.getByText('手机登录').first().waitFor({ timeout: 10_000 });
    await app.settle();
    await app.checkAccessibility('login after the rejected token');
    const stored = await page.evaluate(() => ({
      token: window.localStorage.getItem('kemo-auth-token'),
      user: window.localStorage.getItem('key_user_login'),
    }));
    assert.deepEqual(stored, { token: null, user: null });
    // The expired sign-in cancels every request still on its way (the first tab's among them).
    const cancelled = /^request failed: POST \S+\/api\/\S+ net::ERR_ABORTED$/;
    assert.deepEqual(
      app.problems.filter((problem) => !cancelled.test(problem)),
      [],
    );
  } finally {
    await app.close();
  }
});
