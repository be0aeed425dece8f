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
 * come with the panel's text rather than after it. The login's first question, which donors are
 * stored, is asked as soon as the store is open, so that its answer is there when the login is.
 */
import { UserHelpers } from '@/helpers/UserHelpers';
import { debugLog } from '@/lib/debugLog';
import type { User } from '@/model/User';
import { sharedExpoSqliteDriver } from '@/platform/expoSqliteDriver';

/** The login's first question, which donors are stored, asked as soon as the store opens. */
let storedDonors: Promise<User[] | null> | null = null;

/** Their answer once it has come: the first login then draws it at once, without its ring. */
let answered: { donors: User[] | null } | null = null;

/**
 * The stored donors as read at start-up, for the first login's first reading; null once taken,
 * and for every later reading, which reads again. A read that failed reads again too.
 */
export function takeStoredDonors(read: () => Promise<User[] | null>): Promise<User[] | null> {
  const early = storedDonors;
  storedDonors = null;
  answered = null;
  return early ? early.catch(() => read()) : read();
}

/** The start-up reading's answer if it has come and was not taken yet (and takes it); else null. */
export function takeAnsweredStoredDonors(): { donors: User[] | null } | null {
  const done = answered;
  if (done) {
    storedDonors = null;
    answered = null;
  }
  return done;
}

/**
 * Opens the store, then evaluates each of `parts` (the app's code in parts, those that others
 * import first; see index.ts) in a task of its own, and then calls `run`.
 */
export function earlyStart(run: () => void, parts: readonly (() => unknown)[] = []): void {
  // Shared with the services' store: the login's read waits for this same opening.
  const store = new UserHelpers(sharedExpoSqliteDriver());
  store.database.catch((error: unknown) => debugLog('Opening the local store failed', error));
  const reading = store.getAllUser();
  storedDonors = reading;
  reading.then(
    (donors) => {
      if (storedDonors === reading) answered = { donors };
    },
    (error: unknown) => debugLog('Reading the stored donors at start-up failed', error),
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
