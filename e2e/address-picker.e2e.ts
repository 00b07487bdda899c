/*
 * Drives the address picker in a browser, from a signed-in start at its own address to the place
 * it hands back. Listeners on the page collect search requests, their replies, tile requests and
 * console messages, and the test checks what the screen shows against those records. The steps
 * build on each other: the first search fills the list, scrolling it brings the second page, and
 * the tapped row comes from that second reply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, SHANGHAI, signInThroughApi, uniquePhone } from './harness';

// Opened from its address the picker has no opener; it hands the picked place to the console.
const PICKED = 'address picked: ';

/**
 * Fields typed `unknown` may arrive as something other than a string, so they are read through
 * `text()`.
 */
interface PlaceReply {
  name: string;
  address: unknown;
  location: string;
  pname: unknown;
  cityname: unknown;
  adname: unknown;
}

/** The map tile at zoom 12 that holds a point. */
function tileAt(point: { latitude: number; longitude: number }): string {
  // Web Mercator tile numbering: 4096 tiles per axis, x counted east from longitude -180 and y
  // south from the top edge. Longitude 121.5 gives 301.5 / 360 * 4096 = 3430.4, so x is 3430;
  // latitude 0 gives y 2048.
  const scale = 2 ** 12;
  const lat = (point.latitude * Math.PI) / 180;
  const x = Math.floor(((point.longitude + 180) / 360) * scale);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * scale);
  return `/amap-tiles/12/${x}/${y}.png`;
}

const rows = (page: Page) => page.locator('[data-testid^="AddressPickerPage.place."]');
/**
 * A value that is not a string, such as an empty array, counts as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

test('located in Shanghai, a keyword search and its second page; a tapped place is handed back', async () => {
  const { token, user } = await signInThroughApi(uniquePhone());
  const app = await openApp({
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
    path: '/address',
  });
  const { page } = app;
  const searches: URL[] = [];
  const replies: PlaceReply[][] = [];
  const tiles: string[] = [];
  const picked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/amap/v3/place/text') searches.push(url);
    if (url.pathname.startsWith('/amap-tiles/')) tiles.push(url.pathname);
  });
  // Replies are stored once their body is parsed, so an entry can appear slightly later than the
  // response itself.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/amap/v3/place/text') return;
    replies.push(((await response.json()) as { pois: PlaceReply[] }).pois);
  });
  page.on('console', (message) => {
    if (message.type() === 'info' && message.text().startsWith(PICKED)) picked.push(message.text());
  });
  try {
    const input = page.getByPlaceholder('搜索地址');
    await input.waitFor({ timeout: 20_000 });
    await page.getByText('设置地址', { exact: true }).first().waitFor();
    // The browser's position (Shanghai) is where the map stands.
    const centre = tileAt(SHANGHAI);
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0, null, {
      timeout: 20_000,
    });
    await app.settle();
    assert.ok(tiles.includes(centre), `the tile ${centre} among ${tiles.join(', ')}`);
    // The map's style sheet came with the map's code; the page itself links none.
    assert.deepEqual(
      await page.evaluate(() => [
        document.querySelectorAll('link[rel="stylesheet"]').length,
        getComputedStyle(document.querySelector('.leaflet-pane')!).position,
      ]),
      [0, 'absolute'],
    );
    await app.checkAccessibility('address picker');

    await input.fill('区');
    await input.press('Enter');
    await rows(page).first().waitFor();
    // Filling the field and pressing Enter must add up to one request, not one for each.
    assert.equal(searches.length, 1);
    assert.deepEqual(
      ['offset', 'page', 'city', 'keywords'].map((name) => searches[0].searchParams.get(name)),
      ['20', '1', '上海', '区'],
    );
    await app.settle();
    await app.checkAccessibility('address picker with places');

    // Scrolled to its end, the list asks for the second page.
    await page.getByTestId('AddressPickerPage.list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // The first page asks for 20 places, so a 21st row proves that the second page was added to
    // the list.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="AddressPickerPage.place."]').length > 20,
    );
    assert.equal(searches.length, 2);
    assert.equal(searches[1].searchParams.get('page'), '2');
    await app.settle();
    assert.equal(replies[1].length, 20);

    const place = replies[1][4];
    // Row ids count from 0 across pages: 20 rows of the first page plus index 4 of the second
    // reply make 24.
    const row = page.getByTestId('AddressPickerPage.place.24');
    await row.scrollIntoViewIfNeeded();
    // The label falls back to the name when a place has no address; the picked result below keeps
    // the address empty instead.
    assert.equal(
      await row.getAttribute('aria-label'),
      `${place.name} ${text(place.adname)}-${text(place.address) || place.name}`,
    );
    await row.tap();

    await page.getByTestId('HomePage').waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    assert.equal(picked.length, 1);
    // `location` is one string with the longitude first; both halves stay strings in the result.
    const [longitude, latitude] = place.location.split(',');
    assert.deepEqual(JSON.parse(picked[0].slice(PICKED.length)), {
      address: text(place.address),
      longitude,
      latitude,
      province: text(place.pname),
      city: text(place.cityname),
      area: text(place.adname),
    });

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
