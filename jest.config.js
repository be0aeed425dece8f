/**
 * Unit, screen and local-backend tests. Browser journeys run separately (npm run e2e).
 *
 * Two projects: every suite runs as on iOS (jest-expo's own preset); the suites that draw
 * screens or read `Platform` run once more as on Android, so that a branch taken only on Android
 * (the back button, the notification channel, the status bar) is tested where it runs.
 */
const fs = require('node:fs');
const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const shared = {
  // The preset's Babel options, with the screens' dynamic imports made loadable under Jest.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(), plugins: [require.resolve('./jest/dynamicImport')] }],
  },
  testEnvironment: '<rootDir>/jest/environment.js',
  // The path alias of tsconfig.json: "@/composition/services" is src/composition/services.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-mask-input|react-native-fbsdk-next|@googlemaps/.*|mobx|mobx-react-lite|date-fns|parse5|entities))',
  ],
};

/** The app's test files that draw (the testing library, the screen kit) or read `Platform`. */
function platformSuites(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...platformSuites(file));
    else if (/\.test\.tsx?$/.test(entry.name)) {
      const text = fs.readFileSync(file, 'utf8');
      if (/@testing-library\/react-native|screenTestKit|\bPlatform\b/.test(text)) found.push(file);
    }
  }
  return found;
}

module.exports = {
  // Screen and property tests are slow on a loaded machine; a failure here should mean a fault.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: platformSuites(path.join(path.dirname(require.resolve('./package.json')), 'src')),
    },
  ],
};
