// The resume editor in the browser, for the journeys: a signed-in seeker on the Me tab, the
// editor's fields and rows as a seeker finds them, and the basics filled through its controls.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp, signInThroughApi, type AppSession } from './harness';

/** A seeker signed in through the API, in a browser already on the Me tab. */
export async function openMeTab(phone: string): Promise<AppSession> {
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

/** From the Me tab of a seeker without a resume: the editor, empty. */
export async function openNewResume(app: AppSession): Promise<void> {
  const { page } = app;
  await page.getByText('我的简历', { exact: true }).tap();
  await page.getByText('提交', { exact: true }).waitFor();
  await app.settle();
}

/** From the Me tab: the read-only resume, then its update page. */
export async function openUpdatePage(app: AppSession): Promise<void> {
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
export function photoAddress(page: Page): Promise<string | null> {
  return page.getByTestId('image-grid-picture').locator('img').last().getAttribute('src');
}

/** An input of the page on top: the read-only page below keeps its own, disabled. */
export const field = (page: Page, name: string) => page.locator(`[aria-label="${name}"]:not([disabled])`);
/** A check box of the page on top (drawn last). */
export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).last();

/** The text a picker row of the page on top shows, read from its name ("<title> <shown>"). */
export async function rowShows(page: Page, title: string): Promise<string> {
  const name = await page
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .last()
    .getAttribute('aria-label');
  return (name ?? '').slice(title.length + 1);
}

/** Waits out the submit button's one-second guard against a double press, then presses it. */
export async function submitAgain(page: Page): Promise<void> {
  await page.waitForTimeout(1100);
  await page.getByText('提交', { exact: true }).tap();
}

/**
 * Fills the five required basics through the page's controls (a man born on 1 January 25 years
 * back, where the birth-date picker opens without a date; 大专, 1-3年).
 */
export async function fillBasics(app: AppSession, name: string): Promise<void> {
  const { page } = app;
  await field(page, '姓名').fill(name);
  await checkbox(page, '男').tap();
  await page.getByRole('button', { name: /^出生日期 / }).tap();
  await page.getByText('确定', { exact: true }).waitFor();
  await app.checkAccessibility('birth-date picker');
  await page.getByText('确定', { exact: true }).tap();
  await page.getByText('确定', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await rowShows(page, '出生日期'), `${new Date().getFullYear() - 25}-01-01`);
  await page.getByRole('button', { name: /^最高学历 / }).tap();
  await page.getByRole('dialog', { name: '最高学历' }).waitFor();
  await app.checkAccessibility('education sheet');
  await page.getByRole('radio', { name: '大专', exact: true }).tap();
  await page.getByRole('button', { name: /^工作年限 / }).tap();
  await page.getByRole('radio', { name: '1-3年', exact: true }).tap();
  assert.equal(await rowShows(page, '最高学历'), '大专');
  assert.equal(await rowShows(page, '工作年限'), '1-3年');
}
