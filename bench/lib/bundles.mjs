// Bundle sizes of an Expo project, and the two reference apps they are compared with.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, run } from '../../scripts/lib.mjs';

const BARE_SOURCE = path.join(ROOT, 'bench', 'bare-app');
// The app's own build settings, which the bare app is built with too.
const APP_ENV_FILE = path.join(ROOT, '.env');
const START_BUNDLE_PIECES = path.join(ROOT, 'scripts', 'metro', 'start-bundle-pieces.js');
// What decides the bare app's installed packages.
const INSTALL_FILES = ['package.json', 'package-lock.json'];

const gzipSize = (content) => zlib.gzipSync(content, { level: 9 }).length;
// As scripts/precompress.mjs makes the twins the backend sends.
const brotliSize = (content) =>
  zlib.brotliCompressSync(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  }).length;

/** Every script file of an export (phones: one; the web: the start bundle and later chunks). */
function scriptsOf(outDir) {
  const scripts = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(js|hbc)$/.test(entry.name)) scripts.push(full);
    }
  };
  visit(path.join(outDir, '_expo', 'static', 'js'));
  return scripts;
}

/**
 * The scripts the web page loads by itself; later chunks come only when a page needs them. A
 * phone export loads its one script (the public folder's index.html is copied there too).
 */
function startScriptsOf(outDir, scripts, platform) {
  const indexFile = path.join(outDir, 'index.html');
  if (platform !== 'web' || !fs.existsSync(indexFile)) return scripts;
  const html = fs.readFileSync(indexFile, 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map(([, src]) => path.join(outDir, src));
  return scripts.filter((script) => named.includes(script));
}

/**
 * Exports one platform of a project into a fresh folder; answers the gzip and brotli sizes of
 * what loads at start (`bytes`, `brotliBytes`) and of every script (`allBytes`,
 * `allBrotliBytes`), the number of start scripts, and the folder (the caller removes it, or
 * serves it). With `sourceMaps`, each script's map is written beside it.
 */
export async function exportBundle(projectRoot, platform, { sourceMaps = false } = {}) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `marlune-bench-${platform}-`));
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  const code = await run(expo, ['export', '-p', platform, '--output-dir', outDir, ...maps], {
    cwd: projectRoot,
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      // A phone build needs an API address unless it is a test build (metro.config.js).
      EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV || 'test',
      BENCH_START_BUNDLE_PIECES: START_BUNDLE_PIECES,
    },
    stdio: 'ignore',
  });
  if (code !== 0) throw new Error(`expo export -p ${platform} failed in ${projectRoot}`);
  const scripts = scriptsOf(outDir).map((file) => ({ file, content: fs.readFileSync(file) }));
  const start = startScriptsOf(
    outDir,
    scripts.map(({ file }) => file),
    platform,
  );
  const atStart = scripts.filter(({ file }) => start.includes(file));
  const sum = (files, size) => files.reduce((total, { content }) => total + size(content), 0);
  return {
    bytes: sum(atStart, gzipSize),
    brotliBytes: sum(atStart, brotliSize),
    allBytes: sum(scripts, gzipSize),
    allBrotliBytes: sum(scripts, brotliSize),
    startScripts: atStart.length,
    outDir,
  };
}

/** The bare app's own files (its source and build settings), the app's .env beside them. */
function copyBareSources(dir, { withLock }) {
  for (const name of fs.readdirSync(BARE_SOURCE)) {
    if (name === 'node_modules' || (!withLock && name === 'package-lock.json')) continue;
    fs.copyFileSync(path.join(BARE_SOURCE, name), path.join(dir, name));
  }
  fs.copyFileSync(APP_ENV_FILE, path.join(dir, '.env'));
}

/**
 * The bare app with its own packages from its own lock file, installed once per lock into a
 * folder outside this checkout: nothing of ours can be resolved from there, so an optional
 * require that finds one of our packages here finds nothing there. Its sources and build
 * settings are copied in on every call.
 */
export async function installBareApp() {
  const hash = crypto.createHash('sha256');
  for (const name of INSTALL_FILES) hash.update(name).update(fs.readFileSync(path.join(BARE_SOURCE, name)));
  const dir = path.join(os.tmpdir(), 'marlune-bench', `bare-${hash.digest('hex').slice(0, 16)}`);
  const done = path.join(dir, '.installed');
  if (!fs.existsSync(done)) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    for (const name of INSTALL_FILES) fs.copyFileSync(path.join(BARE_SOURCE, name), path.join(dir, name));
    console.log(`installing the bare app's own packages into ${dir} ...`);
    const code = await run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
      cwd: dir,
      stdio: 'ignore',
    });
    if (code !== 0) throw new Error(`npm ci failed for the bare app in ${dir}`);
    fs.writeFileSync(done, new Date().toISOString());
  }
  copyBareSources(dir, { withLock: true });
  return dir;
}

/** The same bare app on this project's own packages: shows what our packages add by themselves. */
export function bareAppOnOurPackages() {
  const dir = path.join(ROOT, '.tmp', 'bench-bare-our-packages');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  copyBareSources(dir, { withLock: false });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
