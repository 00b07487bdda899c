// npm test: every check. The web build and then the journeys it serves are the longest chain,
// so they come first: typecheck, lint, formatting and the backend tests run beside the build,
// and Jest (the other big eater of cores) starts once the build is done and runs beside the
// journeys, which mostly wait on the browser. All keep the usual priority: on a machine shared
// with other work, a lowered one starves the tests that keep time. Each check's output is
// printed whole when it ends (so parallel output never interleaves), a failed check does not
// stop the others, and a table of when each check started and how long it took closes the run.
import { spawn } from 'node:child_process';
import os from 'node:os';

import { ROOT, bin, findChromium } from './lib.mjs';

// JEST_MAX_WORKERS caps Jest's workers on a shared machine; by default it leaves a few cores
// to the journeys.
const cores = os.availableParallelism();
const jestWorkers = [`--maxWorkers=${process.env.JEST_MAX_WORKERS || Math.max(2, cores - 4)}`];

const node = process.execPath;
// Without a browser the journeys are skipped (or fail under REQUIRE_E2E=1): no build for them.
const journeysRun = Boolean(findChromium());
const build = journeysRun ? ['web build'] : [];

/**
 * `after`: checks it starts after, whatever their result; `needs`: checks that must pass first
 * (else it is not run).
 */
const checks = [
  journeysRun && { name: 'web build', command: node, args: ['scripts/build-web.mjs'] },
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'backend and build-script tests', command: node, args: ['scripts/run-server-tests.mjs'] },
  {
    name: 'jest (ios, android, web)',
    command: bin('jest'),
    args: ['--ci', ...jestWorkers],
    env: { TZ: 'Asia/Shanghai' },
    after: build,
  },
  // Dates are shown in the phone's own time zone: run those tests in a second zone as well.
  {
    name: 'jest dates in New York',
    command: bin('jest'),
    args: ['--ci', '--maxWorkers=2', '--selectProjects', 'ios', 'web', '--', 'src/net/DateUtil'],
    env: { TZ: 'America/New_York' },
    after: build,
  },
  { name: 'end-to-end journeys', command: node, args: ['scripts/e2e.mjs'], needs: build },
]
  .filter(Boolean)
  .map((check) => ({ env: {}, after: [], needs: [], ...check }));

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// Colours survive the pipe when the run itself is shown on a terminal.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

/** Runs one check with its output collected; resolves with its exit code and output. */
function runCheck({ command, args, env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...colour, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${command}: ${error.message}\n` }));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

const results = new Map();
const finished = new Map();

function start(check) {
  const promise = (async () => {
    await Promise.all(check.after.map((name) => finished.get(name)));
    const needed = await Promise.all(check.needs.map((name) => finished.get(name)));
    const blocker = check.needs.find((_, index) => needed[index].code !== 0);
    if (blocker) {
      const result = { code: 1, skipped: `not run: ${blocker} failed`, ms: 0, at: Date.now() - started };
      console.log(`\n=== ${check.name}: ${result.skipped} ===`);
      results.set(check.name, result);
      return result;
    }
    const at = Date.now() - started;
    const { code, output } = await runCheck(check);
    const result = { code, ms: Date.now() - started - at, at };
    console.log(`\n=== ${check.name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds(result.ms)}) ===`);
    if (output.trim()) console.log(output.trimEnd());
    results.set(check.name, result);
    return result;
  })();
  finished.set(check.name, promise);
}

console.log(`running ${checks.map((check) => check.name).join(', ')}`);
checks.forEach(start);
await Promise.all(finished.values());

console.log('\n=== summary ===');
console.log('result  started    time  check');
for (const { name } of checks) {
  const { code, skipped, ms, at } = results.get(name);
  const verdict = skipped ? 'skip' : code === 0 ? 'ok  ' : 'FAIL';
  console.log(`${verdict}    ${seconds(at).padStart(7)} ${seconds(ms).padStart(7)}  ${name}`);
}
console.log(`total ${seconds(Date.now() - started)}`);
process.exit([...results.values()].some(({ code }) => code !== 0) ? 1 : 0);
