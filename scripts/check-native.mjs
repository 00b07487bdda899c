// Generates the Android and iOS projects offline into temporary folders (the checkout keeps no
// android/ or ios/), with the settings of a test build and of a production build, then checks
// what came out against the expectations in scripts/native/native-projects.check.mjs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from './lib.mjs';

// What prebuild reads of the project; app.config.ts imports only types from src.
const PROJECT_FILES = ['package.json', 'app.config.ts', '.env', 'tsconfig.json', 'plugins'];

// Dummy values, so that every setting the native projects carry is seen in place.
const COMMON = {
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.invalid/marlune/',
  EXPO_PUBLIC_AMAP_KEY_IOS: 'amap-ios-key',
  EXPO_PUBLIC_AMAP_KEY_ANDROID_TEST: 'amap-android-test-key',
  EXPO_PUBLIC_AMAP_KEY_ANDROID_PRODUCTION: 'amap-android-production-key',
};
const BUILDS = [
  { name: 'test', env: { ...COMMON, EXPO_PUBLIC_BUILD_ENV: 'test' } },
  {
    name: 'production',
    env: {
      ...COMMON,
      EXPO_PUBLIC_BUILD_ENV: 'production',
      EXPO_PUBLIC_FETCH_HOST: 'https://api.example.invalid',
      EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://public@crash.example.invalid/1',
    },
  },
];

/**
 * Prebuild output lines that are not about this project. Expo's bundled native template carries
 * the package.json of the next SDK, so prebuild recommends its versions; the native files it
 * generates are those of this SDK's template.
 */
const NOT_OURS = [/^(\[warn\] )?› Using (expo|react-native)@\S+ instead of recommended /];
const WARNING = /warn|notice|error|deprecat|fail|»|⚠|✖/i;
const MARK_WARNINGS = path.join(ROOT, 'scripts/native/mark-warnings.cjs');

// The settings this machine may have set would change what is generated.
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !/^(EXPO_PUBLIC_|EXPO_UPDATES_|SENTRY_)/.test(name)),
);

/** Runs prebuild in `dir`; resolves with its exit code and everything it printed. */
function prebuild(dir, env) {
  return new Promise((resolve) => {
    const child = spawn(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: {
        ...cleanEnv,
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NO_COLOR: '1',
        FORCE_COLOR: '0',
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${MARK_WARNINGS}`.trim(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

const nativeFolders = () => ['android', 'ios'].filter((name) => fs.existsSync(path.join(ROOT, name)));
const nativeBefore = nativeFolders();
const folders = [];
let failed = false;
try {
  const builds = [];
  for (const build of BUILDS) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `marlune-prebuild-${build.name}-`));
    folders.push(dir);
    for (const file of PROJECT_FILES) {
      fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    console.log(`=== prebuild, ${build.name} build settings ===`);
    const { code, output } = await prebuild(dir, build.env);
    // Colour codes, which some plugins print anyway.
    const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split(/\r?\n/);
    const warnings = lines.filter(
      (line) => WARNING.test(line) && !NOT_OURS.some((pattern) => pattern.test(line.trim())),
    );
    process.stdout.write(output);
    if (code !== 0 || warnings.length > 0) {
      failed = true;
      console.error(`\nprebuild (${build.name}) ${code !== 0 ? `exited with ${code}` : 'warned'}:`);
      for (const line of warnings) console.error(`  ${line.trim()}`);
      continue;
    }
    builds.push({ name: build.name, dir, settings: build.env });
  }

  if (!failed) {
    console.log('\n=== what the native projects hold ===');
    const code = await run(
      process.execPath,
      ['--test', '--test-reporter=spec', 'scripts/native/native-projects.check.mjs'],
      {
        env: { NATIVE_PROJECTS: JSON.stringify(builds) },
      },
    );
    if (code !== 0) failed = true;
  }
} finally {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
}
const appeared = nativeFolders().filter((name) => !nativeBefore.includes(name));
if (appeared.length > 0) {
  console.error(`${appeared.join(' and ')} appeared in the checkout`);
  failed = true;
}
process.exit(failed ? 1 : 0);
