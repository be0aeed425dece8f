// Set by the bundler: true in development builds, false in release builds; missing under plain Node.
declare const __DEV__: boolean | undefined;

/**
 * The app's debug log: the console in development builds, nothing in release builds, so that
 * errors, tokens and donors' data never reach a release device's log.
 */
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...args);
  }
}
