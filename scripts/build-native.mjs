// Proves the Android and iOS bundles compile, without a phone SDK.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, run } from './lib.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-native-'));
const code = await run(bin('expo'), ['export', '-p', 'android', '-p', 'ios', '--output-dir', outDir], {
  env: { EXPO_OFFLINE: '1', CI: '1' },
});
fs.rmSync(outDir, { recursive: true, force: true });
process.exit(code);
