// Offline stand-in for the map vendor's tile server: plain generated 256 × 256 PNG tiles (paper,
// a street grid and now and then a park), so the browser map works here without the internet.
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { ApiError, ErrorCode } from '../envelope';

export const TILE_PATH = '/amap-tiles';
const SIZE = 256;
const MAX_ZOOM = 20;
const STREET_EVERY = 64;

// Palette indexes.
const PAPER = 0;
const STREET = 1;
const PARK = 2;
const PALETTE = [
  [0xf2, 0xef, 0xe9],
  [0xff, 0xff, 0xff],
  [0xcd, 0xe6, 0xc0],
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function pixel(x: number, y: number, park: boolean): number {
  const onStreet = (v: number) => v % STREET_EVERY < 4 || v % STREET_EVERY >= STREET_EVERY - 2;
  if (onStreet(x) || onStreet(y)) return STREET;
  // The park fills the block in the middle of the tile.
  const inMiddleBlock = (v: number) => v >= 2 * STREET_EVERY && v < 3 * STREET_EVERY;
  return park && inMiddleBlock(x) && inMiddleBlock(y) ? PARK : PAPER;
}

function drawTile(park: boolean): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE + 1));
  for (let y = 0; y < SIZE; y += 1) {
    const start = y * (SIZE + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < SIZE; x += 1) rows[start + 1 + x] = pixel(x, y, park);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per palette index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One tile in seven holds a park, chosen by its position so that it stays put. */
export function hasPark(z: number, x: number, y: number): boolean {
  return (x * 31 + y * 17 + z * 7) % 7 === 0;
}

const TILE_NUMBER = /^\d{1,7}$/;
const TILE_FILE = /^(\d{1,7})\.png$/;

function notATile(): ApiError {
  return new ApiError(ErrorCode.ROUTE_NOT_FOUND, '地图瓦片不存在', 404);
}

export function registerMapTiles(app: FastifyInstance): void {
  const tiles = { plain: drawTile(false), park: drawTile(true) };
  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${TILE_PATH}/:z/:x/:file`,
    async (request, reply) => {
      const { z: zText, x: xText, file } = request.params;
      const yText = TILE_FILE.exec(file)?.[1];
      if (!TILE_NUMBER.test(zText) || !TILE_NUMBER.test(xText) || yText === undefined) throw notATile();
      const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
      if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw notATile();
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(hasPark(z, x, y) ? tiles.park : tiles.plain);
    },
  );
}
