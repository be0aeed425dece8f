// Preloaded into the journeys' backend: its clock starts at TALVORA_E2E_NOW (milliseconds since
// the epoch) and runs on at the real pace, so its today is the browser's today.
const start = Number(process.env.TALVORA_E2E_NOW);
if (Number.isFinite(start)) {
  const RealDate = Date;
  const offset = start - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate;
}
