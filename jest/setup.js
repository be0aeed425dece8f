/* global jest, beforeEach, afterEach, afterAll */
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
// Outside a rendering test (or after its clean-up) there is nothing to draw: the frame runs as is.
const asFrame = (work) => {
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return work();
  const { act } = require('react');
  act(() => {
    work();
  });
};
globalThis.requestAnimationFrame = (callback) => setTimeout(() => asFrame(() => callback(performance.now())), 0);

// A long list draws its rows in batches, the next batch a moment after the list moved or grew
// (a timer of the list's own): like a frame, each batch runs inside act(), so its rows are drawn
// before the test looks.
{
  const list = require('@react-native/virtualized-lists').default.VirtualizedList.prototype;
  const schedule = list._scheduleCellsToRenderUpdate;
  list._scheduleCellsToRenderUpdate = function scheduleAsFrame() {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer == null || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      asFrame(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}

// The icon fonts count as loaded, as they are in the app once its start-up has loaded them: an
// icon draws at once instead of changing its state after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app runs as a development build of its own, never inside Expo Go; the preset's native
// modules say Expo Go by default, which makes expo-notifications warn (on iOS) or throw (on
// Android) at its first push call.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The Android native modules of expo-notifications that the preset does not have.
require('./androidModules').install(globalThis.expo.modules);

// A screen test waits for what the screen draws after its requests (real HTTP to a real backend in
// the same process). On a busy machine that takes longer than the library's 1 s default; waiting
// longer changes nothing for a test that passes, and a real fault still fails, later.
// A screen test ends once the file's scripted backend is idle (src/testing/idle.ts): an answer
// still on its way is drawn before the screen is taken down (registered before the testing
// library's own clean-up, so it runs first), never landing in the next test. Skipped while the
// test's fake timers hold the clock the answers wait on.
afterEach(async () => {
  const backend = globalThis.__scriptedBackendInUse;
  if (!backend || setTimeout.clock || setImmediate.clock) return;
  const was = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await backend.idle();
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = was;
  }
});

require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The console of a test run stays quiet. What a test file writes to the console is held, per
// test: the app's debug log (console.log, .info, .debug) is shown only beside a test that failed;
// a warning or an error (console.warn, .error: React's act() warnings, a library's complaint)
// fails the test that made it, with the message. A test that expects one replaces the method with
// its own spy (jest.spyOn(console, 'error').mockImplementation(...)) and asserts what it got.
{
  const original = {};
  const held = [];
  for (const kind of ['log', 'info', 'debug', 'warn', 'error']) {
    original[kind] = console[kind];
    console[kind] = (...args) => {
      held.push({ kind, text: require('node:util').format(...args) });
    };
  }
  const settle = (when) => {
    const lines = held.splice(0);
    if (globalThis.__testFailed) {
      for (const { kind, text } of lines) original[kind === 'error' || kind === 'warn' ? kind : 'log'](text);
      return;
    }
    const loud = lines.filter(({ kind }) => kind === 'warn' || kind === 'error');
    if (loud.length > 0) {
      const shown = loud.map(({ kind, text }) => `console.${kind}: ${text}`).join('\n\n');
      throw new Error(`Unexpected console output ${when}:\n\n${shown}`);
    }
  };
  beforeEach(() => settle('before this test (while the file loaded or in a beforeAll)'));
  afterEach(() => settle('during this test'));
  afterAll(() => settle("after the file's last test"));
}
