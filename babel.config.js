// Expo's own preset (installed under expo), and each react-native-paper component imported from
// its own module instead of the package's index, which would bring every component into the
// first bundle.
const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  const expo = path.dirname(require.resolve('expo/package.json'));
  return {
    presets: [require.resolve('babel-preset-expo', { paths: [expo] })],
    plugins: ['react-native-paper/babel'],
  };
};
