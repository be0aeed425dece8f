/** Unit, screen and local-backend tests. Browser journeys run separately (npm run e2e). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-calendars|react-native-mask-input|react-native-render-html|react-native-drawer-layout|react-native-fbsdk-next|@googlemaps/.*|mobx|mobx-react-lite|date-fns))',
  ],
};
