/**
 * Start-up's first step on a phone: the app runs at once. The platform asks for the root
 * component as soon as the bundle has run, so nothing may wait here (see earlyStart.web.ts for
 * the browser). The parts of the app's code that the browser evaluates one task each are left to
 * `run`'s own imports here.
 */
export function earlyStart(run: () => void, _parts?: readonly (() => unknown)[]): void {
  run();
}
