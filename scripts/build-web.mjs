// Exports the web app into dist/web unless the build is newer than every source it comes from,
// with its service worker (scripts/service-worker.mjs), precompressed twins and picture twins.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_BUILD_DIR, bin, newestMtime, run } from './lib.mjs';
import { writePictureTwins } from './picture-twins.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  '.env',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  // What npm ci applies to the installed kits.
  'patches',
  'package-lock.json',
  'tsconfig.json',
  'scripts/precompress.mjs',
  'scripts/picture-twins.mjs',
  'scripts/service-worker.mjs',
  'public',
];
const STAMP = path.join(WEB_BUILD_DIR, '.build-stamp.json');

// The settings are baked in at build time, so a change of them needs a new build too.
function settingsHash() {
  const entries = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

export async function buildWeb({ force = false } = {}) {
  const hash = settingsHash();
  if (!force) {
    try {
      const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
      if (stamp.settings === hash && stamp.builtAt > newestMtime(SOURCES)) {
        console.log('web build is up to date (dist/web)');
        return 0;
      }
    } catch {
      // No usable stamp: build.
    }
  }
  console.log('building the web app into dist/web ...');
  const code = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', WEB_BUILD_DIR], {
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code === 0) {
    await writePictureTwins(WEB_BUILD_DIR);
    // After the twins (it keeps them), before the compressed twins (it gets its own).
    const { count, size } = await writeServiceWorker(WEB_BUILD_DIR);
    console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
    precompress(WEB_BUILD_DIR);
    fs.writeFileSync(STAMP, JSON.stringify({ builtAt: Date.now(), settings: hash }));
  }
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await buildWeb({ force: process.argv.includes('--force') }));
}
