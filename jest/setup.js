/* global jest */
// Runs in every test file after the preset's own setup.

// Put Node's own HTTP classes back after the preset replaced them (see environment.js).
Object.assign(globalThis, globalThis.__nodeHttp);

// better-sqlite3's native part is loaded once per worker process, and keeps the error class of the
// first test file that opened a database: in every later file of that worker its errors are not
// Errors of the file's own realm, and `rejects.toThrow` reports that nothing was thrown. Let each
// file's copy of the library register its own error class again.
try {
  require('better-sqlite3/build/Release/better_sqlite3.node').isInitialized = false;
} catch {
  // not built on this machine: the files that need it fail on their own
}

// Animations step on animation frames, which under Jest are timers: a frame's updates reach the
// screens between the test's own steps. Each frame runs inside act(), as a frame would run in the
// app between two of the donor's gestures, so its updates are drawn before the test looks.
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => {
    // Outside a rendering test (or after its clean-up) there is nothing to draw: the frame runs as is.
    if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return callback(performance.now());
    const { act } = require('react');
    act(() => callback(performance.now()));
  }, 0);

// The icon fonts count as loaded, as they are in the app once its start-up has loaded them: an
// icon draws at once instead of changing its state after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// A screen test waits for what the screen draws after its requests (real HTTP to a real backend in
// the same process). On a busy machine that takes longer than the library's 1 s default; waiting
// longer changes nothing for a test that passes, and a real fault still fails, later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
