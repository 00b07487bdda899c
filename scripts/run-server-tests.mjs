// Runs the node:test files of the backend and of the build scripts (Node 20 has no globs for --test).
import { listFiles, run } from './lib.mjs';

const files = [...listFiles('server', /\.test\.ts$/), ...listFiles('scripts', /\.test\.mjs$/)];
if (files.length === 0) {
  console.log('no node:test files found');
  process.exit(0);
}
process.exit(await run(process.execPath, ['--import', 'tsx', '--test', ...files]));
