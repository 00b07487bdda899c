// Proves the Android and iOS bundles compile, without a phone SDK.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, run } from './lib.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-native-'));
// Without a configured API address this is a test build: uat and production phone builds refuse
// to bundle without one (metro.config.js).
const configured = process.env.EXPO_PUBLIC_BUILD_ENV || process.env.EXPO_PUBLIC_FETCH_HOST;
const code = await run(bin('expo'), ['export', '-p', 'android', '-p', 'ios', '--output-dir', outDir], {
  env: { EXPO_OFFLINE: '1', CI: '1', ...(configured ? {} : { EXPO_PUBLIC_BUILD_ENV: 'test' }) },
});
fs.rmSync(outDir, { recursive: true, force: true });
process.exit(code);
