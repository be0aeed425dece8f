/**
 * Start-up's first step in a browser, before the rest of the app's code has run.
 *
 * The login screen shows its ring until it has read the stored donors, and opening the store
 * (SQLite's worker, its WebAssembly and the browser's storage) takes longer than running the
 * app's code. So the store's worker gets its "open" here, in the bundle's first task, and the
 * app's code runs after, in shorter tasks, one part at a time: the opening is a dozen round trips
 * between the worker and this page, and each answer waits for the page's thread to be free, so a
 * long task of module evaluation would hold all of them back. The icon font, which the sign-in
 * panel draws with, starts loading once the store's opening has been asked for, so that its icons
 * come with the panel's text rather than after it.
 */
import { UserHelpers } from '@/helpers/UserHelpers';
import { debugLog } from '@/lib/debugLog';
import { sharedExpoSqliteDriver } from '@/platform/expoSqliteDriver';

/**
 * Opens the store, then evaluates each of `parts` (the app's code in parts, those that others
 * import first; see index.ts) in a task of its own, and then calls `run`.
 */
export function earlyStart(run: () => void, parts: readonly (() => unknown)[] = []): void {
  // Shared with the services' store: the login's read waits for this same opening.
  new UserHelpers(sharedExpoSqliteDriver()).database.catch((error: unknown) =>
    debugLog('Opening the local store failed', error),
  );
  // The opening posts its "open" to the worker in this task's microtasks; the font and the
  // app's parts come in the tasks after it.
  const queue = [loadIconFont, ...parts];
  const next = () => {
    const step = queue.shift();
    if (!step) {
      run();
      return;
    }
    try {
      step();
    } catch (error) {
      // The app's own import of it meets the same failure and reports it.
      debugLog('A part of the app failed to load ahead of the rest', error);
    }
    nextTask(next);
  };
  // Not before the promise above has asked for the worker, nor later than 200 ms from now.
  const idle = window.requestIdleCallback ?? ((then: () => void) => setTimeout(then, 0));
  idle(() => next(), { timeout: 200 });
}

function loadIconFont(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default as { loadFont(): Promise<void> };
  MaterialIcons.loadFont().catch((error: unknown) => debugLog('The icon font did not load', error));
}

/**
 * Runs `then` in a new task, after what is already queued (the worker's answers among it). A
 * message to itself rather than a timer: nested timers are held back by at least 4 ms each.
 */
function nextTask(then: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
