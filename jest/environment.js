// jest-expo replaces the global fetch with a stand-in that sends nothing. Our service tests speak
// real HTTP to a server on loopback, so keep Node's own fetch and hand it back in each test file.
const { TestEnvironment } = require('jest-environment-node');

// Node 22 prints an experimental notice the first time a process loads node:sqlite (the tests'
// SQLite there, see server/sqlite.ts). The backend hides it, but a test file's `process` is a copy
// that Node's own notice does not go through: load the module here once, in the worker's own
// process, with the notice held back, so no test file sees it.
if (process.getBuiltinModule) {
  const emit = process.emitWarning;
  process.emitWarning = (warning, ...rest) => {
    if (!String(warning?.message ?? warning).includes('SQLite')) emit.call(process, warning, ...rest);
  };
  try {
    process.getBuiltinModule('node:sqlite');
  } finally {
    process.emitWarning = emit;
  }
}

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      TextDecoder: globalThis.TextDecoder,
      TextEncoder: globalThis.TextEncoder,
    };
    // A test's process.env is a copy: only the worker's own environment moves the zone that Date
    // and Intl read. Each file starts in the zone the worker was started with.
    this.startZone = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  // Whether the running test has failed so far: the console held during a failed test is shown
  // beside it (jest/setup.js).
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__testFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.__testFailed = true;
  }

  async teardown() {
    if (this.startZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.startZone;
    await super.teardown();
  }
}

module.exports = NodeFetchEnvironment;
