/*
 * Checks how the web app, the share page and static files are served: compression, cache
 * lifetimes, the choice between a page and a 404, and the security headers. A small web build is
 * written to a temporary folder and precompressed once, and a single server over it is shared by
 * the tests of the main group. Requests go through Fastify's inject instead of a socket. The last
 * test starts its own server over an empty folder, where no build exists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { CONTENT_SECURITY_POLICY, IMMUTABLE_CACHE } from './pages';
import { precompress } from '../scripts/precompress.mjs';
import { startServer, type TestServer } from './testing/harness';

/**
 * The 32 hex digits, after a dash here and after a dot in the picture's name, are what HASHED_NAME
 * looks for (16 or more before the extension), so both files count as unchanging.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/src/assets/image/logo.0123456789abcdef0123456789abcdef.png';
/**
 * Repeated lines compress very well, and the Chinese text would show any damage to the encoding.
 */
const bundleText = `/* the app */ ${'console.log("一个很长的脚本");\n'.repeat(400)}`;

/** A small web build: index page, hashed bundle and picture, an unhashed file; precompressed. */
function makeWebBuild(): string {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-web-'));
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), content);
  };
  write('index.html', `<!DOCTYPE html><div id="root"></div><script src="/${BUNDLE}" defer></script>`);
  write(BUNDLE, bundleText);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // The 600 characters of padding take this file over the size below which no twin is written.
  write('metadata.json', JSON.stringify({ version: 0, entries: 'x'.repeat(600) }));
  write('robots.txt', 'User-agent: *\nDisallow: /api/\n');
  // Has to come after the writes, since the twins are made from the files on disk.
  precompress(webRoot);
  return webRoot;
}

describe('serving the web app', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = makeWebBuild();
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  test('the build step writes a brotli and a gzip twin of each text file, not of pictures or tiny files', () => {
    const bundle = fs.readFileSync(path.join(webRoot, BUNDLE));
    // Unpacking the twins and comparing bytes proves their content, which their mere existence
    // would not.
    assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(path.join(webRoot, `${BUNDLE}.br`))), bundle);
    assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(webRoot, `${BUNDLE}.gz`))), bundle);
    assert.ok(fs.existsSync(path.join(webRoot, 'metadata.json.br')));
    assert.equal(fs.existsSync(path.join(webRoot, `${PICTURE}.br`)), false);
    // The index page here is under the size worth compressing.
    assert.equal(fs.existsSync(path.join(webRoot, 'index.html.br')), false);
  });

  // Each row holds the request header, the expected Content-Encoding and the way to undo it;
  // undefined means that the header must be absent. In the first row both twins are acceptable and
  // brotli has to win.
  for (const [accept, encoding, decode] of [
    ['br, gzip, deflate', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ] as const) {
    test(`the bundle to a browser accepting "${accept}": ${encoding ?? 'uncompressed'}, cached for a year`, async () => {
      const reply = await get(`/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers['content-type']), /^application\/javascript/);
      assert.equal(reply.headers['cache-control'], IMMUTABLE_CACHE);
      // Expected on the uncompressed reply too: without it a shared cache could hand one browser's
      // brotli copy to a client that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // Uses the raw bytes, because compressed data does not survive being turned into text.
      assert.equal(decode(reply.rawPayload).toString('utf8'), bundleText);
      // The text has 14 + 400 × 24 = 9614 characters, so the reply must stay under 2403.5 bytes.
      // The file itself is larger, 15214 bytes, as each Chinese character takes three in UTF-8.
      if (encoding) assert.ok(reply.rawPayload.length < bundleText.length / 4, 'compressed well');
    });
  }

  test('cache lifetimes: hashed files for a year, everything else checked on every use', async () => {
    // The last two addresses both answer the index page. It names the hashed bundle, so a stale
    // copy would keep a browser on an old build.
    const cases: [string, string][] = [
      [`/${PICTURE}`, IMMUTABLE_CACHE],
      ['/metadata.json', 'no-cache'],
      ['/', 'no-cache'],
      ['/job/12?cityCode=310100', 'no-cache'],
    ];
    for (const [url, cache] of cases) {
      const reply = await get(url, { 'accept-encoding': 'br' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], cache, url);
    }
    // An unchanged file revalidates without a body.
    const first = await get('/metadata.json');
    // Sending the ETag back as If-None-Match asks whether the copy is still good; 304 says yes.
    const again = await get('/metadata.json', { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
  });

  test('page addresses answer the app; a path naming a file the build lacks is not found', async () => {
    // None of these has a dot in its last path segment. The query string is cut off before that
    // check.
    for (const url of ['/', '/me', '/job/J-9?cityCode=310100', '/jobs/category/3?title=x', '/no/such/page']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /<div id="root">/, url);
    }
    // The first four end in a name with a dot. The last has none and even exists as a folder, but
    // only files are served and paths under /assets are never page addresses.
    for (const url of [
      '/favicon.ico',
      '/missing.js',
      '/wp-login.php?x=1',
      '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js',
      '/assets/src/assets/image',
    ]) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json().success, false, url);
    }
    const robots = await get('/robots.txt');
    assert.equal(robots.statusCode, 200);
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    assert.match(robots.body, /Disallow: \/api\//);
  });

  test('the app and the share page are documents under the policy; every reply carries the common headers', async () => {
    // The last id is well formed but is expected to match no job, so the not-found page is held to
    // the same policy.
    for (const url of ['/', '/job/12', '/share/job/1', '/share/job/999999999']) {
      const reply = await get(url);
      assert.match(String(reply.headers['content-type']), /^text\/html/, url);
      assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY, url);
    }
    // One reply from each kind of route: page, build file, static picture, API call and unknown
    // API path. The headers come from a single onSend hook, which has to reach them all.
    const replies = [
      await get('/'),
      await get(`/${BUNDLE}`),
      await get('/static/banner/newcomer.png'),
      await server.app.inject({
        method: 'POST',
        url: '/api/orbek/talent/AppConfigFacade/queryAppVersion',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'operateSystemType=ANDROID&',
      }),
      await get('/api/nothing-here'),
    ];
    for (const reply of replies) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  test('the policy: scripts only from this origin and never from text, frames only http(s), never framed', () => {
    // Turns the policy into a map from directive to its sources: "frame-src http: https:" becomes
    // the key frame-src with two entries. Whole lists are compared below, so one extra source
    // fails the test.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('frame-src'), ['http:', 'https:']);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.ok(!CONTENT_SECURITY_POLICY.includes('unsafe-eval'));
  });
});

test('an unbuilt web app answers its note as a document under the policy', async () => {
  // Left empty on purpose: without an index.html, page requests get the not-built note.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-web-'));
  const server = await startServer({ webRoot });
  try {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    assert.match(reply.body, /not built yet/);
    assert.equal(reply.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
  } finally {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});
