module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // web-animated: the web build only; jest-dynamic-import: the tests only.
    plugins: ['./scripts/babel-plugin-web-animated', './scripts/babel-plugin-jest-dynamic-import'],
  };
};
