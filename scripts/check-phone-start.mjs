// Starts the Android and iOS release bundles in Node: exports them as plain JavaScript (a test
// build, as build:native makes), runs each over a stand-in for the phone's native side
// (scripts/native/phone-host.cjs), starts the app as the phone does and waits for the login page.
// It fails on an error the bundle reports or logs, an unhandled rejection, or missing texts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const { createPhoneHost, linkedModules } = require('./native/phone-host.cjs');

const PLATFORMS = ['android', 'ios'];
/** Texts of the login page, the first page without a stored sign-in. */
const LOGIN_TEXTS = ['手机登录', '获取验证码', '我已阅读并同意'];
const WAIT_MS = 20000;

/**
 * What the libraries log on every phone start and the check lets pass. Both come from React
 * Native's own UI manager, asked by a library for an old-architecture view manager: the gesture
 * kit for its event types, the component kit for the optional masked view. Neither is used.
 */
const EXPECTED_ERRORS = [
  /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('getConstants'\)' is not available/,
  /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('RNCMaskedView'\)' is not available/,
];

const env = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV || 'test',
};
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-phone-start-'));
const unhandled = [];
const onUnhandled = (reason) => unhandled.push(reason instanceof Error ? reason.stack : String(reason));
process.on('unhandledRejection', onUnhandled);

let failed = false;
try {
  const code = await run(
    bin('expo'),
    ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--no-bytecode', '--output-dir', outDir],
    { env },
  );
  if (code !== 0) throw new Error(`expo export exited with ${code}`);
  // The app config as prebuild embeds it in the app.
  const config = spawnSync(bin('expo'), ['config', '--json', '--type', 'public'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (config.status !== 0) throw new Error(`expo config failed: ${config.stderr}`);
  const appConfig = JSON.parse(config.stdout);

  for (const platform of PLATFORMS) {
    const jsDir = path.join(outDir, '_expo/static/js', platform);
    const bundle = fs.readdirSync(jsDir).find((file) => file.endsWith('.js'));
    const host = createPhoneHost(platform, { root: ROOT, appConfig, modules: linkedModules(ROOT, platform) });
    unhandled.length = 0;
    const problems = [];
    try {
      host.load(fs.readFileSync(path.join(jsDir, bundle), 'utf8'), bundle);
      host.runApplication('main');
      const started = Date.now();
      while (Date.now() - started < WAIT_MS && !LOGIN_TEXTS.every((text) => host.texts().includes(text))) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Whatever the start-up still had under way (its calls to the unreachable backend) settles.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    } catch (error) {
      problems.push(`failed to start: ${error instanceof Error ? error.stack : error}`);
    } finally {
      host.stop();
    }
    const texts = host.texts();
    const missing = LOGIN_TEXTS.filter((text) => !texts.includes(text));
    if (missing.length > 0) problems.push(`the login page's ${missing.join(', ')} never showed`);
    // React Native reports every logged error as well, as "console.error: …".
    const expected = (line) =>
      EXPECTED_ERRORS.some((known) => known.test(line.replace(/^console\.error: /, '')));
    for (const exception of host.notes.exceptions.filter((line) => !expected(line))) {
      problems.push(`reported: ${exception}`);
    }
    for (const error of host.notes.errors.filter((line) => !expected(line)))
      problems.push(`logged an error: ${error}`);
    for (const reason of unhandled) problems.push(`unhandled rejection: ${reason}`);

    console.log(`\n${platform}: ${problems.length === 0 ? 'started, showing the login page' : 'FAILED'}`);
    console.log(`  on screen: ${texts.join(' | ')}`);
    for (const warning of host.notes.warnings) console.log(`  warned: ${warning}`);
    for (const problem of problems) console.error(`  ${problem}`);
    if (problems.length > 0) failed = true;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  process.off('unhandledRejection', onUnhandled);
  fs.rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
