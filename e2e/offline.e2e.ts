import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone } from './harness';

const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Where the note sits, and whether it is what a user sees at its centre. */
async function noteOnScreen(page: Page): Promise<{ top: number; uncovered: boolean; live: string | null }> {
  return page.getByText(OFFLINE_TEXT, { exact: true }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The note takes no touches, which hit-testing skips: it takes them for this one look.
    const region = element.closest('[aria-live]') as HTMLElement | null;
    region?.style.setProperty('pointer-events', 'auto');
    element.style.setProperty('pointer-events', 'auto');
    const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    region?.style.removeProperty('pointer-events');
    element.style.removeProperty('pointer-events');
    return {
      top: box.top,
      uncovered: atCentre !== null && element.contains(atCentre),
      live: element.closest('[aria-live]')?.getAttribute('aria-live') ?? null,
    };
  });
}

/** The bottom edge of the top bar showing the title `title`. */
async function topBarBottom(page: Page, title: string): Promise<number> {
  return page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => {
    let bar: Element | null = heading;
    // The bar is the heading's nearest ancestor as wide as the column.
    while (bar && bar.getBoundingClientRect().width < (document.body.clientWidth * 9) / 10) {
      bar = bar.parentElement;
    }
    return (bar ?? heading).getBoundingClientRect().bottom;
  });
}

test('offline, the app says so under the top bar of every page it shows, and stops once back online', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({ storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) } });
  try {
    const { page, context } = app;
    const meTab = page.getByTestId('bottomTab.MePage_component_id');
    await meTab.waitFor({ timeout: 20_000 });
    await meTab.tap();
    await page.getByText('设置', { exact: true }).waitFor();
    // The code of the pages not drawn yet loads once the app is idle, so they open offline too.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/PersonSetPage-')),
    );
    await app.settle();
    assert.equal(await page.getByText(OFFLINE_TEXT).count(), 0);

    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    const onMe = await noteOnScreen(page);
    assert.equal(onMe.uncovered, true, 'the note is drawn above the page');
    assert.equal(onMe.live, 'polite', 'page readers are told');
    assert.ok(onMe.top >= (await topBarBottom(page, '我的')) - 1, 'the note is under the top bar');
    await app.checkAccessibility('Me tab, offline');

    // Another page keeps the one note; its requests fail quietly, as they always do.
    await page.getByText('设置', { exact: true }).tap();
    await page.getByText('退出登录').waitFor();
    await page.waitForTimeout(500); // the push transition
    assert.equal(await page.getByText(OFFLINE_TEXT).count(), 1);
    const onSettings = await noteOnScreen(page);
    assert.equal(onSettings.uncovered, true);
    assert.ok(onSettings.top >= (await topBarBottom(page, '设置')) - 1);
    await app.checkAccessibility('settings, offline');

    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('退出登录').waitFor({ state: 'detached' });
    await app.settle();
    await app.checkAccessibility('Me tab, back online');

    // What went wrong was the missing network, nothing else.
    const unexpected = app.problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'));
    assert.deepEqual(unexpected, []);
  } finally {
    await app.close();
  }
});
