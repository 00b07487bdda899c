/*
 * Drives the backend with requests injected into the app and checks what comes back: status,
 * headers, envelope and, where it matters, the captured SMS lines or log. Most groups share one
 * server, started in `before` and closed in `after`. A test that needs other options, breaks the
 * database or uses up a request budget starts its own server and closes it in `finally`, so its
 * damage cannot reach its neighbours. Time-dependent checks move the server's clock by hand
 * instead of waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './db';
import {
  assertEnvelope,
  assertFailure,
  assertSuccess,
  call,
  lastSmsCode,
  signIn,
  startServer,
  type TestServer,
} from './testing/harness';

describe('protocol', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Sends the payload exactly as written and sets a content type just when one is given, so
  // malformed bodies and missing headers reach the server unrepaired.
  const raw = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: string | Buffer, type?: string) =>
    server.app.inject({
      method,
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    });

  // The failures arise at different stages: the address check in the `onRequest` hook, the body
  // parsers, the route handler, the not-found handler. Whatever the stage, the client must be able
  // to read the same envelope.
  test('protocol faults answer an envelope with a 4xx status', async () => {
    // Each request is awaited while the table is built, so they run one after another and all
    // replies exist before the first assertion. Sizes are picked against the server's limits: 600
    // repeats of the four-character `q=1&` make 2,400 characters, over the 2,048 allowed for an
    // address, and 1,100,000 characters of padding exceed the default body limit of 1,048,576
    // bytes. The 200-character file name stays under the address limit, so it gets 404 and not
    // 414.
    const cases: [string, Awaited<ReturnType<typeof raw>>, number, string][] = [
      [
        'unknown operation',
        await raw('POST', '/api/orbek/talent/HomePageFacade/nope', '{}', 'application/json'),
        404,
        'ERR_000_00000404',
      ],
      [
        'unknown facade',
        await raw('POST', '/api/orbek/talent/NoFacade/queryJobList', '', 'application/x-www-form-urlencoded'),
        404,
        'ERR_000_00000404',
      ],
      // The SMS operation lives under the auth prefix only.
      [
        'operation under the wrong prefix',
        await raw(
          'POST',
          '/api/orbek/talent/VerificationCodeFacade/sendSmsVerifyCode',
          'phoneNo=13800138000&',
          'application/x-www-form-urlencoded',
        ),
        404,
        'ERR_000_00000404',
      ],
      ['unknown API path', await raw('GET', '/api/whatever'), 404, 'ERR_000_00000404'],
      ['unknown map path', await raw('GET', '/amap/v3/nothing'), 404, 'ERR_000_00000404'],
      ['unknown static file', await raw('GET', '/static/missing.png'), 404, 'ERR_000_00000404'],
      [
        'other method',
        await raw('PUT', '/api/orbek/talent/HomePageFacade/queryJobList', '{}', 'application/json'),
        404,
        'ERR_000_00000404',
      ],
      [
        'malformed JSON',
        await raw(
          'POST',
          '/api/orbek/talent/HomePageFacade/queryJobList',
          '{"pageNo": 1,',
          'application/json',
        ),
        400,
        'ERR_000_00000400',
      ],
      [
        'JSON that is not a record',
        await raw('POST', '/api/orbek/talent/HomePageFacade/queryJobList', '[1,2]', 'application/json'),
        400,
        'ERR_000_00000400',
      ],
      [
        'prototype poisoning',
        await raw(
          'POST',
          '/api/orbek/talent/HomePageFacade/queryJobList',
          '{"__proto__":{"x":1}}',
          'application/json',
        ),
        400,
        'ERR_000_00000400',
      ],
      [
        'unsupported content type',
        await raw('POST', '/api/orbek/talent/HomePageFacade/queryJobList', 'pageNo=1', 'text/plain'),
        415,
        'ERR_000_00000415',
      ],
      [
        'multipart to an operation',
        await raw(
          'POST',
          '/api/orbek/talent/HomePageFacade/queryJobList',
          '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--\r\n',
          'multipart/form-data; boundary=b',
        ),
        415,
        'ERR_000_00000415',
      ],
      [
        'a list of more than 100 ids',
        await raw(
          'POST',
          '/api/orbek/talent/HomePageFacade/queryJobList',
          JSON.stringify({ educations: Array.from({ length: 101 }, (_, index) => index) }),
          'application/json',
        ),
        400,
        'ERR_001_00000001',
      ],
      ['a malformed address', await raw('GET', '/api/file/private/%E0%A4%A'), 400, 'ERR_000_00000400'],
      ['a malformed address of a page', await raw('GET', '/share/job/%zz'), 400, 'ERR_000_00000400'],
      ['an over-long path', await raw('GET', `/api/${'a'.repeat(3000)}`), 414, 'ERR_000_00000414'],
      [
        'an over-long query',
        await raw(
          'POST',
          `/api/orbek/talent/HomePageFacade/queryJobList?${'q=1&'.repeat(600)}`,
          '{}',
          'application/json',
        ),
        414,
        'ERR_000_00000414',
      ],
      [
        'a file name longer than any stored one',
        await raw('GET', `/api/file/private/${'a'.repeat(200)}?exp=1&sig=2`),
        404,
        'ERR_000_00000404',
      ],
      [
        'oversized body',
        await raw(
          'POST',
          '/api/orbek/talent/HomePageFacade/queryJobList',
          JSON.stringify({ pad: 'x'.repeat(1_100_000) }),
          'application/json',
        ),
        413,
        'ERR_000_00000413',
      ],
    ];
    for (const [name, reply, status, code] of cases) {
      assert.equal(reply.statusCode, status, name);
      assert.match(String(reply.headers['content-type']), /application\/json/, name);
      const envelope = reply.json();
      assertEnvelope(envelope);
      assert.equal(envelope.success, false, name);
      // The status alone cannot tell the cases apart: broken JSON and a list of 101 ids both
      // answer 400, but the first carries the protocol code and the second the code for a refused
      // parameter.
      assert.equal(envelope.errorCode, code, name);
    }
  });

  test('form bodies with the trailing "&", empty bodies and JSON bodies are all read', async () => {
    const form = await raw(
      'POST',
      '/api/orbek/talent/HomePageFacade/queryJob',
      'id=1&cityCode=310000&',
      'application/x-www-form-urlencoded',
    );
    assert.equal(form.statusCode, 200);
    // Form values arrive as text, yet the id comes back as the number 1: strict equality would
    // fail on "1".
    assert.equal(form.json().resultData.id, 1);

    // An operation without parameters must work whichever way the client leaves the body out.
    // Blank JSON text becomes an empty record in the JSON parser, and a request with no body at
    // all becomes one in `requestBody`, so the handler gets a record in either case.
    for (const [payload, type] of [
      ['', 'application/x-www-form-urlencoded'],
      ['', 'application/json'],
      [undefined, undefined],
    ] as const) {
      const reply = await raw('POST', '/api/orbek/talent/HomePageFacade/queryCommonData', payload, type);
      assert.equal(reply.statusCode, 200, `empty body as ${type}`);
      assert.equal(reply.json().success, true);
    }

    // The charset parameter must not keep the body from the JSON parser, and an id sent as a JSON
    // string must be read like a number.
    const json = await raw(
      'POST',
      '/api/orbek/talent/HomePageFacade/queryJob',
      '{"id":"2"}',
      'application/json; charset=utf-8',
    );
    assert.equal(json.json().resultData.id, 2);
  });

  test('every reply has a fresh trace id', async () => {
    const ids = new Set<string>();
    for (let index = 0; index < 3; index++) {
      ids.add((await call(server, 'service', 'HomePageFacade/queryCommonData')).envelope.traceId);
    }
    // The fourth id comes from the not-found handler, so failures are covered as well as
    // successes. The set drops duplicates: three calls plus this one give a size of 4 only if no
    // id was used twice.
    ids.add((await raw('GET', '/api/nothing')).json().traceId);
    assert.equal(ids.size, 4);
  });

  test('OPTIONS is answered without a body', async () => {
    // This server lists no cross-origin callers, so the reply comes from the catch-all OPTIONS
    // route alone.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/orbek/talent/HomePageFacade/queryJobList',
    });
    assert.equal(reply.statusCode, 204);
    assert.match(String(reply.headers.allow), /POST/);
  });

  test('an internal fault answers the generic envelope, never an HTML page', async () => {
    // A server of its own, because the dropped table stays gone. The silent level keeps the
    // expected error out of the test output.
    const side = await startServer({ logLevel: 'silent' });
    try {
      // Break the database behind the server's back.
      const db = new Database(path.join(side.dataDir, DATABASE_FILE));
      // The operation's query now fails with a database error that carries no 4xx status, so the
      // error handler takes its last branch: log the error, answer 500 with the generic message.
      db.exec('DROP TABLE option_items');
      db.close();
      const reply = await side.app.inject({
        method: 'POST',
        url: '/api/orbek/talent/HomePageFacade/queryCommonData',
      });
      assert.equal(reply.statusCode, 500);
      const envelope = reply.json();
      assertEnvelope(envelope);
      assert.equal(envelope.errorMsg, '服务繁忙，请稍后再试');
      // SQLite's own message would name the missing table, so finding that name or the engine's in
      // the body would mean the raw error had reached the client.
      assert.doesNotMatch(reply.body, /option_items|sqlite/i);
    } finally {
      await side.close();
    }
  });
});

describe('app configuration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('version: the installed app is current and nothing is under review', async () => {
    const data = assertSuccess(
      await call(server, 'service', 'AppConfigFacade/queryAppVersion', { operateSystemType: 'ANDROID' }),
    );
    // Strict deep equality: an added or missing field fails the test too. The address has no port
    // because requests are injected without a listening socket, where `listenOrigin` gives plain
    // localhost.
    assert.deepEqual(data, {
      version: '1.0.0',
      auditVersion: '',
      address: 'http://localhost/static/download.html',
    });
  });

  test('agreements: one HTML text, one address of a page served here, on the public origin', async () => {
    // The configured origin and the Host header sent below differ on purpose, so the address in
    // the reply shows which of the two was used.
    const lan = await startServer({ publicOrigin: 'http://192.168.1.20:8080' });
    try {
      const reply = await lan.app.inject({
        method: 'POST',
        url: '/api/orbek/talent/AppConfigFacade/queryAppConfig',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'jobs.example.com' },
        payload: 'operateSystemType=IOS&',
      });
      const { serviceProtocol, privacyPolicy } = reply.json().resultData;
      // The two agreements have different forms: the first is the HTML itself, hence the opening
      // bracket, while the second is an address that is fetched below to prove that it leads to a
      // page.
      assert.ok(serviceProtocol.startsWith('<'));
      assert.match(serviceProtocol, /Marlune服务协议/);
      assert.equal(privacyPolicy, 'http://192.168.1.20:8080/static/privacy.html');
      const page = await lan.app.inject({ method: 'GET', url: new URL(privacyPolicy).pathname });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.match(page.body, /隐私协议/);
    } finally {
      await lan.close();
    }
  });

  test('a missing or unknown operating system is refused', async () => {
    // Two bodies times two operations, four refusals: leaving the value out and sending an
    // unsupported one must give the same error code.
    for (const body of [{}, { operateSystemType: 'WINDOWS' }]) {
      for (const operation of ['queryAppVersion', 'queryAppConfig']) {
        assertFailure(
          await call(server, 'service', `AppConfigFacade/${operation}`, body),
          'ERR_001_00000001',
        );
      }
    }
  });

  test('a Host header, forged or not, never makes an address', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/orbek/talent/AppConfigFacade/queryAppConfig',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example/"><script>' },
      payload: 'operateSystemType=ANDROID&',
    });
    // Comparing the whole address, not just its start, shows that no part of the Host text got
    // into it.
    assert.equal(reply.json().resultData.privacyPolicy, 'http://localhost/static/privacy.html');
  });
});

describe('pages', () => {
  test('pictures are real PNG files', async () => {
    const server = await startServer();
    try {
      const header = assertSuccess(await call(server, 'service', 'HomePageFacade/queryIsDisplayRcmJob')) as {
        bannerDTOS: { bannerImg: string }[];
        recommendJobDTOS: { categoryIcon: string }[];
      };
      // The addresses are taken from the reply itself, so a picture that the API names but the
      // server does not serve fails here without a list to maintain.
      const urls = [
        ...header.bannerDTOS.map((b) => b.bannerImg),
        ...header.recommendJobDTOS.map((c) => c.categoryIcon),
      ];
      for (const url of urls) {
        const reply = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-type'], 'image/png');
        // The content type is only a claim; these four bytes open every PNG file. They are read
        // from the raw payload because decoding to text would alter 0x89.
        assert.deepEqual([...reply.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      }
    } finally {
      await server.close();
    }
  });

  test('the web app: files, single-page fallback, no-cache index, and a note while unbuilt', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-web-'));
    // The folder is still empty at this point, and the same server is kept when the build appears
    // below. The test therefore also requires that the server notices a finished build without a
    // restart.
    const unbuilt = await startServer({ webRoot });
    try {
      const note = await unbuilt.app.inject({ method: 'GET', url: '/' });
      assert.equal(note.statusCode, 200);
      assert.match(note.body, /not built yet[\s\S]*npm start/);

      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
      fs.mkdirSync(path.join(webRoot, '_expo'));
      fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
      const get = (url: string) => unbuilt.app.inject({ method: 'GET', url });

      // No file exists for the second address: the client-side router owns it, so the server must
      // answer with the index page. `no-cache` makes browsers ask again before reusing that page,
      // so a new build is picked up.
      for (const url of ['/', '/jobs/123', '/index.html']) {
        const reply = await get(url);
        assert.equal(reply.statusCode, 200, url);
        assert.match(reply.body, /id="root"/, url);
        assert.equal(reply.headers['cache-control'], 'no-cache', url);
      }
      const asset = await get('/_expo/app.js');
      assert.equal(asset.body, 'console.log(1)');
      // Climbing out of the build folder finds nothing there.
      const escape = await get('/..%2f..%2fetc%2fpasswd');
      // The slashes in the address are percent-encoded so that URL parsing does not fold the `..`
      // parts away before the server sees them.
      assert.equal(escape.statusCode, 404);
      assert.doesNotMatch(escape.body, /root:/);
      // Reserved prefixes never fall back to the web app.
      assert.equal((await get('/api/orbek/talent/x')).json().success, false);
    } finally {
      // Close before deleting, since the server serves from this folder. The test made the folder,
      // so the test removes it.
      await unbuilt.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  before(async () => {
    // The hook that adds the cross-origin headers is registered only when this list is not empty,
    // so the group needs a server configured this way.
    server = await startServer({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  test('only a listed origin may call the API from a browser, and sees the token headers', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/orbek/talent/HomePageFacade/queryJobList',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The sign-in token travels in a custom header. A browser sends it only if the preflight
    // allows it, and lets a script read the renewed one only if it is exposed, so both lists must
    // name it.
    assert.match(String(preflight.headers['access-control-allow-headers']), /kemo-auth-token/);
    assert.match(String(preflight.headers['access-control-expose-headers']), /kemo-auth-token/);

    const stranger = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/orbek/talent/HomePageFacade/queryJobList',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // The server does not refuse the preflight itself; leaving the header out is what makes the
    // browser stop the call.
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });
});

describe('requests from other sites', () => {
  let server: TestServer;
  before(async () => {
    // Both sources of permission are set, the public origin and the extra list, and both differ
    // from plain localhost, so the Host of a request cannot match by accident.
    server = await startServer({
      corsOrigins: ['http://localhost:8081'],
      publicOrigin: 'https://jobs.example.com',
    });
  });
  after(() => server.close());

  const SEND = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';

  // `fromAllowedSite` decides in order. A `sec-fetch-site` of `same-origin` passes at once;
  // otherwise a given origin must be in the allowed set; with no origin, the request passes only
  // if `sec-fetch-site` is absent too. So `same-site` passes for the dev server thanks to its
  // listed origin, but is refused when it comes alone.
  test("an operation takes a browser request only from the app's own origin or a listed one", async () => {
    // What a form on another site posts, and what phones and tools send.
    const cases: [string, Record<string, string>, boolean][] = [
      ['a phone or a tool: no such headers', {}, true],
      [
        'the app on its own origin',
        { origin: 'https://jobs.example.com', 'sec-fetch-site': 'same-origin' },
        true,
      ],
      ['the same origin, told by the browser alone', { 'sec-fetch-site': 'same-origin' }, true],
      ['the public origin, from an older browser', { origin: 'https://jobs.example.com' }, true],
      [
        'the dev server, a listed origin',
        { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' },
        true,
      ],
      ['a form on another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, false],
      ['another site, from an older browser', { origin: 'http://evil.example' }, false],
      ['a sandboxed frame', { origin: 'null', 'sec-fetch-site': 'cross-site' }, false],
      ['a sibling site without an origin', { 'sec-fetch-site': 'same-site' }, false],
      [
        'the Host it was sent to is no proof',
        { origin: 'http://localhost', 'sec-fetch-site': 'cross-site' },
        false,
      ],
    ];
    for (const [index, [name, headers, allowed]] of cases.entries()) {
      // Each case gets its own number, for example index 3 gives 13500000003. An SMS line can then
      // be tied to its case, and no case depends on codes sent to an earlier number.
      const phone = `1350000${String(index).padStart(4, '0')}`;
      const reply = await server.app.inject({
        method: 'POST',
        url: SEND,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: `phoneNo=${phone}&`,
      });
      const envelope = reply.json();
      assertEnvelope(envelope);
      const sent = server.smsLines.some((line) => line.includes(`to=${phone} `));
      assert.equal(envelope.success, allowed, name);
      // The reply alone is not enough: a refusal that came after the code had gone out would pass
      // the check above and fail here.
      assert.equal(sent, allowed, `${name}: a code sent`);
      if (!allowed) {
        assert.equal(reply.statusCode, 403, name);
        assert.equal(envelope.errorCode, 'ERR_000_00000403');
      }
    }
  });

  test('uploads refuse other sites too; reads and preflights are left alone', async () => {
    // The body holds no part at all, which does not matter: the origin is checked in the
    // `onRequest` hook, before the body is parsed, so the answer is 403 and not a complaint about
    // the upload.
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/file/upload/private/userPhoto',
      headers: { 'content-type': 'multipart/form-data; boundary=b', origin: 'http://evil.example' },
      payload: '--b--\r\n',
    });
    assert.equal(upload.statusCode, 403);
    const picture = await server.app.inject({
      method: 'GET',
      url: '/static/category/catering.png',
      headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    assert.equal(picture.statusCode, 200);
    // OPTIONS is not counted as a write, so even an unlisted origin gets its 204.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: SEND,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
  });
});

describe('requests per client', () => {
  test('a burst, then a steady rate per second; other clients are not touched', async () => {
    // Small limits keep the sums short: five requests at once, then two per second. The budget
    // reads the server's clock, which the test moves, so refills do not depend on how fast the
    // test runs.
    const server = await startServer({ limits: { readBurst: 5, readRatePerS: 2 } });
    try {
      const read = async (
        remoteAddress: string,
        url = '/api/orbek/talent/HomePageFacade/queryCommonData',
      ) => {
        const reply = await server.app.inject({ method: 'POST', url, remoteAddress });
        const envelope = reply.json();
        assertEnvelope(envelope);
        return envelope.success ? 'ok' : `${reply.statusCode} ${envelope.errorMsg}`;
      };
      // Operations report this refusal as a business failure with status 200, which is why the
      // status is part of the expected text.
      const LIMITED = '200 操作过于频繁，请稍后再试';
      const burst = [];
      for (let index = 0; index < 7; index++) burst.push(await read('10.0.0.1'));
      // Seven requests at one instant against a burst of five: five pass and two are refused.
      assert.deepEqual(burst, [...Array(5).fill('ok'), LIMITED, LIMITED]);
      assert.equal(await read('10.0.0.2'), 'ok', 'another client');
      // Two requests a second come back.
      server.clock.now += 1_000;
      // 1,000 ms at two per second give back two requests, so the third is refused again and the
      // budget is empty for the checks that follow.
      assert.deepEqual(
        [await read('10.0.0.1'), await read('10.0.0.1'), await read('10.0.0.1')],
        ['ok', 'ok', LIMITED],
      );
      // Paths that are not operations answer 429; the map stand-in counts too.
      const map = await server.app.inject({
        method: 'GET',
        url: '/amap/v3/geocode/regeo',
        remoteAddress: '10.0.0.1',
      });
      // The same empty budget, but this path has none of the operation prefixes, so the hook turns
      // the refusal into a real 429.
      assert.equal(map.statusCode, 429);
      assertEnvelope(map.json());
      // Pages, pictures and the web app are not counted.
      const page = await server.app.inject({
        method: 'GET',
        url: '/static/category/catering.png',
        remoteAddress: '10.0.0.1',
      });
      assert.equal(page.statusCode, 200);
      server.clock.now += 10_000;
      // Ten seconds at two per second restore far more than the single request needed here.
      assert.equal(await read('10.0.0.1'), 'ok', 'the bucket fills up again');
    } finally {
      await server.close();
    }
  });
});

describe('the log', () => {
  test('names nobody: no number, code, token, name or address, even at the finest level', async () => {
    let log = '';
    const stream = new Writable({
      // Collects everything the logger writes. `done` must be called, or the stream would hold
      // back every later chunk.
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await startServer({ logLevel: 'trace', logStream: stream });
    try {
      const phone = '13612345678';
      const token = await signIn(server, phone);
      const code = lastSmsCode(server, phone);
      const name = '欧阳娜娜';
      // Sends a personal name through a successful request; the calls after it add an unknown
      // phone number, a client address and a signed query, so that the search at the end has real
      // values to look for.
      assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeFacade/createResume',
          { name, gender: '0', birthDate: '1990-01-01', education: 104, workYears: 304 },
          { token, json: true },
        ),
      );
      assertFailure(
        await call(server, 'service', 'AppPersonUserFacade/checkExist', { phoneNo: '13687654321' }),
        'ERR_002_00000003',
      );
      await server.app.inject({
        method: 'GET',
        url: '/api/file/private/userPhoto_x?exp=1&sig=a1b2c3',
        remoteAddress: '10.9.8.7',
      });
      const db = new Database(path.join(server.dataDir, DATABASE_FILE));
      // Forces an internal fault, because that path logs the error object and so is where request
      // details could most easily slip in.
      db.exec('DROP TABLE deliveries');
      db.close();
      const broken = await server.app.inject({
        method: 'POST',
        url: '/api/orbek/talent/TalentResumeDeliverFacade/queryMyJobList',
        headers: { 'kemo-auth-token': token, 'content-type': 'application/json' },
        payload: JSON.stringify({ pageNo: 1, userCode: phone }),
        remoteAddress: '10.9.8.7',
      });
      assert.equal(broken.statusCode, 500);

      // These two checks come first because an empty log would pass all the searches below without
      // proving anything.
      assert.match(log, /incoming request/);
      assert.match(log, /request failed/);
      for (const secret of [phone, '13687654321', token, name, '10.9.8.7', 'a1b2c3']) {
        assert.equal(log.includes(secret), false, `the log holds ${secret}`);
      }
      // A short run of digits can turn up by chance inside a timestamp or a duration. The pattern
      // skips matches that touch another digit or follow a dot: a code of 123456 is not found in
      // 91234567 or 0.123456, but is found standing alone.
      assert.doesNotMatch(log, new RegExp(`(?<![\\d.])${code}(?!\\d)`), 'the log holds the code');
    } finally {
      await server.close();
    }
  });
});
