/* global jest */
// Runs in every test file after the preset's own setup.

// Put Node's own HTTP classes back after the preset replaced them (see environment.js).
Object.assign(globalThis, globalThis.__nodeHttp);

// The drawer's gesture and animation libraries need their native parts, which Jest has not: use
// the stand-ins these libraries ship for Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
