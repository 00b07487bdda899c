// npm run bench [-- <part>...] [--runs N] [--lighthouse-runs N]: measures the app against the
// bare Expo + React Navigation app (bench/bare-app, with its own packages, built with the app's
// build settings), built and timed in the same run; prints a table and writes bench/results.json.
// Parts: bundles, cold, lighthouse, and each bench/<name>.bench.mjs by its name (all by default).
// Exits non-zero when a figure is over its budget.
import fs from 'node:fs';
import path from 'node:path';

import { BARE_READY, COLD_LOADS } from './coldLoads.mjs';
import { ROOT, listFiles } from '../scripts/lib.mjs';
import { writePictureTwins } from '../scripts/picture-twins.mjs';
import { precompress } from '../scripts/precompress.mjs';
import {
  RUNS,
  coldLoad,
  interaction,
  launchBrowser,
  median,
  quantile,
  quartiles,
  roundTrip,
  startBackend,
} from './lib/browser.mjs';
import { bareAppOnOurPackages, exportBundle, installBareApp } from './lib/bundles.mjs';
import { lighthouseRounds } from './lib/lighthouse.mjs';

/**
 * Highest allowed ratio of the app's gzip bytes to the bare app's, by platform. At 1.5, a bare web
 * bundle of 400,000 bytes lets the app's reach 600,000.
 */
const BUNDLE_BUDGETS = { web: 1.5, android: 1.75 };
/**
 * Aims only appear in the budget text and never decide `ok`; an undefined aim leaves just the
 * maximum there.
 */
const BUNDLE_AIMS = { web: undefined, android: 1.6 };
const LOAD_BUDGET = 1.15;
const LIGHTHOUSE_RUNS = 3;
/**
 * Three kinds of limit: the scores are minimums out of 100, blocking time and largest paint are
 * multiples of the bare app's median, and layout shift is an absolute maximum.
 */
const LIGHTHOUSE_BUDGETS = {
  loginScore: 88,
  homeScore: 85,
  homeBlockingTime: 1.5,
  homeLargestPaint: 1.3,
  homeLayoutShift: 0.05,
};

const EXTRAS = listFiles('bench', /\.bench\.mjs$/);
const extraName = (file) => path.basename(file, '.bench.mjs');

/**
 * Sorts the words into numeric options and part names. Anything that is not one of the two options
 * counts as a part, so a mistyped option such as `--run` is refused below as an unknown part.
 */
function parseArguments(argv) {
  const parts = new Set();
  const numbers = {};
  for (let index = 0; index < argv.length; index += 1) {
    const word = argv[index];
    if (word === '--runs' || word === '--lighthouse-runs') {
      // Moving `index` here consumes the option's value, so the loop does not read it as a part
      // name. A missing value becomes NaN and is refused along with fractions, zero and negatives.
      const value = Number(argv[(index += 1)]);
      if (!Number.isInteger(value) || value < 1) throw new Error(`${word} needs a whole number`);
      numbers[word] = value;
    } else {
      parts.add(word);
    }
  }
  const known = ['bundles', 'cold', 'lighthouse', ...EXTRAS.map(extraName)];
  const unknown = [...parts].filter((part) => !known.includes(part));
  if (unknown.length > 0) {
    throw new Error(`unknown part ${unknown.join(', ')}; the parts are: ${known.join(', ')}`);
  }
  return {
    // Naming no part selects all of them.
    wants: (part) => parts.size === 0 || parts.has(part),
    runs: numbers['--runs'] ?? RUNS,
    lighthouseRuns: numbers['--lighthouse-runs'] ?? LIGHTHOUSE_RUNS,
  };
}

let parsed;
try {
  parsed = parseArguments(process.argv.slice(2));
} catch (error) {
  // Status 2 sets a bad command line apart from status 1, a figure over its budget.
  console.error(error.message);
  process.exit(2);
}
const { wants, runs, lighthouseRuns } = parsed;
const extras = EXTRAS.filter((file) => wants(extraName(file)));
/**
 * Every timed part loads the web builds in Chromium, so any one of them requires both the web
 * export and a browser, even when `bundles` was not asked for.
 */
const needsBrowser = wants('cold') || wants('lighthouse') || extras.length > 0;

const round = (value, digits = 0) => Number(value.toFixed(digits));
/**
 * Filled by all the measuring functions; the order of pushing is the order of the table. A row
 * with `ok: false` fails the whole run, while a row without `ok` is for information.
 */
const rows = [];
/** Every run's figure of every timed row, for results.json. */
const samples = {};
/**
 * Build directories that are still served after `measureBundles` returns, removed once all timing
 * is over.
 */
const cleanUp = [];

/**
 * Comes after the arguments are checked, so a mistyped part stops the run before any installing.
 */
const bare = await installBareApp();
const served = {};

/** Bundle rows of one platform; keeps the web builds for serving. */
async function measureBundles(platform) {
  const app = await exportBundle(ROOT, platform);
  const reference = await exportBundle(bare, platform);
  if (platform === 'web') {
    served.app = app.outDir;
    served.bare = reference.outDir;
    cleanUp.push(app.outDir, reference.outDir);
  } else {
    fs.rmSync(app.outDir, { recursive: true, force: true });
    fs.rmSync(reference.outDir, { recursive: true, force: true });
  }
  // Timings alone need the web builds but no size rows, so the third export is skipped for them.
  if (!wants('bundles')) return;
  const onOurs = await exportBundle(bareAppOnOurPackages(), platform);
  fs.rmSync(onOurs.outDir, { recursive: true, force: true });
  const name = platform === 'web' ? 'web bundle at start' : `${platform} bundle`;
  // The budget is checked against the unrounded ratio: 1.5004 is shown as 1.5 but is still over a
  // maximum of 1.5.
  const ratio = app.bytes / reference.bytes;
  const budget = BUNDLE_BUDGETS[platform];
  const aim = BUNDLE_AIMS[platform];
  rows.push({
    metric: `${name} (gzip bytes)`,
    app: app.bytes,
    bare: reference.bytes,
    ratio: round(ratio, 3),
    // Against the same bare app built on this project's packages, which carry their weight in.
    'ratio (bare on our packages)': round(app.bytes / onOurs.bytes, 3),
    budget: aim ? `max ${budget}x, aim ${aim}x` : `max ${budget}x`,
    ok: ratio <= budget,
  });
  // What the backend sends a browser that takes brotli; for information.
  rows.push({
    metric: `${name} (brotli bytes)`,
    app: app.brotliBytes,
    bare: reference.brotliBytes,
    ratio: round(app.brotliBytes / reference.brotliBytes, 3),
    'ratio (bare on our packages)': round(app.brotliBytes / onOurs.brotliBytes, 3),
  });
  // When the two totals are equal, nothing is loaded later and these rows would only repeat the
  // ones above.
  if (app.allBytes !== app.bytes) {
    // Chunks a page loads when it opens (e.g. the map); for information.
    rows.push({
      metric: `${platform}, every chunk (gzip bytes)`,
      app: app.allBytes,
      bare: reference.allBytes,
    });
    rows.push({
      metric: `${platform}, every chunk (brotli bytes)`,
      app: app.allBrotliBytes,
      bare: reference.allBrotliBytes,
    });
  }
}

/** A timed row: medians, the middle half of the runs of each, and the ratio. */
function timedRow(metric, appTimes, bareTimes, extra = {}) {
  // The metric text is the key, so two timed rows with the same text would leave only the later
  // one's samples in the results.
  samples[metric] = { app: appTimes, bare: bareTimes };
  const row = { metric };
  if (appTimes) Object.assign(row, { app: round(median(appTimes), 1), 'app q1–q3': quartiles(appTimes) });
  if (bareTimes)
    Object.assign(row, { bare: round(median(bareTimes), 1), 'bare q1–q3': quartiles(bareTimes) });
  // `extra` is applied last, so a caller without bare timings can still fill the `bare` column, as
  // the cold loads do with their reference.
  return Object.assign(row, extra);
}

/**
 * Times both apps in alternating rounds, then judges each app load against a reference for its own
 * network. The app's page also waits for the backend, so the reference is the bare first render
 * plus one round trip.
 */
async function measureColdLoads(browser, appBackend, bareBackend, signedIn) {
  // The Set compares network objects by identity, so loads that share one object also share one
  // series of bare timings and one reference.
  const networks = [...new Set(COLD_LOADS.map((load) => load.network))];
  const times = new Map();
  // One map holds both series: the bare app's times under the network, the app's under the load
  // object.
  const note = (key, value) => times.set(key, [...(times.get(key) ?? []), value]);
  // Interleaved, so a slow moment of the machine touches the app and the bare app alike.
  for (let run = 0; run < runs; run += 1) {
    for (const network of networks) {
      note(network, await coldLoad(browser, { url: `${bareBackend.baseUrl}/`, ready: BARE_READY, network }));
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
    const firstRenders = times.get(network);
    const trips = await roundTrip(browser, bareBackend.baseUrl, network, runs);
    // With medians of 800 ms for the render and 40 ms for the trip, the reference is 840 ms, and a
    // budget of 1.15 allows the app 966 ms.
    references.set(network, median(firstRenders) + median(trips));
    const where = network ? `, ${network.mbitPerS} Mbit/s and ${network.latencyMs} ms` : '';
    rows.push(timedRow(`bare app first render${where} (ms)`, undefined, firstRenders));
    rows.push(timedRow(`backend round trip${where} (ms)`, undefined, trips));
  }
  for (const load of COLD_LOADS) {
    const appTimes = times.get(load);
    const reference = references.get(load.network);
    const ratio = median(appTimes) / reference;
    rows.push(
      timedRow(`cold load: ${load.name} (ms)`, appTimes, undefined, {
        bare: round(reference, 1),
        ratio: round(ratio, 3),
        budget: `max ${LOAD_BUDGET}x (bare first render + round trip)`,
        ok: ratio <= LOAD_BUDGET,
      }),
    );
  }
  // Keyed by network; the entry under `undefined`, for loads that set no network, is the one
  // passed on to the extra benches.
  return references;
}

async function measureLighthouse(appBackend, bareBackend, signedIn) {
  const figures = await lighthouseRounds({
    bareUrl: `${bareBackend.baseUrl}/`,
    appUrl: `${appBackend.baseUrl}/`,
    signedIn,
    runs: lighthouseRuns,
    reportDir: path.join(ROOT, '.tmp', 'bench-lighthouse'),
  });
  // Unlike the timed rows, these samples are grouped by page, with one object of figures per run.
  samples.lighthouse = figures;
  const of = (page, figure) => figures[page].map((run) => run[figure]);
  // Quantiles 0 and 1 are the smallest and largest run.
  const range = (values, digits) =>
    `${quantile(values, 0).toFixed(digits)}–${quantile(values, 1).toFixed(digits)}`;
  const bareOf = (figure) => median(of('bare app', figure));
  const budgets = {
    'login page': { score: { min: LIGHTHOUSE_BUDGETS.loginScore } },
    'signed-in home': {
      score: { min: LIGHTHOUSE_BUDGETS.homeScore },
      tbt: { maxRatio: LIGHTHOUSE_BUDGETS.homeBlockingTime },
      lcp: { maxRatio: LIGHTHOUSE_BUDGETS.homeLargestPaint },
      cls: { max: LIGHTHOUSE_BUDGETS.homeLayoutShift },
    },
  };
  const FIGURES = [
    ['score', 'score', 0],
    ['tbt', 'total blocking time (ms)', 0],
    ['lcp', 'largest contentful paint (ms)', 0],
    ['cls', 'layout shift', 3],
  ];
  for (const page of ['login page', 'signed-in home']) {
    for (const [figure, label, digits] of FIGURES) {
      const app = median(of(page, figure));
      const reference = bareOf(figure);
      const ratio = reference > 0 ? app / reference : undefined;
      const row = {
        metric: `Lighthouse, ${page}: ${label}`,
        app: round(app, digits),
        'app min–max': range(of(page, figure), digits),
        bare: round(reference, digits),
        'bare min–max': range(of('bare app', figure), digits),
        ratio: ratio === undefined ? undefined : round(ratio, 3),
      };
      // A figure with no entry in `budgets` gets neither a budget nor `ok`, so it is shown but
      // cannot fail the run.
      const budget = budgets[page]?.[figure];
      // Compares the unrounded median: 87.5 would be shown as 88 and still miss a minimum of 88.
      if (budget?.min !== undefined)
        Object.assign(row, { budget: `min ${budget.min}`, ok: app >= budget.min });
      if (budget?.max !== undefined)
        Object.assign(row, { budget: `max ${budget.max}`, ok: app <= budget.max });
      if (budget?.maxRatio !== undefined) {
        Object.assign(row, { budget: `max ${budget.maxRatio}x bare`, ok: ratio <= budget.maxRatio });
      }
      rows.push(row);
    }
  }
  rows.push({ metric: 'Lighthouse: runs of each page (figures are medians)', app: lighthouseRuns });
}

/**
 * Taken after the bare app's installation, so the minutes reported leave that out.
 */
const started = Date.now();
try {
  // Must come before the browser part, because it sets `served.app` and `served.bare`, which the
  // backends start from.
  if (wants('bundles') || needsBrowser) await measureBundles('web');
  if (wants('bundles')) await measureBundles('android');

  const browser = needsBrowser ? await launchBrowser() : undefined;
  // `browser` is also undefined when no part needs one, so `needsBrowser` tells that apart from a
  // missing Chromium. A missing Chromium skips the timings without failing the run.
  if (needsBrowser && !browser) {
    console.log('timings skipped: no Chromium found (apt-get install chromium)');
  } else if (browser) {
    // Both builds are served the same way: by the backend, precompressed, pictures with their twins.
    for (const build of [served.app, served.bare]) {
      precompress(build);
      await writePictureTwins(build);
    }
    const appBackend = await startBackend(served.app);
    const bareBackend = await startBackend(served.bare);
    try {
      const signedIn = await appBackend.signIn('13700000000');
      // Without the cold loads the map is empty, and the extra benches receive `reference` as
      // undefined.
      const references = wants('cold')
        ? await measureColdLoads(browser, appBackend, bareBackend, signedIn)
        : new Map();
      if (wants('lighthouse')) await measureLighthouse(appBackend, bareBackend, signedIn);

      // Further measurements join the table from bench/*.bench.mjs: each exports
      // `measure(context)` answering rows like the ones above.
      const context = {
        root: ROOT,
        browser,
        app: appBackend,
        signedIn,
        runs,
        median,
        quartiles,
        coldLoad,
        interaction,
        reference: references.get(undefined),
        loadBudget: LOAD_BUDGET,
      };
      // Run one after another, so they do not compete for the machine. Their rows count towards
      // the exit status like the others.
      for (const extra of extras) {
        const { measure } = await import(extra);
        rows.push(...(await measure(context)));
      }
    } finally {
      await browser.close();
      await appBackend.stop();
      await bareBackend.stop();
    }
  }
} finally {
  // Also runs when a measurement throws; the error then ends the script before the table and
  // results are written.
  for (const dir of cleanUp) fs.rmSync(dir, { recursive: true, force: true });
}

// The columns in one order, whichever row brings them first.
const COLUMNS = [
  'metric',
  'app',
  'app q1–q3',
  'app min–max',
  'bare',
  'bare q1–q3',
  'bare min–max',
  'ratio',
  'ratio (bare on our packages)',
  'budget',
  'ok',
];
/**
 * Columns that only an extra bench brings follow the known ones, and columns that no row has are
 * dropped.
 */
const columns = [...new Set([...COLUMNS, ...rows.flatMap(Object.keys)])].filter((column) =>
  rows.some((row) => column in row),
);
console.table(rows, columns);
const minutes = round((Date.now() - started) / 60_000, 1);
console.log(`measured in ${minutes} min`);
// JSON leaves out undefined values, so a series timed for one app only has no key for the other.
fs.writeFileSync(
  path.join(ROOT, 'bench', 'results.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), minutes, rows, samples }, null, 2)}\n`,
);
console.log('written bench/results.json');
// Only an explicit `false` fails. With no rows at all, as when only `cold` is asked for and
// Chromium is missing, the status is 0.
process.exit(rows.every((row) => row.ok !== false) ? 0 : 1);
