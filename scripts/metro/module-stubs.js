// The modules the bundler answers with a stand-in instead of the package's own file, each for a
// named importer only, so that whoever really uses the package still gets it. metro.config.js
// applies them; npm run build:native fails when one matched nothing in the phone bundles (an
// upgrade moved the module) and lists what each phone bundle had stubbed.
//
// Each rule: `name`; `replaces`, the module (under node_modules) the stand-in takes the place of;
// `reason`; `module` and `importer`, the request and the requesting file it answers; `answer`,
// 'empty' or the file given instead; `platforms` it applies on; `release`: only in the bundles
// of an export, not the development server's.
//
// Metro keeps one resolution of a request per importing folder (and platform): a rule for a
// named importer holds only while no other file in that folder makes the same request.

/**
 * @typedef {{ name: string, replaces: string, reason: string, module: RegExp, importer: RegExp,
 *   answer: string, platforms: string[], release: boolean }} ModuleStub
 */

const EMPTY = 'empty';
const ALL = ['android', 'ios', 'web'];
const PHONES = ['android', 'ios'];

/** @type {ModuleStub[]} */
const MODULE_STUBS = [
  {
    name: 'animation runtime for the gesture kit',
    replaces: 'react-native-reanimated (as the gesture kit requires it)',
    reason:
      'The gesture kit probes for the animation runtime with an optional require; finding it, it would carry all of it ' +
      'and its worklets runtime into the phone bundles although no gesture of ours runs on the UI thread. The ' +
      "component kit's own animated parts import it directly and keep it.",
    module: /^react-native-reanimated$/,
    importer:
      /\/react-native-gesture-handler\/(src|lib\/(module|commonjs))\/handlers\/gestures\/reanimatedWrapper\.[jt]s$/,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "crash kit's session replay and feedback packages",
    replaces: '@sentry-internal/replay, @sentry-internal/replay-canvas, @sentry-internal/feedback',
    reason:
      "The browser SDK's index re-exports session replay, canvas replay and the feedback widget; the app uses none " +
      "of them on any platform. Native crash capture lives in the kit's own modules and stays.",
    module: /^@sentry-internal\/(replay|replay-canvas|feedback)$/,
    importer: /\/node_modules\/@sentry\/browser\//,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "crash kit's feedback integrations",
    replaces: '@sentry/browser/build/npm/esm/prod/feedbackSync.js, feedbackAsync.js',
    reason: "Built from the feedback package and only re-exported by the browser SDK's index.",
    module: /^\.\/feedback(Sync|Async)\.js$/,
    importer: /\/node_modules\/@sentry\/browser\//,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "crash kit's AI, Supabase and MCP instrumentation",
    replaces:
      '@sentry/core/build/esm/tracing/{ai,anthropic-ai,google-genai,langchain,langgraph,openai,vercel-ai}/, ' +
      'integrations/mcp-server/, integrations/supabase.js',
    reason:
      "Only re-exported by the core SDK's index, for apps that instrument AI clients, Supabase or an MCP server.",
    module:
      /^\.\/(tracing\/(ai|anthropic-ai|google-genai|langchain|langgraph|openai|vercel-ai)\/|integrations\/(mcp-server\/|supabase\.js$))/,
    importer: /\/node_modules\/@sentry\/core\/build\/esm\/index\.js$/,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "crash kit's browser profiling, tracing and feature flags",
    replaces:
      '@sentry/browser/build/npm/esm/prod/profiling/, integrations/featureFlags/, tracing/browserTracingIntegration.js',
    reason:
      "Only re-exported by the browser SDK's index, for apps that trace, profile or evaluate vendors' feature flags " +
      'in a browser; the phone SDK traces and profiles with its own parts.',
    module: /^\.\/(profiling\/|integrations\/featureFlags\/|tracing\/browserTracingIntegration\.js$)/,
    importer: /\/node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/index\.js$/,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "phone crash kit's feedback widget",
    replaces: '@sentry/react-native/dist/js/feedback/',
    reason: "The app never opens the widget and never wraps its root in the kit's provider.",
    module: /^\.\.?\/feedback\//,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/(index|sdk|integrations\/exports)\.js$/,
    answer: EMPTY,
    platforms: ALL,
    release: false,
  },
  {
    name: "toast view's icon",
    replaces: '@ant-design/react-native/lib/icon (as the toast view of the component kit imports it)',
    reason:
      "The app's toasts are text and the loading HUD (src/app/Toast.ts), which draw no icon; the icon brings the " +
      "kit's whole icon set into the start bundle. The kit's other parts that draw icons keep it.",
    module: /^\.\.\/icon$/,
    importer: /\/node_modules\/@ant-design\/react-native\/lib\/toast\/ToastContainer\.js$/,
    answer: require.resolve('./toast-without-icons.js'),
    platforms: ALL,
    release: true,
  },
  {
    name: "phone crash kit's index",
    replaces: '@sentry/react-native (as src/platform/crashReporter.ts imports it)',
    reason:
      'The index re-exports every integration the kit has with `export *`, which tree shaking cannot trim; the ' +
      'crash reporter uses init and setUser, which the stand-in takes from their own modules.',
    module: /^@sentry\/react-native$/,
    importer: /\/src\/platform\/crashReporter\.ts$/,
    answer: require.resolve('./crash-kit-entry.js'),
    platforms: PHONES,
    release: true,
  },
  {
    name: "phone crash kit's default integrations",
    replaces: "@sentry/react-native/dist/js/integrations/default.js (as the kit's start-up imports it)",
    reason:
      "The kit's list imports every integration it has (tracing, replay, profiling, logs, screenshots, the browser's) " +
      'and so keeps them all in the bundle; the stand-in lists those the kit picks for what the app sets up, from ' +
      'their own modules. Setting up tracing, replay, profiling, logs or screenshots needs it gone.',
    module: /^\.\/integrations\/default$/,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/sdk\.js$/,
    answer: require.resolve('./crash-kit-integrations.js'),
    platforms: PHONES,
    release: true,
  },
  {
    name: "phone crash kit's root wrapper parts",
    replaces: "@sentry/react-native/dist/js/tracing/, touchevents.js (as the kit's start-up imports them)",
    reason:
      "Only the kit's wrap() uses them (a profiler and a touch boundary around the app's root), which the app never " +
      'calls; tree shaking drops wrap() but keeps the modules, which reach React Native and so count as having side ' +
      'effects, and with them all of the tracing.',
    module: /^\.\/(tracing|touchevents)$/,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/sdk\.js$/,
    answer: EMPTY,
    platforms: PHONES,
    release: true,
  },
  {
    name: "phone crash kit's React SDK",
    replaces: "@sentry/react (as the kit's start-up and scope sync import it)",
    reason:
      "Its index re-exports the whole browser SDK, which tree shaking cannot trim; the kit's start-up and scope sync " +
      "use three of its names, which the stand-in takes from the browser SDK by name. The React SDK's profiler, " +
      'which only wrap() uses in a browser, is not among them.',
    module: /^@sentry\/react$/,
    importer: /\/node_modules\/@sentry\/react-native\/dist\/js\/(sdk|scopeSync)\.js$/,
    answer: require.resolve('./crash-kit-react-parts.js'),
    platforms: PHONES,
    release: true,
  },
  {
    name: 'vector kit for the icons',
    replaces: 'react-native-svg (as src/ui/vectorDrawing.ts imports it)',
    reason:
      'The app draws only frames and paths (its icons, the failure picture); the rest of the vector kit stays out of ' +
      'the phone bundles. vectorDrawing.ts must stay the only importer in its folder: Metro caches a resolution per ' +
      'importing folder.',
    module: /^react-native-svg$/,
    importer: /\/src\/ui\/vectorDrawing\.ts$/,
    answer: require.resolve('./svg-frame-and-path.js'),
    platforms: PHONES,
    release: false,
  },
];

/**
 * The stub that answers `moduleName` requested by `importer`, if any.
 * @param {string} moduleName @param {string} importer
 * @param {{ dev: boolean, platform: string | null }} build
 */
function findStub(moduleName, importer, { dev, platform }) {
  return MODULE_STUBS.find(
    (stub) =>
      stub.platforms.includes(platform ?? '') &&
      !(stub.release && dev) &&
      stub.module.test(moduleName) &&
      stub.importer.test(importer),
  );
}

module.exports = { EMPTY, MODULE_STUBS, PHONES, findStub };
