/*
 * Drives the login page in a browser: each agreement must open inside an iframe and return, and
 * the consent box and the first link must work from the keyboard alone. The first test asks the
 * backend for the agreement texts before opening the app, so it compares what the frame holds with
 * what the server sent. Both tests wait for the login text and let the app settle before acting,
 * and close their session in `finally`. Opening and going back alternate: backToLogin waits for
 * the iframe to be detached, so a later frame lookup starts from a page without one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { BASE_URL, openApp } from './harness';

interface AgreementConfig {
  serviceProtocol: string;
  privacyPolicy: string;
}

/** The agreement texts the backend hands the login page. */
async function agreementConfig(): Promise<AgreementConfig> {
  const reply = await fetch(`${BASE_URL}/api/orbek/talent/AppConfigFacade/queryAppConfig`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'operateSystemType=ANDROID&',
  });
  const envelope = (await reply.json()) as { success: boolean; resultData: AgreementConfig };
  assert.equal(envelope.success, true);
  return envelope.resultData;
}

/** The frame of the web view page titled `title`, once its page has loaded. */
async function agreementFrame(page: Page, title: string): Promise<Frame> {
  const element = page.locator(`iframe[title="${title}"]`);
  await element.waitFor();
  // Both steps can come back empty, so the assertion below turns a missing frame into a named
  // failure and narrows the type to Frame.
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, `the page "${title}" shows a frame`);
  await frame.waitForLoadState('load');
  return frame;
}

/** Whether the framed page can reach the app's own storage. */
function readsAppStorage(frame: Frame): Promise<boolean> {
  // The callback runs inside the frame, so `window` is the frame's own. A browser throws on
  // `localStorage` in a frame with an opaque origin, which gives false; a length is never
  // negative, so a successful read gives true even when the storage is empty.
  return frame.evaluate(() => {
    try {
      return window.localStorage.length >= 0;
    } catch {
      return false;
    }
  });
}

async function backToLogin(page: Page): Promise<void> {
  // Several mounted pages may each carry a back button; `last()` takes the final one in document
  // order, where an ambiguous locator would make the tap fail.
  await page.getByTestId('topBarButton.back').last().tap();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await page.getByText('欢迎使用Marlune').waitFor();
}

test('the login page opens both agreements in the web view page and comes back', async () => {
  const config = await agreementConfig();
  // The two values differ in kind, and the checks below depend on it: this one is compared with
  // `srcdoc`, the other with the frame's URL.
  assert.match(config.serviceProtocol, /^<!DOCTYPE html>/i, 'the service agreement is HTML text');
  assert.match(config.privacyPolicy, /^https?:\/\//, 'the privacy agreement is an address');

  const app = await openApp();
  try {
    const { page } = app;
    const privacyLoads: number[] = [];
    // Attached before any tap, so no load of the address is missed. Each matching response adds
    // its status, which makes the later comparison with [200] prove exactly one load, and a
    // successful one.
    page.on('response', (response) => {
      if (response.url() === config.privacyPolicy) privacyLoads.push(response.status());
    });
    await page.getByText('《Marlune服务协议》').waitFor({ timeout: 20_000 });
    await app.settle();
    await app.checkAccessibility('login');

    // The service agreement: the backend's HTML text, in a frame of its own.
    await page.getByText('《Marlune服务协议》').tap();
    // Without `exact`, the link on the login page would match too, as its text contains these
    // characters.
    await page.getByText('服务协议', { exact: true }).waitFor();
    const service = await agreementFrame(page, '服务协议');
    await app.checkAccessibility('service agreement');
    await service.getByRole('heading', { name: 'Marlune服务协议' }).waitFor();
    assert.equal(
      await page.locator('iframe[title="服务协议"]').getAttribute('srcdoc'),
      config.serviceProtocol,
    );
    assert.equal(await readsAppStorage(service), false, 'HTML text cannot read the app storage');
    await backToLogin(page);

    // The privacy agreement: the page the backend serves at its address.
    await page.getByText('《隐私协议》').tap();
    await page.getByText('隐私协议', { exact: true }).waitFor();
    const privacy = await agreementFrame(page, '隐私协议');
    await app.checkAccessibility('privacy agreement');
    await privacy.getByRole('heading', { name: 'Marlune隐私协议' }).waitFor();
    await privacy.getByText('我们收集的信息', { exact: false }).waitFor();
    assert.equal(privacy.url(), config.privacyPolicy);
    assert.deepEqual(privacyLoads, [200]);
    assert.equal(
      await readsAppStorage(privacy),
      false,
      'a page of the app origin is framed without its rights',
    );
    await backToLogin(page);

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

/** Presses Tab until the element matching `selector` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 15): Promise<void> {
  // Tab is pressed before the check, so an element that already has the focus does not count until
  // the focus comes round to it again.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
  }
  assert.fail(`Tab never reached ${selector}`);
}

/** The focus ring the browser draws around the focused element, as its outline style and width. */
function focusRing(page: Page): Promise<{ style: string; width: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // The computed width is a string such as "2px"; parseFloat reads it as 2.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
}

test('from the keyboard: the consent box toggles with Space and Enter, a link opens with Enter', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByText('《Marlune服务协议》').waitFor({ timeout: 20_000 });
    await app.settle();
    const consent = page.getByRole('checkbox', { name: '我已阅读并同意《Marlune服务协议》《隐私协议》' });
    assert.equal(await consent.getAttribute('aria-checked'), 'false');

    await tabTo(page, '[role="checkbox"]');
    const ring = await focusRing(page);
    assert.notEqual(ring.style, 'none', 'the focused box shows a focus ring');
    assert.ok(ring.width > 0, 'the focus ring has a width');
    await page.keyboard.press('Space');
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Enter');
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
    // This third press leaves the box ticked, so the check after the agreement closes can tell
    // kept state from a form reset to its unticked start.
    await page.keyboard.press('Space');
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await app.checkAccessibility('login, consent ticked');

    // The focus moves on from the checkbox, so this stops at the first link after it; the next
    // line confirms which one that is.
    await tabTo(page, '[role="link"]');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), '《Marlune服务协议》');
    assert.notEqual((await focusRing(page)).style, 'none', 'the focused link shows a focus ring');
    await page.keyboard.press('Enter');
    await agreementFrame(page, '服务协议');
    await backToLogin(page);
    // The page kept its state under the agreement.
    assert.equal(await consent.getAttribute('aria-checked'), 'true');

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
