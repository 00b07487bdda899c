// npm run bench: measures the app against a bare Expo + React Navigation app built in the same
// run, prints a table and writes bench/results.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, bin, listFiles, run } from './lib.mjs';

const BUDGET_AIM = 1.6;
const BUDGET_MAX = 2;

function gzipSizeOf(folder, pattern) {
  const files = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (pattern.test(entry.name)) files.push(full);
    }
  };
  visit(folder);
  return files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

async function exportBundles(projectRoot, platform) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `marlune-bench-${platform}-`));
  const code = await run(bin('expo'), ['export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    // A phone build needs an API address unless it is a test build (metro.config.js).
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV || 'test' },
    stdio: 'ignore',
  });
  if (code !== 0) throw new Error(`expo export -p ${platform} failed in ${projectRoot}`);
  const size = gzipSizeOf(path.join(outDir, '_expo', 'static', 'js'), /\.(js|hbc)$/);
  fs.rmSync(outDir, { recursive: true, force: true });
  return size;
}

// The bare app borrows this project's node_modules so both builds use the same versions.
function prepareBareApp() {
  const bare = path.join(ROOT, '.tmp', 'bench-bare');
  fs.rmSync(bare, { recursive: true, force: true });
  fs.mkdirSync(bare, { recursive: true });
  for (const file of fs.readdirSync(path.join(ROOT, 'bench', 'bare-app'))) {
    fs.copyFileSync(path.join(ROOT, 'bench', 'bare-app', file), path.join(bare, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
  return bare;
}

const bare = prepareBareApp();
const rows = [];
for (const platform of ['web', 'android']) {
  const app = await exportBundles(ROOT, platform);
  const reference = await exportBundles(bare, platform);
  const ratio = app / reference;
  rows.push({
    metric: `${platform} bundle (gzip bytes)`,
    app,
    bare: reference,
    ratio: Number(ratio.toFixed(3)),
    budget: `aim ${BUDGET_AIM}x, max ${BUDGET_MAX}x`,
    ok: ratio <= BUDGET_MAX,
  });
}

// Further measurements (cold load, long lists) join this table as their screens land.
for (const extra of listFiles('bench', /\.bench\.mjs$/)) {
  const { measure } = await import(extra);
  rows.push(...(await measure({ root: ROOT })));
}

console.table(rows);
fs.writeFileSync(
  path.join(ROOT, 'bench', 'results.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2)}\n`,
);
console.log('written bench/results.json');
process.exit(rows.every((row) => row.ok) ? 0 : 1);
