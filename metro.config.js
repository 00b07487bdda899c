const crypto = require('node:crypto');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { splitStartBundle } = require('./scripts/metro/start-bundle-pieces.js');

const config = getDefaultConfig(__dirname);
// The local backend, the browser journeys and the benchmarks are never part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.data\/.*/];
// Expo's transformer, with pictures at the screen's density in the web build. Its own text goes
// into the transformer settings, which Metro's cache key covers, so a change of it rebuilds.
const picturesTransformer = require.resolve('./scripts/metro/scaled-pictures-transformer.js');
config.transformerPath = picturesTransformer;
config.transformer = {
  ...config.transformer,
  scaledPicturesTransformer: crypto
    .createHash('sha256')
    .update(fs.readFileSync(picturesTransformer))
    .digest('hex'),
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

/**
 * Requests answered with an empty module instead of the package, each for a named importer
 * only, so whoever really uses the package still gets it.
 *
 * - The gesture kit probes for the animation runtime with an optional require; finding it, it
 *   would carry all of it (and its worklets runtime) into the phone bundles although no gesture
 *   of ours runs on the UI thread. The component kit's own animated parts import it directly
 *   and keep it.
 * - The crash-reporting kit re-exports the browser SDK's session replay, canvas replay and
 *   feedback widget; the app uses none of them on any platform. Native crash capture lives in
 *   the kit's own modules and stays.
 */
const EMPTY_FOR = [
  {
    module: /^react-native-reanimated$/,
    importer:
      /\/react-native-gesture-handler\/(src|lib\/(module|commonjs))\/handlers\/gestures\/reanimatedWrapper\.[jt]s$/,
  },
  {
    module: /^@sentry-internal\/(replay|replay-canvas|feedback)$/,
    importer: /\/node_modules\/@sentry\/browser\//,
  },
  // Built at load time from the feedback package, and only re-exported by the browser SDK's index.
  { module: /^\.\/feedback(Sync|Async)\.js$/, importer: /\/node_modules\/@sentry\/browser\// },
  // Only re-exported by the SDKs' indexes, for apps that instrument AI clients, Supabase or an
  // MCP server, or that trace, profile or evaluate vendors' feature flags in a browser; the
  // phone SDK traces and profiles with its own parts.
  {
    module:
      /^\.\/(tracing\/(ai|anthropic-ai|google-genai|langchain|langgraph|openai|vercel-ai)\/|integrations\/(mcp-server\/|supabase\.js$))/,
    importer: /\/node_modules\/@sentry\/core\/build\/esm\/index\.js$/,
  },
  {
    module: /^\.\/(profiling\/|integrations\/featureFlags\/|tracing\/browserTracingIntegration\.js$)/,
    importer: /\/node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/index\.js$/,
  },
  // The phone kit's feedback widget and its profiler: the app never opens the widget, never wraps
  // its root in the kit's provider, and never sets a profiling rate, the only way to switch the
  // profiler on.
  {
    module: /^\.\.?\/feedback\//,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/(index|sdk|integrations\/exports)\.js$/,
  },
  {
    module: /^\.\.\/profiling\/integration$/,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/integrations\/exports\.js$/,
  },
];

/**
 * Requests answered with another file, in every bundle but the development server's.
 *
 * - axios's fetch adapter: the app's requests all go through XMLHttpRequest (see the file).
 * - mobx: its production build, without the development checks and their messages.
 */
const REPLACED_IN_RELEASE = [
  {
    module: /^\.\/fetch\.js$/,
    importer: /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/,
    file: require.resolve('./scripts/metro/axios-without-fetch.js'),
  },
  {
    module: /^mobx$/,
    importer: /./,
    file: require.resolve('mobx/dist/mobx.esm.production.min.js'),
  },
];

/** Requests answered with another file on phones only, each for a named importer. */
const REPLACED_ON_PHONES = [
  {
    module: /^react-native-svg$/,
    importer: /\/src\/ui\/VectorIcon\.tsx$/,
    file: require.resolve('./scripts/metro/svg-frame-and-path.js'),
  },
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const importer = context.originModulePath;
  if (EMPTY_FOR.some((rule) => rule.module.test(moduleName) && rule.importer.test(importer))) {
    return { type: 'empty' };
  }
  if (!context.dev) {
    const replaced = REPLACED_IN_RELEASE.find(
      (rule) => rule.module.test(moduleName) && rule.importer.test(importer),
    );
    if (replaced) return { type: 'sourceFile', filePath: replaced.file };
  }
  if (platform === 'android' || platform === 'ios') {
    const replaced = REPLACED_ON_PHONES.find(
      (rule) => rule.module.test(moduleName) && rule.importer.test(importer),
    );
    if (replaced) return { type: 'sourceFile', filePath: replaced.file };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web export's start bundle goes out in pieces the browser compiles while they stream in.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await serialize(entryPoint, preModules, graph, options);
  const exporting = output && typeof output === 'object' && Array.isArray(output.artifacts);
  if (!exporting || options.dev || graph.transformOptions?.platform !== 'web') return output;
  return { ...output, artifacts: splitStartBundle(output.artifacts) };
};

module.exports = config;
