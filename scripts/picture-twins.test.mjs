/*
 * Runs the twin writer on a throwaway folder holding one picture over the size threshold, one
 * under it and a text file, then checks the returned count, the twins themselves and the full list
 * of files left. The large picture is random pixels, so its cache key is new on each run and both
 * encoders really run.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { TWIN_MIN_BYTES, writePictureTwins } from './picture-twins.mjs';

test('larger pictures get smaller AVIF and WebP twins of the same size; small ones and other files none', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-twins-'));
  try {
    fs.mkdirSync(path.join(folder, 'assets'));
    // Noise does not compress: a picture well over the threshold.
    const large = await sharp(crypto.randomBytes(120 * 80 * 3), {
      raw: { width: 120, height: 80, channels: 3 },
    })
      .png()
      .toBuffer();
    const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    assert.ok(large.length >= TWIN_MIN_BYTES && small.length < TWIN_MIN_BYTES);
    fs.writeFileSync(path.join(folder, 'assets', 'large.png'), large);
    fs.writeFileSync(path.join(folder, 'small.png'), small);
    // Exactly at the size threshold, so only its extension keeps this file from getting twins.
    fs.writeFileSync(path.join(folder, 'notes.txt'), 'x'.repeat(TWIN_MIN_BYTES));

    // The answer counts pictures handled, not twins written: one picture, two twins.
    assert.equal(await writePictureTwins(folder), 1);
    for (const format of ['avif', 'webp']) {
      const twin = fs.readFileSync(path.join(folder, 'assets', `large.png.${format}`));
      assert.ok(twin.length < large.length, format);
      const { width, height, format: decoded } = await sharp(twin).metadata();
      assert.deepEqual([width, height], [120, 80], format);
      // sharp names the container when it reads a file back, so an AVIF twin shows up as heif.
      assert.equal(decoded, format === 'avif' ? 'heif' : 'webp');
    }
    const names = fs.readdirSync(folder, { recursive: true }).map(String).sort();
    assert.deepEqual(names, [
      'assets',
      'assets/large.png',
      'assets/large.png.avif',
      'assets/large.png.webp',
      'notes.txt',
      'small.png',
    ]);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
