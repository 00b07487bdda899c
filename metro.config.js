const crypto = require('node:crypto');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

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
  return transformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
