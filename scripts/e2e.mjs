// npm run test:e2e: build the web app (unless the build is up to date), then drive Debian's
// Chromium through the user journeys in e2e/ on parallel workers. Each worker has a backend of
// its own (a free port, a fresh database) and runs one journey file at a time against it; a
// file's output is printed whole once it ends, so parallel files never interleave.
//
//   npm run test:e2e -- resume feed   only the files whose names hold one of the words
//   E2E_WORKERS=1 npm run test:e2e    one file at a time (default: half the cores, at most 8)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ROOT, WEB_BUILD_DIR, findChromium, listFiles, startLocalBackend } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  const message = 'e2e skipped: no Chromium found (apt-get install chromium)';
  if (process.env.REQUIRE_E2E === '1') {
    console.error(`${message}; REQUIRE_E2E=1 makes this a failure`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const only = process.argv.slice(2);
// Longest first, so the longest file is not the one left running alone at the end; a file's
// size is a fair guess of its length.
const journeys = listFiles('e2e', /\.e2e\.ts$/)
  .filter((file) => only.length === 0 || only.some((word) => path.basename(file).includes(word)))
  .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
if (journeys.length === 0) {
  console.error(`no journey file matches ${only.join(', ')}`);
  process.exit(1);
}

const built = await buildWeb();
if (built !== 0) process.exit(built);

function workerCount() {
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  const fallback = Math.min(8, Math.max(1, Math.floor(os.availableParallelism() / 2)));
  return Math.max(1, Math.min(journeys.length, Number.isFinite(asked) && asked > 0 ? asked : fallback));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const relative = (file) => path.relative(ROOT, file);

/** Runs one journey file; resolves with its exit code and everything it printed. */
function runFile(file, backend) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', file],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          E2E_BASE_URL: backend.baseUrl,
          E2E_SERVER_LOG: backend.logFile,
          E2E_DATA_DIR: backend.dataDir,
          E2E_CHROMIUM: chromium,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

// The spec reporter's closing counts, which the summary below replaces for a passing file.
const COUNTS = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

const queue = [...journeys];
const results = [];
const failedLogs = [];
const started = Date.now();

async function worker(index) {
  let backend;
  try {
    backend = await startLocalBackend({ webRoot: WEB_BUILD_DIR, folderPrefix: `marlune-e2e-${index}-` });
  } catch (error) {
    // Its share of the files goes to the other workers; the run fails all the same.
    console.error(`worker ${index}: ${error.message}`);
    return false;
  }
  let failed = false;
  try {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const fileStarted = Date.now();
      const { code, output } = await runFile(file, backend);
      const ms = Date.now() - fileStarted;
      const passed = code === 0;
      failed ||= !passed;
      results.push({ file, passed, ms });
      const shown = passed
        ? output
            .split('\n')
            .filter((line) => !COUNTS.test(line))
            .join('\n')
            .trimEnd()
        : output.trimEnd();
      console.log(`${passed ? 'ok  ' : 'FAIL'}  ${relative(file)} (${seconds(ms)}, worker ${index})`);
      if (shown) console.log(shown.replace(/^/gm, '      '));
    }
  } finally {
    await backend.stop();
    if (failed) failedLogs.push(backend.logFile);
    else fs.rmSync(backend.workDir, { recursive: true, force: true });
  }
  return true;
}

const workers = workerCount();
const onWorkers = `on ${workers} worker${workers === 1 ? '' : 's'}`;
console.log(`${journeys.length} journey files ${onWorkers}`);
const ran = await Promise.all(Array.from({ length: workers }, (_, index) => worker(index + 1)));

const failures = results.filter((result) => !result.passed);
const missing = journeys.filter((file) => !results.some((result) => result.file === file));
console.log(`\njourney files by time (${seconds(Date.now() - started)} ${onWorkers}):`);
for (const { file, passed, ms } of [...results].sort((a, b) => b.ms - a.ms)) {
  console.log(`  ${seconds(ms).padStart(7)}  ${passed ? 'ok  ' : 'FAIL'}  ${relative(file)}`);
}
for (const file of missing) console.log(`     not run  ${relative(file)}`);
for (const logFile of failedLogs) console.error(`backend log of a worker with a failure: ${logFile}`);
process.exit(failures.length > 0 || missing.length > 0 || !ran.every(Boolean) ? 1 : 0);
