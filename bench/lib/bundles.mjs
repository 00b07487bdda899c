// Bundle sizes of an Expo project, and the two reference apps they are compared with.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, run } from '../../scripts/lib.mjs';

const BARE_SOURCE = path.join(ROOT, 'bench', 'bare-app');

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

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

/** The scripts the web page loads by itself; later chunks come only when a page needs them. */
function startScriptsOf(outDir, scripts) {
  const indexFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(indexFile)) return scripts;
  const html = fs.readFileSync(indexFile, 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map(([, src]) => path.join(outDir, src));
  return scripts.filter((script) => named.includes(script));
}

/**
 * Exports one platform of a project into a fresh folder; answers the gzip size of what loads
 * at start (`bytes`) and of every script (`allBytes`), and the folder (the caller removes it,
 * or serves it).
 */
export async function exportBundle(projectRoot, platform) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `marlune-bench-${platform}-`));
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const code = await run(expo, ['export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    // A phone build needs an API address unless it is a test build (metro.config.js).
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV || 'test' },
    stdio: 'ignore',
  });
  if (code !== 0) throw new Error(`expo export -p ${platform} failed in ${projectRoot}`);
  const scripts = scriptsOf(outDir);
  const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
  return { bytes: sum(startScriptsOf(outDir, scripts)), allBytes: sum(scripts), outDir };
}

function bareAppFiles() {
  return fs.readdirSync(BARE_SOURCE).filter((name) => name !== 'node_modules');
}

/**
 * The bare app with its own packages from its own lock file, installed once per lock into a
 * folder outside this checkout: nothing of ours can be resolved from there, so an optional
 * require that finds one of our packages here finds nothing there.
 */
export async function installBareApp() {
  const hash = crypto.createHash('sha256');
  for (const name of bareAppFiles()) hash.update(name).update(fs.readFileSync(path.join(BARE_SOURCE, name)));
  const dir = path.join(os.tmpdir(), 'marlune-bench', `bare-${hash.digest('hex').slice(0, 16)}`);
  const done = path.join(dir, '.installed');
  if (fs.existsSync(done)) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const name of bareAppFiles()) fs.copyFileSync(path.join(BARE_SOURCE, name), path.join(dir, name));
  console.log(`installing the bare app's own packages into ${dir} ...`);
  const code = await run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd: dir,
    stdio: 'ignore',
  });
  if (code !== 0) throw new Error(`npm ci failed for the bare app in ${dir}`);
  fs.writeFileSync(done, new Date().toISOString());
  return dir;
}

/** The same bare app on this project's own packages: shows what our packages add by themselves. */
export function bareAppOnOurPackages() {
  const dir = path.join(ROOT, '.tmp', 'bench-bare-our-packages');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const name of bareAppFiles()) {
    if (name !== 'package-lock.json') fs.copyFileSync(path.join(BARE_SOURCE, name), path.join(dir, name));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
