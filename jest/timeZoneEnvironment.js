// The project's test environment, plus a way for a test file to run its cases with the process
// set to another time zone: `globalThis.__useTimeZone('UTC')`. The zone is the worker process's,
// so it is put back when the file ends.
const NodeFetchEnvironment = require('./environment');

class TimeZoneEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.__useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
