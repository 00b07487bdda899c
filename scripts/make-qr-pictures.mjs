// Draws the two scan pictures of the official-account page: QR-like artwork (not a readable
// code) standing in for the deployment's real official-account and customer-service codes.
//
//   node scripts/make-qr-pictures.mjs
//
// Rasterised by Chromium through playwright-core (CHROMIUM_PATH, default /usr/bin/chromium)
// straight to JPEG. The modules come from a fixed seed, so re-running draws the same grid.
import nodePath from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './lib.mjs';

const MODULES = 29;
const QUIET = 2;
const SIDE = 330; // 110 points at 3x

// A small linear congruential generator: the same seed always gives the same grid.
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function inFinder(x, y) {
  return (x < 8 && y < 8) || (x >= MODULES - 8 && y < 8) || (x < 8 && y >= MODULES - 8);
}

function inCentre(x, y) {
  const c = (MODULES - 1) / 2;
  return Math.abs(x - c) <= 3 && Math.abs(y - c) <= 3;
}

function finder(x0, y0, unit) {
  const at = (n) => (n + QUIET) * unit;
  return [
    `<rect x="${at(x0)}" y="${at(y0)}" width="${7 * unit}" height="${7 * unit}" fill="#111"/>`,
    `<rect x="${at(x0 + 1)}" y="${at(y0 + 1)}" width="${5 * unit}" height="${5 * unit}" fill="#fff"/>`,
    `<rect x="${at(x0 + 2)}" y="${at(y0 + 2)}" width="${3 * unit}" height="${3 * unit}" fill="#111"/>`,
  ].join('');
}

function picture({ seed, accent, mark }) {
  const unit = SIDE / (MODULES + 2 * QUIET);
  const random = generator(seed);
  const cells = [];
  for (let y = 0; y < MODULES; y += 1) {
    for (let x = 0; x < MODULES; x += 1) {
      const dark = random() < 0.48;
      if (inFinder(x, y) || inCentre(x, y)) continue;
      // Row and column 6 carry the alternating timing marks of a real code.
      const onTiming = x === 6 || y === 6;
      if (onTiming ? (x + y) % 2 !== 0 : !dark) continue;
      cells.push(
        `<rect x="${(x + QUIET) * unit}" y="${(y + QUIET) * unit}" width="${unit}" height="${unit}"/>`,
      );
    }
  }
  const c = SIDE / 2;
  const badge = 6 * unit;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">
  <rect width="${SIDE}" height="${SIDE}" fill="#fff"/>
  <g fill="#111" shape-rendering="crispEdges">${cells.join('')}</g>
  ${finder(0, 0, unit)}${finder(MODULES - 7, 0, unit)}${finder(0, MODULES - 7, unit)}
  <rect x="${c - badge / 2}" y="${c - badge / 2}" width="${badge}" height="${badge}" rx="${unit * 1.2}" fill="${accent}" stroke="#fff" stroke-width="${unit * 0.6}"/>
  <text x="${c}" y="${c}" dy="0.36em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${badge * 0.62}" fill="#fff">${mark}</text>
</svg>`;
}

const pictures = {
  'image/image_gzh_code.jpg': picture({ seed: 20240601, accent: '#04B1B1', mark: 'M' }),
  'image/image_contact_customer.jpg': picture({ seed: 20240602, accent: '#2F7CF6', mark: 'C' }),
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIDE, height: SIDE } });
  for (const [file, markup] of Object.entries(pictures)) {
    await page.setContent(
      `<!doctype html><html><body style="margin:0">${markup.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    await page.screenshot({
      path: nodePath.join(ROOT, 'src/assets', file),
      type: 'jpeg',
      quality: 90,
      clip: { x: 0, y: 0, width: SIDE, height: SIDE },
    });
  }
  await page.close();
} finally {
  await browser.close();
}
console.log(`wrote ${Object.keys(pictures).length} pictures`);
