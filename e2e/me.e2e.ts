/*
 * Walks a signed-in user through the Me tab and the settings to the sign-out, then checks that
 * nothing brings the session back. The sign-in is made through the API and written into the page's
 * storage once, followed by a reload. From then on the storage is the app's own: the sign-out must
 * empty it, and a second reload must end at the login page. Whether the tab bar is visible is
 * judged by what lies on top of it, not by its presence in the document.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signInThroughApi, storeSignInAndReload, uniquePhone } from './harness';

/** Whether a user would see the element: something of it is on top at its centre. */
async function isUncovered(page: Page, testId: string): Promise<boolean> {
  // The box and elementFromPoint both use viewport coordinates. A box at 0, 700 measuring 100 by
  // 50 is probed at 50, 725. Its own children count as the element, while an empty box or a centre
  // off the screen counts as covered.
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

test('signed in: the Me tab shows the masked number; settings sign out for good', async () => {
  const phone = uniquePhone();
  // Keeps the first three and the last four digits: 13800001234 becomes 138****1234.
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  const { token, user } = await signInThroughApi(phone);

  // Seeded once and then reloaded, so that the later reload reads only what the app left.
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    await storeSignInAndReload(page, { token, user });

    const meTab = 'bottomTab.MePage_component_id';
    await page.getByTestId(meTab).waitFor({ timeout: 20_000 });
    await page.getByTestId(meTab).tap();
    await page.getByText(masked, { exact: true }).waitFor();
    assert.equal(await page.getByText('更新简历，提高入职几率').isVisible(), true);
    await app.checkAccessibility('Me tab');
    assert.equal(await isUncovered(page, meTab), true, 'the tab bar shows on the Me tab');

    await page.getByText('设置', { exact: true }).tap();
    await page.getByText('退出登录').waitFor();
    await page.getByText('注销账号').waitFor();
    await page.waitForTimeout(500); // the push transition
    // The lookup waits for the tab to exist, so this asks for a bar that is still in the document
    // but covered by the settings page.
    assert.equal(await isUncovered(page, meTab), false, 'the tab bar is hidden on the settings page');
    await app.checkAccessibility('settings');

    await page.getByText('退出登录').tap();
    await page.getByText('是否要退出登录').waitFor();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await app.checkAccessibility('sign-out question');
    await page.getByText('确认', { exact: true }).tap();

    await page.getByText('手机登录').first().waitFor();
    assert.equal(await page.getByText('是否要退出登录').count(), 0);
    await app.checkAccessibility('login after sign-out');
    // A removed key reads as null, so a value merely blanked to an empty string would fail the
    // comparison.
    const stored = await page.evaluate(() => ({
      token: window.localStorage.getItem('kemo-auth-token'),
      user: window.localStorage.getItem('key_user_login'),
    }));
    assert.deepEqual(stored, { token: null, user: null });

    await page.reload();
    await page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    await app.settle();
    // Counting does not wait, so the login page is awaited and the app settled first; otherwise 0
    // could just mean that nothing was drawn yet.
    assert.equal(await page.getByTestId(meTab).count(), 0);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
