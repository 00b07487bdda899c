// Renders the SVG pictures under server/static to the files the API hands out (phones do not
// draw SVG in an image view): name.png, name@2x.png and name@3x.png at the size the app draws
// each picture (server/pictures.ts), and their AVIF and WebP twins.
// Run after editing an SVG: node server/tools/render-pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { writeTwins } from '../../scripts/picture-twins.mjs';

const here = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');
// The 1x width of each folder's pictures (SCALED_FOLDERS in server/pictures.ts).
const WIDTH_1X = { banner: 345, category: 45 };
const SCALES = [1, 2, 3];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const scale of SCALES) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [folder, width] of Object.entries(WIDTH_1X)) {
      for (const name of fs.readdirSync(path.join(here, folder)).filter((file) => file.endsWith('.svg'))) {
        const svg = fs.readFileSync(path.join(here, folder, name), 'utf8');
        const [, svgWidth, svgHeight] = /width="(\d+)" height="(\d+)"/.exec(svg);
        const height = Math.round((width * Number(svgHeight)) / Number(svgWidth));
        await page.setViewportSize({ width, height });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${svg.replace(
            '<svg ',
            `<svg style="display:block;width:${width}px;height:${height}px" `,
          )}</body></html>`,
        );
        const stem = name.replace(/\.svg$/, '');
        const target = path.join(here, folder, scale === 1 ? `${stem}.png` : `${stem}@${scale}x.png`);
        await page.locator('svg').screenshot({ path: target, omitBackground: true });
        await writeTwins(target);
      }
    }
    await page.close();
  }
} finally {
  await browser.close();
}
