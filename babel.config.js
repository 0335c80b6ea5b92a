// Uses Expo's Babel preset, cached per NODE_ENV, plus one plugin under test.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: ['./test/babel_dynamic_import'] },
    },
  };
};
