/*
 * Checks which version of a picture a client receives. The Accept header decides the format, and
 * client hints about screen density and width decide the scale of banners and category icons. One
 * test calls the header parser directly, a group requests the backend's own pictures from a shared
 * server, and the last test builds a tiny web app whose picture has a WebP twin.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { acceptedFormats } from './pictures';
import { startServer, type TestServer } from './testing/harness';

const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

test('the twin formats a client takes, best first', () => {
  // Wildcards alone earn no twin: a format has to be named. A weight of 0 is a refusal, so
  // "image/avif;q=0, image/webp;q=0.9" leaves only webp.
  const cases: [string | undefined, string[]][] = [
    [undefined, []],
    ['*/*', []],
    ['image/*', []],
    [BROWSER_ACCEPT, ['avif', 'webp']],
    ['image/webp,*/*', ['webp']],
    ['image/avif;q=0, image/webp;q=0.9', ['webp']],
  ];
  for (const [accept, formats] of cases) assert.deepEqual(acceptedFormats(accept), formats, String(accept));
});

describe("the backend's pictures", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  test('come at the scale they are drawn at, in the best format the client takes', async () => {
    // Each row gives the address, request headers, expected type and expected pixel width. Banners
    // come 345, 690 or 1035 wide, so the 669 pixels needed below are served by 690, while a 375
    // wide screen at density 1 needs 375 - 30 = 345. Icons are 45 per step: 90 at density 2, and
    // 135 when the hint is unreadable, as if none were sent.
    const cases: [string, Record<string, string>, string, number][] = [
      // A phone's image view says nothing: the 3x PNG, as the API always handed out.
      ['/static/banner/spring-fair.png', {}, 'image/png', 1035],
      // Lighthouse's phone: 412 wide at 1.75, the banner drawn 382 wide needs 669 pixels.
      [
        '/static/banner/spring-fair.png',
        { accept: BROWSER_ACCEPT, 'sec-ch-dpr': '1.75', 'sec-ch-viewport-width': '412' },
        'image/avif',
        690,
      ],
      [
        '/static/banner/newcomer.png',
        { 'sec-ch-dpr': '1', 'sec-ch-viewport-width': '375' },
        'image/png',
        345,
      ],
      ['/static/banner/newcomer.png', { accept: 'image/webp', 'sec-ch-dpr': '3' }, 'image/webp', 1035],
      ['/static/category/catering.png', { accept: BROWSER_ACCEPT, 'sec-ch-dpr': '2' }, 'image/avif', 90],
      ['/static/category/catering.png', { 'sec-ch-dpr': 'nonsense' }, 'image/png', 135],
    ];
    for (const [url, headers, type, width] of cases) {
      const reply = await get(url, headers);
      const what = `${url} ${JSON.stringify(headers)}`;
      assert.equal(reply.statusCode, 200, what);
      assert.equal(reply.headers['content-type'], type, what);
      assert.match(String(reply.headers.vary), /Sec-CH-DPR.*Accept/, what);
      // Every scale shares one address, so only the decoded picture shows which was sent.
      assert.equal((await sharp(reply.rawPayload).metadata()).width, width, what);
    }
  });

  test('their sources and unknown names answer as before', async () => {
    assert.equal((await get('/static/banner/newcomer.svg')).statusCode, 200);
    assert.equal((await get('/static/banner/missing.png')).statusCode, 404);
    // The encoded slashes keep this a single route parameter, which decodes to a path climbing out
    // of the static folder. Either status counts as a refusal.
    const outside = await get('/static/banner/..%2f..%2fapp.ts');
    assert.ok([403, 404].includes(outside.statusCode), String(outside.statusCode));
  });
});

test("the web build's pictures: a twin for a browser that takes it; the page asks for client hints", async () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-web-'));
  const picture = 'assets/src/assets/image/bg.0123456789abcdef0123456789abcdef@2x.png';
  fs.mkdirSync(path.join(webRoot, path.dirname(picture)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
  const png = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#2ab' } })
    .png()
    .toBuffer();
  fs.writeFileSync(path.join(webRoot, picture), png);
  // The twin's name is the full PNG name plus ".webp". No AVIF twin is written, so a browser that
  // would prefer AVIF has to fall back to WebP.
  fs.writeFileSync(path.join(webRoot, `${picture}.webp`), await sharp(png).webp().toBuffer());
  const server = await startServer({ webRoot });
  try {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    // Browsers send the density hint only after a page has asked for it, so the index page must do
    // so.
    assert.match(String(page.headers['accept-ch']), /Sec-CH-DPR/);
    const cases: [string | undefined, string][] = [
      [undefined, 'image/png'],
      [BROWSER_ACCEPT, 'image/webp'],
    ];
    for (const [accept, type] of cases) {
      const reply = await server.app.inject({
        method: 'GET',
        url: `/${picture}`,
        headers: accept ? { accept } : {},
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], type);
      // One address can answer with PNG or WebP, so caches must keep replies apart by Accept, even
      // when the PNG was sent.
      assert.match(String(reply.headers.vary), /Accept, Accept-Encoding/);
      assert.match(String(reply.headers['cache-control']), /immutable/);
    }
  } finally {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});
