// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { LAYERS, globsOf, layerZones } = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // A record is a value (its class) and a type of the same name, on purpose.
    files: ['src/model/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The layers (eslint.layers.js): nothing imports from a layer above its own, and the app's
    // code never imports the test kits. Tests and the kits themselves may import anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/**/__mocks__/**',
      // The map's browser check: a test harness run in Chromium, not part of the app.
      'src/platform/maps/web/browserCheck/**',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones({
              // The typed navigation hooks and route names, which the kit's bars and the drawer
              // navigate with; the stack itself (AppRoot, RootStack) stays above the kit.
              ui: ['navigation/navigate.ts', 'navigation/routes.ts'],
            }),
            {
              target: ['./src/**'],
              from: ['./src/testing/**', './src/**/testing/**'],
              message: 'The test kits are for tests only.',
            },
            {
              target: LAYERS.flat()
                .filter((unit) => unit !== 'composition')
                .flatMap(globsOf),
              from: ['./src/config/settings.ts'],
              message: 'Only the composition root (src/composition) reads the build settings; take them from it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Outside the tests a function says one thing, in at most 60 lines (blank lines and comments
    // aside), and a file is about one thing, in at most 400.
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.ts', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/testing.tsx', 'src/**/__mocks__/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
      'max-lines': ['error', { max: 400 }],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e/.work/*',
      'scripts/bench/.work/*',
      'scripts/.looks/*',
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
