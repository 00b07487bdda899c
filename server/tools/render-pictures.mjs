// Renders the SVG pictures under server/static to the PNG files the API hands out (phones do
// not draw SVG in an image view). Run after editing an SVG: node server/tools/render-pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const folder of ['banner', 'category']) {
    for (const name of fs.readdirSync(path.join(here, folder)).filter((file) => file.endsWith('.svg'))) {
      const svg = fs.readFileSync(path.join(here, folder, name), 'utf8');
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg);
      await page.setViewportSize({ width: Number(width), height: Number(height) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({
        path: path.join(here, folder, name.replace(/\.svg$/, '.png')),
        omitBackground: true,
      });
    }
  }
} finally {
  await browser.close();
}
