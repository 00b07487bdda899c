// npm test: every check, in order; a failed step does not hide the results of the later ones.
import { bin, run } from './lib.mjs';

// JEST_MAX_WORKERS caps Jest's workers on a shared machine (default: Jest's own, one per core but one).
const jestWorkers = process.env.JEST_MAX_WORKERS ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`] : [];

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['jest (ios, android, web)', bin('jest'), ['--ci', ...jestWorkers], { TZ: 'Asia/Shanghai' }],
  // Dates are shown in the phone's own time zone: run those tests in a second zone as well.
  [
    'jest dates in New York',
    bin('jest'),
    ['--ci', ...jestWorkers, '--selectProjects', 'ios', 'web', '--', 'src/net/DateUtil'],
    { TZ: 'America/New_York' },
  ],
  ['backend and build-script tests', process.execPath, ['scripts/run-server-tests.mjs']],
  ['end-to-end journeys', process.execPath, ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, { env });
  results.push([name, code]);
}

console.log('\n=== summary ===');
for (const [name, code] of results) console.log(`${code === 0 ? 'ok  ' : 'FAIL'}  ${name}`);
process.exit(results.some(([, code]) => code !== 0) ? 1 : 0);
