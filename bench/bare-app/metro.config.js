// Built with the app's own build settings, which any app could use: the web start bundle in
// pieces marked for eager compiling (the app's own serializer step, loaded by the path the bench
// passes in, since this folder is built outside the checkout) and, in release web bundles,
// requires inlined. Tree shaking comes from the app's .env, copied next to this file per build.
const { getDefaultConfig } = require('expo/metro-config');

const piecesModule = process.env.BENCH_START_BUNDLE_PIECES;
if (!piecesModule) throw new Error('BENCH_START_BUNDLE_PIECES: the path of start-bundle-pieces.js');
const { serializeStartBundleInPieces } = require(piecesModule);

const config = getDefaultConfig(__dirname);

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.dev || options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

serializeStartBundleInPieces(config);

module.exports = config;
