/*
 * Checks the service worker in two ways. The first test writes a real sw.js into a throwaway build
 * folder and reads the precache list back out of its text; the others call the routing and picture
 * functions directly in Node, with the worker globals they read (caches, fetch, self) set by hand.
 * Those globals belong to the whole process, so each test puts them back in its finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { SERVICE_WORKER, isAppPage, keptTwin, writeServiceWorker } from './service-worker.mjs';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/src/assets/image/logo.0123456789abcdef0123456789abcdef@2x.png';
const ICON = 'assets/src/assets/icon/back.0123456789abcdef0123456789abcdef.png';

/** The precache list the worker was written with: each file and its revision (null: hashed). */
function precacheOf(folder) {
  const worker = fs.readFileSync(path.join(folder, SERVICE_WORKER), 'utf8');
  // An entry may carry url or revision first, so the pattern has both orders: groups 1 and 2 are
  // filled for the first, 4 and 3 for the second.
  const entries = [
    ...worker.matchAll(
      /\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}|\{revision:(null|"[0-9a-f]+"),url:"([^"]+)"\}/g,
    ),
  ];
  // JSON.parse turns the text null into null and a quoted revision into a plain string.
  return Object.fromEntries(entries.map((m) => [m[1] ?? m[4], JSON.parse(m[2] ?? m[3])]));
}

test('the worker precaches the build, hashed files by their names alone, and takes over at once', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-sw-'));
  const write = (file, content) => {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), content);
  };
  try {
    write('index.html', '<!doctype html><div id="root"></div>');
    write(BUNDLE, 'console.log(1)');
    write(`${BUNDLE}.br`, 'twin');
    write(PICTURE, 'png');
    write(`${PICTURE}.avif`, 'twin');
    write(`${PICTURE}.webp`, 'twin');
    write(ICON, 'png');
    write('favicon.ico', 'ico');
    write('metadata.json', '{}');
    write('robots.txt', 'User-agent: *');

    const { count } = await writeServiceWorker(folder);
    const first = precacheOf(folder);
    // A picture with twins is kept as its twins only.
    assert.equal(count, 6);
    assert.deepEqual(
      Object.keys(first).sort(),
      [BUNDLE, `${PICTURE}.avif`, `${PICTURE}.webp`, ICON, 'favicon.ico', 'index.html'].sort(),
    );
    for (const hashed of [BUNDLE, `${PICTURE}.avif`, ICON]) assert.equal(first[hashed], null, hashed);
    // The page has no hash in its name, so its revision must come from its content.
    assert.match(first['index.html'], /^[0-9a-f]{32}$/);
    const worker = fs.readFileSync(path.join(folder, SERVICE_WORKER), 'utf8');
    assert.match(worker, /self\.skipWaiting\(\)/);
    assert.match(worker, /clients\.claim\(\)/);

    // A new build: a new page means a new revision, so the browser sees a new worker.
    write('index.html', '<!doctype html><div id="root"></div><!-- next build -->');
    // The first sw.js now lies in the folder as well; the ignore list keeps it out of the new
    // precache list.
    await writeServiceWorker(folder);
    assert.notEqual(precacheOf(folder)['index.html'], first['index.html']);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('a picture with twins is answered with the smaller kept twin the browser takes, else from the network', async () => {
  const kept = new Map([
    ['http://app.test/assets/a.png.avif', new Response('avif', { headers: { 'content-length': '300' } })],
    ['http://app.test/assets/a.png.webp', new Response('webp', { headers: { 'content-length': '200' } })],
    ['http://app.test/assets/b.png.avif', new Response('avif', { headers: { 'content-length': '100' } })],
  ]);
  // A response body can be read only once, so a clone is handed out and the same entry can answer
  // several requests.
  globalThis.caches = { match: async (url) => kept.get(url)?.clone() };
  const fetched = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (request) => {
    fetched.push(request.url);
    return new Response('png');
  };
  try {
    const answer = async (address, accept) =>
      (await keptTwin({ request: new Request(`http://app.test${address}`, { headers: { accept } }) })).text();
    // Both twins are accepted, and 200 bytes beats 300 although AVIF is tried first. The sizes
    // come from the content-length headers, not from the bodies.
    assert.equal(await answer('/assets/a.png', 'image/avif,image/webp,image/*,*/*;q=0.8'), 'webp');
    assert.equal(await answer('/assets/a.png', 'image/avif,image/*'), 'avif');
    assert.equal(await answer('/assets/b.png', 'image/avif,image/webp,*/*'), 'avif');
    assert.equal(await answer('/assets/a.png', 'image/png,*/*'), 'png');
    assert.deepEqual(fetched, ['http://app.test/assets/a.png']);
  } finally {
    delete globalThis.caches;
    globalThis.fetch = realFetch;
  }
});

test("only the app's page addresses go through the worker's network-first fallback", () => {
  globalThis.self = { location: { origin: 'http://127.0.0.1:8080' } };
  try {
    // A path is resolved against the app's origin, while a full address keeps its own, which is
    // how the last address below becomes a foreign one.
    const navigation = (address, mode = 'navigate') => ({
      request: { mode },
      url: new URL(address, 'http://127.0.0.1:8080'),
    });
    for (const address of ['/', '/me', '/job/7?cityCode=310100', '/jobs/category/3?title=x', '/login/code']) {
      assert.equal(isAppPage(navigation(address)), true, address);
    }
    for (const address of [
      '/api/orbek/talent/HomePageFacade/queryJob',
      '/amap/v3/geocode/regeo',
      '/amap-tiles/1/2/3.png',
      '/static/privacy.html',
      '/share/job/7',
      'http://elsewhere.example.invalid/me',
    ]) {
      assert.equal(isAppPage(navigation(address)), false, address);
    }
    // The same address asked for by a script rather than a navigation is not a page visit.
    assert.equal(isAppPage(navigation('/me', 'cors')), false);
  } finally {
    delete globalThis.self;
  }
});
