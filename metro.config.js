const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

const { EMPTY, findStub } = require('./scripts/metro/module-stubs.js');
const { serializeStartBundleInPieces } = require('./scripts/metro/start-bundle-pieces.js');

// Expo's configuration with the crash kit's Metro integration: every phone bundle and its source
// map carry one debug id, by which the reporter matches a crash's stack to the uploaded map. The
// web build reports nothing (src/platform/crashReporter.web.ts), so its bundles get none of it.
const phonesOnly = (plugin) => (args) =>
  args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args);
const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (options.unstable_beforeAssetSerializationPlugins ?? []).map(
        phonesOnly,
      ),
    }),
});
// The local backend, the browser journeys and the benchmarks are never part of the app bundle.
// Matched below this folder only, so a checkout that sits in a folder of one of those names builds.
const escapedRoot = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '\\.data'].map(
  (folder) => new RegExp(`^${escapedRoot}/(.*/)?${folder}/.*`),
);
// Expo's transformer, with pictures at the screen's density and style sheets that load with the
// code that uses them in the web build (scripts/metro/transformer.js). Its own text goes into the
// transformer settings, which Metro's cache key covers, so a change of it rebuilds.
const appTransformer = require.resolve('./scripts/metro/transformer.js');
config.transformerPath = appTransformer;
config.transformer = {
  ...config.transformer,
  appTransformer: crypto.createHash('sha256').update(fs.readFileSync(appTransformer)).digest('hex'),
};

// An installed phone app has no page origin to fall back on: without EXPO_PUBLIC_FETCH_HOST it
// would call localhost, which on a phone is the phone itself. Only test builds may do that
// (emulators, the dev server); a uat or production phone build stops here instead.
function checkPhoneApiAddress(platform) {
  if (platform !== 'android' && platform !== 'ios') return;
  // Read as app.config.ts reads them.
  const environment = (process.env.EXPO_PUBLIC_BUILD_ENV ?? '').trim() || 'production';
  const fetchHost = (process.env.EXPO_PUBLIC_FETCH_HOST ?? '').trim();
  if (environment !== 'test' && fetchHost === '') {
    throw new Error(
      `A ${environment} build for ${platform} needs its API base URL: set EXPO_PUBLIC_FETCH_HOST ` +
        '(or EXPO_PUBLIC_BUILD_ENV=test for a build that may call localhost).',
    );
  }
}

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  checkPhoneApiAddress(options.platform);
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  // Release web bundles run a module when its first export is used, not when the script loads:
  // what the first page does not use waits (requests with side effects only stay where they
  // are). Phone bundles keep plain requires, which make a smaller bytecode file.
  if (options.dev || options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Module stand-ins, each named with the module it replaces and why (scripts/metro/module-stubs.js).
// With MODULE_STUB_REPORT set, every stand-in given is noted in that file (npm run build:native).
const stubReport = process.env.MODULE_STUB_REPORT;
const reported = new Set();
function noteStub(stub, moduleName, importer, platform) {
  const line = [platform, stub.name, moduleName, path.relative(__dirname, importer)].join('\t');
  if (!stubReport || reported.has(line)) return;
  reported.add(line);
  fs.appendFileSync(stubReport, `${line}\n`);
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const importer = context.originModulePath;
  const stub = findStub(moduleName, importer, { dev: context.dev, platform });
  if (stub) {
    noteStub(stub, moduleName, importer, platform);
    return stub.answer === EMPTY ? { type: 'empty' } : { type: 'sourceFile', filePath: stub.answer };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web export's start bundle goes out in pieces the browser compiles while they stream in.
serializeStartBundleInPieces(config);

module.exports = config;
