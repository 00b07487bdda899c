/*
 * Checks the generated PNG tiles byte by byte, and the replies to addresses that name no tile.
 * Both tests send their requests to one shared server, started before them and closed after.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

import { hasPark } from './tiles';
import { assertEnvelope, startServer, type TestServer } from '../testing/harness';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const get = (url: string) => server.app.inject({ method: 'GET', url });

/** Reads a PNG's chunks, checking each one's CRC on the way. */
function chunks(png: Buffer): Map<string, Buffer> {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found = new Map<string, Buffer>();
  // Starts behind the signature. A chunk takes 12 bytes besides its data (length, type and CRC, 4
  // each), so a 13-byte IHDR leads from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The CRC covers the type and the data but not the length.
    const typed = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), zlib.crc32(typed) >>> 0, 'chunk CRC');
    found.set(typed.subarray(0, 4).toString('latin1'), typed.subarray(4));
    at += 12 + length;
  }
  return found;
}

test('a tile is a 256 × 256 indexed PNG, cached by the browser; parks stay where they are', async () => {
  const plain = await get('/amap-tiles/12/3429/1673.png');
  assert.equal(plain.statusCode, 200);
  assert.equal(plain.headers['content-type'], 'image/png');
  assert.match(String(plain.headers['cache-control']), /max-age=\d+/);

  const png = plain.rawPayload;
  const parts = chunks(png);
  const header = parts.get('IHDR')!;
  assert.deepEqual([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]], [256, 256, 8, 3]);
  // 256 rows, each of one filter byte and 256 palette indexes.
  assert.equal(zlib.inflateSync(parts.get('IDAT')!).length, 256 * 257);
  assert.ok(parts.has('IEND'));
  assert.ok(png.length < 4096, `small tile (${png.length} bytes)`);

  const ys = [...Array(14).keys()];
  // The park rule repeats every seven rows, so 14 rows hold both kinds: here row 1 has a park and
  // row 0 none.
  const [parkY, plainY] = [ys.find((y) => hasPark(12, 3429, y)), ys.find((y) => !hasPark(12, 3429, y))];
  const tile = async (y: number | undefined) => (await get(`/amap-tiles/12/3429/${y}.png`)).rawPayload;
  assert.notDeepEqual(await tile(parkY), await tile(plainY));
  assert.deepEqual(await tile(parkY), await tile(parkY));
});

test('addresses that name no tile get the not-found envelope', async () => {
  // Several sit just past a limit: x 4096 is 2 ** 12, y 8 is 2 ** 3, zoom 21 is one over the
  // highest, and 99999999 has eight digits where seven are allowed.
  for (const url of [
    '/amap-tiles/12/3429/1673.jpg',
    '/amap-tiles/12/3429/-1.png',
    '/amap-tiles/12/4096/0.png',
    '/amap-tiles/3/0/8.png',
    '/amap-tiles/21/0/0.png',
    '/amap-tiles/z/0/0.png',
    '/amap-tiles/12/3429/99999999.png',
  ]) {
    const reply = await get(url);
    assert.equal(reply.statusCode, 404, url);
    const envelope = reply.json();
    assertEnvelope(envelope);
    assert.equal(envelope.success, false);
  }
});
