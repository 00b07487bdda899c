// AVIF and WebP twins of PNG and JPEG pictures, written beside each (name.png.avif,
// name.png.webp); the backend sends the smallest twin the browser takes in place of the
// picture (server/pictures.ts). Phones keep the PNG files the app carries.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { ROOT } from './lib.mjs';

export const PICTURE = /\.(png|jpe?g)$/i;
/** Smaller pictures gain too little to be worth a second request format. */
export const TWIN_MIN_BYTES = 4096;
// Artwork with flat colours and text: these keep edges and text clean.
const ENCODERS = {
  avif: (image) => image.avif({ quality: 55, effort: 4 }),
  webp: (image) => image.webp({ quality: 80, effort: 4 }),
};
export const TWIN_FORMATS = Object.keys(ENCODERS);
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'picture-twins');

/** The twin of `content` in `format`: from the cache of earlier builds, else encoded. */
async function encode(content, format) {
  const key = crypto
    .createHash('sha256')
    .update(`${format}\n${ENCODERS[format]}\n${sharp.versions.vips}\n`)
    .update(content)
    .digest('hex');
  const cached = path.join(CACHE_DIR, `${key}.${format}`);
  try {
    return fs.readFileSync(cached);
  } catch {
    // Not encoded before.
  }
  const twin = await ENCODERS[format](sharp(content)).toBuffer();
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  fs.writeFileSync(cached, twin);
  return twin;
}

/** Writes the twins of one picture that come out smaller than it; answers their formats. */
export async function writeTwins(file) {
  const content = fs.readFileSync(file);
  const written = [];
  for (const format of TWIN_FORMATS) {
    const twin = await encode(content, format);
    if (twin.length < content.length) {
      fs.writeFileSync(`${file}.${format}`, twin);
      written.push(format);
    } else {
      fs.rmSync(`${file}.${format}`, { force: true });
    }
  }
  return written;
}

/** Twins of every picture of TWIN_MIN_BYTES or more in a folder and below it. */
export async function writePictureTwins(folder) {
  const pictures = fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && PICTURE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => fs.statSync(file).size >= TWIN_MIN_BYTES);
  // A few at a time: each encoder runs on several threads of its own.
  const queue = [...pictures];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await writeTwins(file);
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(4, os.availableParallelism() / 4)) }, worker));
  return pictures.length;
}
