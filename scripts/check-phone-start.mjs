// Starts the Android and iOS release bundles in Node: exports them as plain JavaScript (a test
// build, as build:native makes), runs each over a stand-in for the phone's native side
// (scripts/native/phone-host.cjs), starts the app as the phone does and waits for the login page,
// then raises an error, which the crash reporter must hand to its native side as a report with
// the stack and the bundle's debug id. It fails on an error the bundle reports or logs, an
// unhandled rejection, missing texts or a missing report.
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

/** The crash reporter's endpoint in the build: reports are on, as in a release app. */
const CRASH_REPORT_DSN = 'https://0123456789abcdef0123456789abcdef@crash.invalid/1';
/** The message of the error the check raises once the login page shows. */
const RAISED = 'an error raised by the phone start check';

const env = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV || 'test',
  EXPO_PUBLIC_CRASH_REPORT_DSN: CRASH_REPORT_DSN,
};

/**
 * What is wrong with the crash report of the raised error, if anything: it must reach the crash
 * kit's native side as an event envelope with the error, its stack frames and the bundle's debug
 * id (by which the reporter finds the source map that makes those frames readable).
 */
function crashReportProblems(reports, debugId) {
  const events = reports.flatMap((envelope) => {
    const [, itemHeader, payload] = envelope.split('\n');
    try {
      return JSON.parse(itemHeader).type === 'event' ? [JSON.parse(payload)] : [];
    } catch {
      return [];
    }
  });
  const event = events.find((candidate) => candidate.exception?.values?.[0]?.value === RAISED);
  if (!event)
    return [`no crash report of the raised error reached the crash kit (${reports.length} envelopes)`];
  const problems = [];
  const frames = event.exception.values[0].stacktrace?.frames ?? [];
  if (frames.length === 0) problems.push('the crash report has no stack frames');
  const images = event.debug_meta?.images ?? [];
  if (!debugId || !images.some((image) => image.debug_id === debugId)) {
    problems.push(
      `the crash report does not name the bundle's debug id ${debugId} (${JSON.stringify(images)})`,
    );
  }
  return problems;
}
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-phone-start-'));
const unhandled = [];
const onUnhandled = (reason) => unhandled.push(reason instanceof Error ? reason.stack : String(reason));
process.on('unhandledRejection', onUnhandled);

let failed = false;
try {
  const code = await run(
    bin('expo'),
    // With source maps, as a release build makes them: the bundle then carries its debug id.
    [
      'export',
      ...PLATFORMS.flatMap((p) => ['-p', p]),
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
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
    let code = '';
    try {
      code = fs.readFileSync(path.join(jsDir, bundle), 'utf8');
      host.load(code, bundle);
      host.runApplication('main');
      const started = Date.now();
      while (Date.now() - started < WAIT_MS && !LOGIN_TEXTS.every((text) => host.texts().includes(text))) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Whatever the start-up still had under way (its calls to the unreachable backend) settles.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // An uncaught error reaches the crash reporter, which hands its report to the native side.
      host.raiseError(RAISED);
      const raisedAt = Date.now();
      while (Date.now() - raisedAt < 5000 && host.notes.crashReports.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const debugId = /^\/\/# debugId=(\S+)$/m.exec(code)?.[1];
      problems.push(...crashReportProblems(host.notes.crashReports, debugId));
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
      line.includes(RAISED) ||
      EXPECTED_ERRORS.some((known) => known.test(line.replace(/^console\.error: /, '')));
    for (const exception of host.notes.exceptions.filter((line) => !expected(line))) {
      problems.push(`reported: ${exception}`);
    }
    for (const error of host.notes.errors.filter((line) => !expected(line)))
      problems.push(`logged an error: ${error}`);
    for (const reason of unhandled) problems.push(`unhandled rejection: ${reason}`);

    console.log(
      `\n${platform}: ${problems.length === 0 ? 'started, showing the login page; an error raised then reached the crash kit with its stack and the debug id' : 'FAILED'}`,
    );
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
