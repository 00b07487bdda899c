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
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, `the page "${title}" shows a frame`);
  await frame.waitForLoadState('load');
  return frame;
}

/** Whether the framed page can reach the app's own storage. */
function readsAppStorage(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    try {
      return window.localStorage.length >= 0;
    } catch {
      return false;
    }
  });
}

async function backToLogin(page: Page): Promise<void> {
  await page.getByTestId('topBarButton.back').last().tap();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await page.getByText('欢迎使用Marlune').waitFor();
}

test('the login page opens both agreements in the web view page and comes back', async () => {
  const config = await agreementConfig();
  assert.match(config.serviceProtocol, /^<!DOCTYPE html>/i, 'the service agreement is HTML text');
  assert.match(config.privacyPolicy, /^https?:\/\//, 'the privacy agreement is an address');

  const app = await openApp();
  try {
    const { page } = app;
    const privacyLoads: number[] = [];
    page.on('response', (response) => {
      if (response.url() === config.privacyPolicy) privacyLoads.push(response.status());
    });
    await page.getByText('《Marlune服务协议》').waitFor({ timeout: 20_000 });
    await app.settle();

    // The service agreement: the backend's HTML text, in a frame of its own.
    await page.getByText('《Marlune服务协议》').tap();
    await page.getByText('服务协议', { exact: true }).waitFor();
    const service = await agreementFrame(page, '服务协议');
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
