/**
 * A page may hold off every load of the screens' code ahead of their openings: the background
 * fetch once the first screen is shown, each shown screen's fetch of the screens it opens, and a
 * screen's fetch of the one its request will open. It does so by setting
 * `globalThis.__talvoraHoldPreloads = { held: 0 }` before the app's scripts run; each preload
 * held is counted there. An opening still loads its own code. The interaction benchmark holds
 * them to time first openings that find no code loaded, as a donor who taps at once does.
 */

interface PreloadHold {
  held: number;
}

/** Whether the page holds preloads off; counts the one asked for when it does. */
export function preloadIsHeld(): boolean {
  const hold = (globalThis as { __talvoraHoldPreloads?: unknown }).__talvoraHoldPreloads;
  if (typeof hold !== 'object' || hold === null) return false;
  const counter = hold as Partial<PreloadHold>;
  if (typeof counter.held !== 'number' || !Number.isFinite(counter.held)) return false;
  counter.held += 1;
  return true;
}
