// Proves the Android and iOS bundles compile, without a phone SDK; checks that every module
// stand-in (scripts/metro/module-stubs.js) still finds its module and lists what each phone bundle
// had stubbed, and that every bundle's source map carries the crash reporter's debug id.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { bin, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const { MODULE_STUBS, PHONES: PLATFORMS } = require('./metro/module-stubs.js');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-native-'));
const report = path.join(outDir, 'module-stubs.tsv');
// Without a configured API address this is a test build: uat and production phone builds refuse
// to bundle without one (metro.config.js).
const configured = process.env.EXPO_PUBLIC_BUILD_ENV || process.env.EXPO_PUBLIC_FETCH_HOST;
const bundleDir = path.join(outDir, 'bundles');
const code = await run(
  bin('expo'),
  ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--source-maps', '--output-dir', bundleDir],
  {
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      MODULE_STUB_REPORT: report,
      ...(configured ? {} : { EXPO_PUBLIC_BUILD_ENV: 'test' }),
    },
  },
);

const problems = [];
if (code === 0) {
  const given = (fs.existsSync(report) ? fs.readFileSync(report, 'utf8') : '')
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [platform, name, moduleName, importer] = line.split('\t');
      return { platform, name, moduleName, importer };
    });
  for (const platform of PLATFORMS) {
    console.log(`\nModules stubbed in the ${platform} bundle:`);
    for (const stub of MODULE_STUBS.filter((rule) => rule.platforms.includes(platform))) {
      const requests = given.filter((entry) => entry.platform === platform && entry.name === stub.name);
      if (requests.length === 0) {
        problems.push(
          `the stand-in for ${stub.replaces} (${stub.name}) matched nothing in the ${platform} bundle`,
        );
        continue;
      }
      console.log(`  ${stub.replaces}  [${stub.answer === 'empty' ? 'empty' : path.basename(stub.answer)}]`);
      for (const { moduleName, importer } of requests) console.log(`      ${moduleName}  from ${importer}`);
    }
    const jsDir = path.join(bundleDir, '_expo/static/js', platform);
    const maps = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => file.endsWith('.map')) : [];
    if (maps.length === 0) problems.push(`no source map for the ${platform} bundle`);
    for (const file of maps) {
      const map = JSON.parse(fs.readFileSync(path.join(jsDir, file), 'utf8'));
      if (!map.debugId) problems.push(`${platform}/${file} has no debug id for the crash reporter`);
    }
  }
}
fs.rmSync(outDir, { recursive: true, force: true });
for (const problem of problems) console.error(`build:native: ${problem}`);
process.exit(code !== 0 ? code : problems.length > 0 ? 1 : 0);
