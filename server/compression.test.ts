/*
 * Checks reply compression at three depths: the choice of encoding as a plain function call, whole
 * replies through Fastify's in-process `inject`, and broken replies over a real socket. The first
 * suite shares one server between its tests, while the fault test starts its own because it needs
 * fault control switched on. Both ask for the same job feed, whose reply must be large enough to
 * be compressed.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding } from './compression';
import { assertEnvelope, startServer, type TestServer } from './testing/harness';

const FEED = '/api/orbek/talent/HomePageFacade/queryJobList';

describe('compressed replies', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Without `acceptEncoding` the header is left out entirely, which is how the plain baseline is
  // fetched. `inject` does not decompress, so `rawPayload` holds the bytes as sent.
  const post = (url: string, payload: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'POST',
      url,
      payload,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  test('the client picks the encoding by what it accepts', () => {
    // A named weight beats `*`: in `br;q=0, *` brotli stays at 0 while gzip takes the star's
    // weight of 1, so gzip is chosen.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['br;q=0, *', 'gzip'],
      ['GZIP;Q=1', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  test('a reply over 1 KB goes out in the encoding the client takes, the same JSON inside', async () => {
    const plain = await post(FEED, 'pageNo=1&pageSize=20&');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 1024, `${plain.rawPayload.length} bytes`);
    // Vary is expected on the uncompressed reply too, since a cache must not hand one client's
    // variant to another.
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    assertEnvelope(plain.json());
    const expected = plain.json().resultData as unknown;

    const decoders: [string, string, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ];
    for (const [accept, encoding, decode] of decoders) {
      const reply = await post(FEED, 'pageNo=1&pageSize=20&', accept);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers.vary), /Accept-Encoding/);
      assert.ok(
        reply.rawPayload.length < plain.rawPayload.length / 3,
        `${encoding}: ${reply.rawPayload.length} bytes`,
      );
      const envelope: unknown = JSON.parse(decode(reply.rawPayload).toString('utf8'));
      assertEnvelope(envelope);
      assert.deepEqual(envelope.resultData, expected);
    }
  });

  test('small replies and failures under 1 KB stay as they are', async () => {
    const reply = await post('/api/orbek/talent/NoFacade/nothing', '', 'br');
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.headers['content-encoding'], undefined);
    assertEnvelope(reply.json());
  });
});

test('the fault mode still cuts and garbles compressed replies', async () => {
  const server = await startServer({ faults: { rate: 0, control: true } });
  try {
    // Port 0 lets the system pick a free port, so the address can be read only after `listen`
    // resolves.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const force = (kind: string) =>
      fetch(`${base}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ force: { path: FEED, kind } }),
      });
    // Asked as a browser asks; Node's fetch decodes the reply.
    const feed = () =>
      fetch(`${base}${FEED}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'accept-encoding': 'gzip, deflate, br',
        },
        body: 'pageNo=1&pageSize=20&',
      });

    const whole = await feed();
    assert.equal(whole.headers.get('content-encoding'), 'br');
    assertEnvelope(await whole.json());

    await force('cut');
    const cut = await feed();
    // `fetch` resolves once the headers arrive, so a cut reply still shows 200 and fails only when
    // its body is read.
    assert.equal(cut.status, 200);
    await assert.rejects(cut.text(), 'the body never completes');

    await force('badjson');
    const garbled = await feed();
    assert.equal(garbled.headers.get('content-encoding'), 'br');
    const text = await garbled.text();
    assert.throws(() => JSON.parse(text));
    // The text decoded without error yet stops right after the key, so the JSON was broken before
    // brotli ran. Cutting the compressed bytes instead would have made `text()` reject.
    assert.match(text, /"resultData":$/);
  } finally {
    await server.close();
  }
});
