// npm run test:e2e: build the web app, start the backend on a free port with a fresh database,
// and drive Debian's Chromium through the user journeys in e2e/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ROOT, WEB_BUILD_DIR, bin, findChromium, freePort, listFiles, run } from './lib.mjs';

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

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-e2e-'));
const logFile = path.join(workDir, 'server.log');
const dataDir = path.join(workDir, 'data');
const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;

const log = fs.createWriteStream(logFile);
const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: ROOT,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_ROOT: WEB_BUILD_DIR,
    // The journeys sign many numbers in from this one address.
    LIMIT_NUMBERS_PER_CLIENT: '10000',
    LIMIT_NUMBERS_TOTAL: '10000',
    LIMIT_WRONG_CODES_PER_CLIENT: '10000',
    LIMIT_WRONG_CODES_TOTAL: '10000',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
server.stdout.pipe(log);
server.stderr.pipe(log);

let serverExited = false;
server.on('exit', () => {
  serverExited = true;
});

async function waitForServer() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (serverExited) return false;
    try {
      const reply = await fetch(`${baseUrl}/`);
      if (reply.status < 500) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

let code = 1;
try {
  if (!(await waitForServer())) {
    console.error(`the backend did not start; its log:\n${fs.readFileSync(logFile, 'utf8')}`);
  } else {
    // `npm run test:e2e -- resume feed` runs only the journeys whose file names hold those words.
    const only = process.argv.slice(2);
    const journeys = listFiles('e2e', /\.e2e\.ts$/).filter(
      (file) => only.length === 0 || only.some((word) => path.basename(file).includes(word)),
    );
    code = await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...journeys], {
      env: { E2E_BASE_URL: baseUrl, E2E_SERVER_LOG: logFile, E2E_DATA_DIR: dataDir, E2E_CHROMIUM: chromium },
    });
    if (code !== 0) console.error(`backend log: ${logFile}`);
  }
} finally {
  server.kill('SIGTERM');
}
if (code === 0) fs.rmSync(workDir, { recursive: true, force: true });
process.exit(code);
