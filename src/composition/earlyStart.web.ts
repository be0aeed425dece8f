/**
 * Start-up's first step in a browser, before the rest of the app's code has run.
 *
 * The login screen shows its ring until it has read the stored donors, and opening the store
 * (SQLite's worker, its WebAssembly and the browser's storage) takes longer than running the
 * app's code. So the opening starts here, and the app's code runs once the browser is first idle:
 * by then it has started the worker's thread (which needs the page's own thread for a moment), and
 * the opening goes on there while the app's code runs, instead of after it. The icon font, which the sign-in panel draws with, starts loading here too, so
 * that its icons come with the panel's text rather than after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { UserHelpers } from '@/helpers/UserHelpers';
import { debugLog } from '@/lib/debugLog';
import { sharedExpoSqliteDriver } from '@/platform/expoSqliteDriver';

export function earlyStart(run: () => void): void {
  // Shared with the services' store: the login's read waits for this same opening.
  new UserHelpers(sharedExpoSqliteDriver()).database.catch((error: unknown) =>
    debugLog('Opening the local store failed', error),
  );
  MaterialIcons.loadFont().catch((error: unknown) => debugLog('The icon font did not load', error));
  // Not before the promises above have asked for the worker, nor later than 200 ms from now.
  const idle = window.requestIdleCallback ?? ((then: () => void) => setTimeout(then, 0));
  idle(() => run(), { timeout: 200 });
}
