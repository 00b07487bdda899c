// Small helpers shared by the project's command-line scripts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'dist', 'web');

const isWindows = process.platform === 'win32';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      shell: isWindows,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export async function runOrExit(command, args, options) {
  const code = await run(command, args, options);
  if (code !== 0) process.exit(code);
}

export const bin = (name) => path.join(ROOT, 'node_modules', '.bin', isWindows ? `${name}.cmd` : name);

/** Newest modification time under the given paths (files or folders), skipping tests. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (target) => {
    let stat;
    try {
      stat = fs.statSync(target);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(target)) visit(path.join(target, entry));
    } else if (!/\.test(\.web)?\.[jt]sx?$/.test(target)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach((p) => visit(path.join(ROOT, p)));
  return newest;
}

/** The Chromium to drive: $CHROMIUM_PATH, else the first chromium found on PATH. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(path.join(dir, name));
  }
  return candidates.find((candidate) => {
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return fs.statSync(candidate).isFile();
    } catch {
      return false;
    }
  });
}

/** All files under a folder whose names match the pattern, sorted. */
export function listFiles(folder, pattern) {
  const found = [];
  const visit = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && entry.name !== 'node_modules') visit(full);
      else if (pattern.test(entry.name)) found.push(full);
    }
  };
  visit(path.join(ROOT, folder));
  return found.sort();
}

/** The port a starting backend reports listening on ("Marlune local backend: http://…:<port>"). */
export const LISTENING_LINE = /Marlune local backend: http:\/\/[^:\s]+:(\d+)/;

/**
 * The backend's sign-in and read limits raised out of the way, as its settings: journeys and
 * the bench sign many numbers in from one address and read in loops.
 */
export const RAISED_LIMITS_ENV = {
  LIMIT_NUMBERS_PER_CLIENT: '10000',
  LIMIT_NUMBERS_TOTAL: '10000',
  LIMIT_WRONG_CODES_PER_CLIENT: '10000',
  LIMIT_WRONG_CODES_TOTAL: '10000',
  LIMIT_NUMBERS_PER_NETWORK: '10000',
  LIMIT_NUMBERS_PER_ACCOUNT: '10000',
  LIMIT_CODES_PER_NUMBER_HOUR: '10000',
  LIMIT_CODES_PER_NUMBER_DAY: '10000',
  LIMIT_WRONG_CODES_PER_NETWORK: '10000',
  LIMIT_READ_BURST: '10000',
  LIMIT_READ_RATE_PER_S: '10000',
};

/**
 * The local backend on a free port with a fresh database in a new temporary folder, serving the
 * web build in `webRoot`; resolves once it answers, or throws with its log. The backend picks
 * its own port (PORT=0) and says which, so backends started side by side never race for one.
 * The sign-in limits are raised: journeys and the bench sign many numbers in from one address.
 */
export async function startLocalBackend({ webRoot, folderPrefix, env = {} }) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const logFile = path.join(workDir, 'server.log');
  const dataDir = path.join(workDir, 'data');
  const log = fs.createWriteStream(logFile);
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      ...RAISED_LIMITS_ENV,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise((resolve) => {
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const port = LISTENING_LINE.exec(output)?.[1];
      if (port) resolve(Number(port));
    });
  });
  server.stdout.pipe(log);
  server.stderr.pipe(log);
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    await exited;
    await new Promise((resolve) => log.end(resolve));
  };

  let timer;
  const port = await Promise.race([
    listening,
    exited.then(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, 60_000))),
  ]);
  clearTimeout(timer);
  const baseUrl = port === undefined ? undefined : `http://127.0.0.1:${port}`;
  if (baseUrl) {
    try {
      if ((await fetch(`${baseUrl}/`)).status < 500) return { baseUrl, workDir, logFile, dataDir, stop };
    } catch {
      // Reported below with the log.
    }
  }
  await stop();
  throw new Error(`the backend did not start; its log:\n${fs.readFileSync(logFile, 'utf8')}`);
}
