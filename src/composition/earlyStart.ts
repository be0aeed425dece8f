/**
 * Start-up's first step on a phone: the app runs at once. The platform asks for the root
 * component as soon as the bundle has run, so nothing may wait here (see earlyStart.web.ts for
 * the browser).
 */
export function earlyStart(run: () => void): void {
  run();
}
