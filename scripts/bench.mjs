// npm run bench: measures the app against the bare Expo + React Navigation app (bench/bare-app,
// with its own packages), built and timed in the same run; prints a table and writes
// bench/results.json. Exits non-zero when a figure is over its budget.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, listFiles } from './lib.mjs';
import { precompress } from './precompress.mjs';
import { BARE_READY, COLD_LOADS } from '../bench/coldLoads.mjs';
import {
  RUNS,
  coldLoad,
  interaction,
  launchBrowser,
  median,
  roundTrip,
  startBackend,
} from '../bench/lib/browser.mjs';
import { bareAppOnOurPackages, exportBundle, installBareApp } from '../bench/lib/bundles.mjs';

const BUNDLE_BUDGETS = { web: 1.5, android: 1.8 };
const BUNDLE_AIM = 1.6;
const LOAD_BUDGET = 1.3;

const round = (value, digits = 0) => Number(value.toFixed(digits));
const rows = [];
const cleanUp = [];

const bare = await installBareApp();
const bareOnOurPackages = bareAppOnOurPackages();
const served = {};
for (const platform of ['web', 'android']) {
  const app = await exportBundle(ROOT, platform);
  const reference = await exportBundle(bare, platform);
  const onOurs = await exportBundle(bareOnOurPackages, platform);
  fs.rmSync(onOurs.outDir, { recursive: true, force: true });
  if (platform === 'web') {
    served.app = app.outDir;
    served.bare = reference.outDir;
    cleanUp.push(app.outDir, reference.outDir);
  } else {
    fs.rmSync(app.outDir, { recursive: true, force: true });
    fs.rmSync(reference.outDir, { recursive: true, force: true });
  }
  const ratio = app.bytes / reference.bytes;
  rows.push({
    metric: platform === 'web' ? 'web bundle at start (gzip bytes)' : `${platform} bundle (gzip bytes)`,
    app: app.bytes,
    bare: reference.bytes,
    ratio: round(ratio, 3),
    // Against the same bare app built on this project's packages, which carry their weight in.
    'ratio (bare on our packages)': round(app.bytes / onOurs.bytes, 3),
    budget: `max ${BUNDLE_BUDGETS[platform]}x, aim ${BUNDLE_AIM}x`,
    ok: ratio <= BUNDLE_BUDGETS[platform],
  });
  if (app.allBytes !== app.bytes) {
    // Chunks a page loads when it opens (e.g. the map); for information.
    rows.push({
      metric: `${platform}, every chunk (gzip bytes)`,
      app: app.allBytes,
      bare: reference.allBytes,
    });
  }
}

const browser = await launchBrowser();
if (!browser) {
  console.log('timings skipped: no Chromium found (apt-get install chromium)');
} else {
  // Both builds are served the same way: by the backend, precompressed.
  precompress(served.app);
  precompress(served.bare);
  const appBackend = await startBackend(served.app);
  const bareBackend = await startBackend(served.bare);
  try {
    const signedIn = await appBackend.signIn('13700000000');
    const networks = [...new Set(COLD_LOADS.map((load) => load.network))];
    const times = new Map();
    const note = (key, value) => times.set(key, [...(times.get(key) ?? []), value]);
    // Interleaved, so a slow moment of the machine touches the app and the bare app alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const network of networks) {
        note(
          network,
          await coldLoad(browser, { url: `${bareBackend.baseUrl}/`, ready: BARE_READY, network }),
        );
      }
      for (const load of COLD_LOADS) {
        note(
          load,
          await coldLoad(browser, {
            url: `${appBackend.baseUrl}${load.path}`,
            ready: load.ready,
            storage: load.signedIn ? signedIn : undefined,
            network: load.network,
          }),
        );
      }
    }
    /** Per network: the bare app's first render plus one backend round trip. */
    const references = new Map();
    for (const network of networks) {
      const firstRender = median(times.get(network));
      const trip = await roundTrip(browser, bareBackend.baseUrl, network);
      references.set(network, firstRender + trip);
      const where = network ? `, ${network.mbitPerS} Mbit/s and ${network.latencyMs} ms` : '';
      rows.push({ metric: `bare app first render${where} (ms)`, bare: round(firstRender, 1) });
      rows.push({ metric: `backend round trip${where} (ms)`, bare: round(trip, 1) });
    }
    for (const load of COLD_LOADS) {
      const ms = median(times.get(load));
      const reference = references.get(load.network);
      rows.push({
        metric: `cold load: ${load.name} (ms)`,
        app: round(ms, 1),
        bare: round(reference, 1),
        ratio: round(ms / reference, 3),
        budget: `max ${LOAD_BUDGET}x (bare first render + round trip)`,
        ok: ms / reference <= LOAD_BUDGET,
      });
    }

    // Further measurements join the table from bench/*.bench.mjs: each exports
    // `measure(context)` answering rows like the ones above.
    const context = {
      root: ROOT,
      browser,
      app: appBackend,
      signedIn,
      runs: RUNS,
      median,
      coldLoad,
      interaction,
      reference: references.get(undefined),
      loadBudget: LOAD_BUDGET,
    };
    for (const extra of listFiles('bench', /\.bench\.mjs$/)) {
      const { measure } = await import(extra);
      rows.push(...(await measure(context)));
    }
  } finally {
    await browser.close();
    await appBackend.stop();
    await bareBackend.stop();
    for (const dir of cleanUp) fs.rmSync(dir, { recursive: true, force: true });
  }
}

console.table(rows);
fs.writeFileSync(
  path.join(ROOT, 'bench', 'results.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2)}\n`,
);
console.log('written bench/results.json');
process.exit(rows.every((row) => row.ok !== false) ? 0 : 1);
