// The worklets plugin runs only on the packages that hold worklets (the animation runtime and
// the component kit's animated parts); the preset would otherwise run it on every file because
// the package is installed. Our own code has no worklets.
const WORKLET_PACKAGES =
  /[\\/]node_modules[\\/](react-native-reanimated|react-native-worklets|react-native-gesture-handler|@ant-design[\\/]react-native)[\\/]/;

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    // Jest runs without native dynamic import(); bundles keep it, so the web build can load parts later.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
    // A function, since the bundler also loads this config without a file name.
    overrides: [
      {
        test: (filename) => typeof filename === 'string' && WORKLET_PACKAGES.test(filename),
        plugins: ['react-native-worklets/plugin'],
      },
    ],
  };
};
