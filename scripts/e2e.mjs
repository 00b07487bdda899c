// npm run test:e2e: build the web app, start the backend on a free port with a fresh database,
// and drive Debian's Chromium through the user journeys in e2e/.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { WEB_BUILD_DIR, findChromium, listFiles, run, startLocalBackend } from './lib.mjs';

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

const built = await buildWeb();
if (built !== 0) process.exit(built);

let backend;
try {
  backend = await startLocalBackend({ webRoot: WEB_BUILD_DIR, folderPrefix: 'marlune-e2e-' });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { baseUrl, logFile, dataDir, workDir } = backend;

let code = 1;
try {
  // `npm run test:e2e -- resume feed` runs only the journeys whose file names hold those words.
  const only = process.argv.slice(2);
  const journeys = listFiles('e2e', /\.e2e\.ts$/).filter(
    (file) => only.length === 0 || only.some((word) => path.basename(file).includes(word)),
  );
  code = await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...journeys], {
    env: { E2E_BASE_URL: baseUrl, E2E_SERVER_LOG: logFile, E2E_DATA_DIR: dataDir, E2E_CHROMIUM: chromium },
  });
  if (code !== 0) console.error(`backend log: ${logFile}`);
} finally {
  await backend.stop();
}
if (code === 0) fs.rmSync(workDir, { recursive: true, force: true });
process.exit(code);
