// Runs the backend's node:test files (Node 20 has no globs for --test).
import { listFiles, run } from './lib.mjs';

const files = listFiles('server', /\.test\.ts$/);
if (files.length === 0) {
  console.log('no backend tests found');
  process.exit(0);
}
process.exit(await run(process.execPath, ['--import', 'tsx', '--test', ...files]));
