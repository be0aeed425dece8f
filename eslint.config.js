// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // A record is a value (its class) and a type of the same name, on purpose.
    files: ['src/model/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e/.work/*',
      'scripts/bench/.work/*',
      'server/data/*',
      '.expo/*',
      'scripts/bench/blank/.expo/*',
      'scripts/bench/blank-store/.expo/*',
      'android/*',
      'ios/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
]);
