// Which file of a picture a client gets. The web build's pictures and the backend's own have
// AVIF and WebP twins (name.png.avif, name.png.webp, written by scripts/picture-twins.mjs): a
// browser that names a format in its Accept header gets the smallest twin it takes. The
// backend's banners and category icons also come at 1x, 2x and 3x (name.png, name@2x.png,
// name@3x.png, like the app's own icons): the web app's page asks the browser for its pixel
// ratio and width (client hints, see APP_CLIENT_HINTS), and the picture comes at the scale it is
// drawn at; a client that sends no hints (the phones' image views) gets the 3x file.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { headerWeights } from './weightedHeader';

export type TwinFormat = 'avif' | 'webp';

/** Sent with the web app's page: the browser then tells its pixel ratio and width with each request. */
export const APP_CLIENT_HINTS = 'Sec-CH-DPR, Sec-CH-Viewport-Width';
/** What a scaled picture's reply depends on, besides the address. */
export const SCALED_PICTURE_VARY = 'Sec-CH-DPR, Sec-CH-Viewport-Width, Accept';

const PICTURE = /\.(png|jpe?g)$/i;
const SCALES = [1, 2, 3];

/**
 * How wide the app draws the backend's pictures of each folder, in CSS pixels, on a screen of a
 * given width, and how wide their 1x files are: banners span the screen less 15 on each side
 * (345 on a 375-wide screen), category icons are 45 square.
 */
export const SCALED_FOLDERS: Record<string, { width: number; drawn: (viewportWidth?: number) => number }> = {
  banner: { width: 345, drawn: (viewportWidth) => (viewportWidth ? viewportWidth - 30 : 345) },
  category: { width: 45, drawn: () => 45 },
};

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The twin formats an Accept header names with a weight above 0, best first. */
export function acceptedFormats(accept: string | undefined): TwinFormat[] {
  const weights = headerWeights(accept);
  return (['avif', 'webp'] as const).filter((format) => (weights.get(`image/${format}`) ?? 0) > 0);
}

/**
 * The file to send for `file` (relative to `root`): the smallest twin the client takes, or the
 * file itself. Answers whether the picture has twins at all (its reply then varies by Accept).
 */
export function pictureFile(
  root: string,
  file: string,
  accept: string | undefined,
): { file: string; hasTwins: boolean } {
  if (!PICTURE.test(file)) return { file, hasTwins: false };
  const taken = acceptedFormats(accept);
  let best = { file, size: Infinity };
  let hasTwins = false;
  for (const format of ['avif', 'webp'] as const) {
    const twin = `${file}.${format}`;
    let size: number;
    try {
      size = fs.statSync(path.join(root, twin)).size;
    } catch {
      continue;
    }
    hasTwins = true;
    if (taken.includes(format) && size < best.size) best = { file: twin, size };
  }
  return { file: best.file, hasTwins };
}

/** The scale (1, 2 or 3) a picture of `folder` is drawn at for the client's hints; 3 without them. */
export function pictureScale(folder: string, request: FastifyRequest): number {
  const layout = SCALED_FOLDERS[folder];
  const ratio = Number(header(request, 'sec-ch-dpr'));
  if (!layout || !(ratio > 0 && ratio < 10)) return SCALES[SCALES.length - 1];
  const viewport = Number(header(request, 'sec-ch-viewport-width'));
  const drawn = layout.drawn(viewport > 0 && viewport < 10_000 ? viewport : undefined);
  const needed = (ratio * drawn) / layout.width;
  // The smallest scale that is at least as sharp as the screen, as the app picks its icons
  // (within 2 % of it, which no eye sees).
  return SCALES.find((scale) => scale >= needed * 0.98) ?? SCALES[SCALES.length - 1];
}

/** The name of a picture's file at a scale: name.png, name@2x.png, name@3x.png. */
export function scaledName(name: string, scale: number): string {
  return scale === 1 ? name : name.replace(PICTURE, (extension) => `@${scale}x${extension}`);
}
