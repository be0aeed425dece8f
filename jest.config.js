/** Unit, screen and local-backend tests. Browser journeys run separately (npm run e2e). */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  // The preset's Babel options, with the screens' dynamic imports made loadable under Jest.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(), plugins: [require.resolve('./jest/dynamicImport')] }],
  },
  testEnvironment: '<rootDir>/jest/environment.js',
  // The path alias of tsconfig.json: "@/app/services" is src/app/services.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen and property tests are slow on a loaded machine; a failure here should mean a fault.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-mask-input|react-native-fbsdk-next|@googlemaps/.*|mobx|mobx-react-lite|date-fns|parse5|entities))',
  ],
};
