module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without native dynamic import(); bundles keep it, so the web build can load parts later.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
