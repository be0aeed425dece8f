/**
 * The code a page asks for on its way to its first screen, as the start-up benchmark counts it:
 * its scripts, the workers' scripts and the WebAssembly they compile, each address once, every
 * request that started by the first screen. The requests come from the browser's own network
 * events, which also see what a worker fetches (a page's resource timing does not).
 */
import { isJavaScript, type FetchedResource } from './stats';

/** A script, a worker's script or WebAssembly. */
export function isStartCode(resource: FetchedResource): boolean {
  return isJavaScript(resource) || /\.wasm$/i.test(new URL(resource.url).pathname);
}

/** The code requested up to `firstScreen` (ms from navigation), each address once, in request order. */
export function codeBefore(resources: readonly FetchedResource[], firstScreen: number): FetchedResource[] {
  const seen = new Set<string>();
  return resources
    .filter((r) => isStartCode(r) && r.startTime <= firstScreen)
    .sort((a, b) => a.startTime - b.startTime)
    .filter((r) => {
      if (seen.has(r.url)) return false;
      seen.add(r.url);
      return true;
    });
}

/** When the first WebAssembly was asked for, ms from navigation; NaN when the page asked for none. */
export function wasmAskedAt(resources: readonly FetchedResource[]): number {
  const times = resources.filter((r) => /\.wasm$/i.test(new URL(r.url).pathname)).map((r) => r.startTime);
  return times.length ? Math.min(...times) : NaN;
}
