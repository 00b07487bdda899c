// The first tab's feed as the journeys drive it: signed in, loaded afresh, every feed request
// and the rows of the last reply recorded.
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';

const FEED = '/api/orbek/talent/HomePageFacade/queryJobList';
export const LOCATION_FIELDS = ['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'];
export const CHOSEN_FIELDS = ['chooseProvinceCode', 'chooseCityCode', 'chooseAreaCode'];

type Body = Record<string, unknown>;

interface Feed {
  app: AppSession;
  /** The body of every feed request since the page was loaded, oldest first. */
  requests: Body[];
  /** The rows' titles of the last feed reply. */
  lastRows: () => string[];
}

export const fieldsOf = (body: Body, fields: string[]) => fields.filter((field) => field in body);
const rowsOf = async (response: Response) =>
  (
    (await response.json()) as { resultData: { dtos: { datas: { postName: string }[] } } }
  ).resultData.dtos.datas.map((row) => row.postName);

export async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Signed in at the first tab, loaded afresh with every feed request recorded from the start.
 * `watch` texts are waited for from the start too (a toast may be gone by the time the feed is in).
 */
export async function openFeed(options: { locationAllowed?: boolean; watch?: string[] } = {}): Promise<Feed> {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    locationAllowed: options.locationAllowed,
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  const { page } = app;
  await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
  await app.settle();

  const requests: Body[] = [];
  let rows: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === FEED)
      requests.push(JSON.parse(request.postData() ?? '{}') as Body);
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== FEED) return;
    void rowsOf(response).then(
      (titles) => (rows = titles),
      () => undefined,
    );
  });
  const seen = (options.watch ?? []).map((text) => page.getByText(text).first().waitFor({ timeout: 20_000 }));
  await page.reload();
  await Promise.all(seen);
  await until(() => requests.length >= 2, 'the feed asked for twice');
  await app.settle();
  return { app, requests, lastRows: () => rows };
}

/** The rows named in the last reply are on the page. */
export async function assertRowsShown(page: Page, titles: string[]): Promise<void> {
  assert.ok(titles.length > 0, 'the feed has rows');
  for (const title of titles.slice(0, 3)) {
    await page.getByTestId('HomePage').getByText(title, { exact: true }).first().waitFor();
  }
}

export const areaButton = (page: Page) => page.getByTestId('HomePage.area');
