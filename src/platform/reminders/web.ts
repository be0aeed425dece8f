/**
 * Reminders in a browser, as its notifications allow: the permission is the page's
 * (`Notification.permission`, asked with `Notification.requestPermission`), and a reminder is kept
 * in the page's storage and shown as a notification at its moment while the app is open in a tab
 * (one whose moment passed while no tab was open shows when the app is next opened). A click on
 * it brings the tab forward and tells the app, as a tap does on the phone. Without the
 * Notification API (an old browser, a page that is not secure) there are none.
 */
import { bookingReminder } from '../../lib/bookingReminder';
import { describeBooking } from '../../lib/bookingEvent';
import { debugLog } from '../../lib/debugLog';
import type { LocalReminder } from '../../lib/donateAgainReminder';
import type { BookingReminders, NotificationPermission, ReminderData, ReminderResult } from './types';

/** The parts of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options: { body: string; tag: string; data: ReminderData }): { onclick: (() => void) | null };
}

export interface WebReminderOptions {
  notifications?: BrowserNotificationApi | null;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  clock?: () => Date;
  /** Brings the app's tab forward when a notification is clicked. */
  focus?: () => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The key under which the page keeps its reminders. */
export const WEB_REMINDERS_KEY = 'rede-talvora.lembretes';
/** The longest a browser timer may wait; a reminder further away is waited for in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

interface Kept {
  at: number;
  title: string;
  body: string;
  data: ReminderData;
}

function browserDefaults(): Required<WebReminderOptions> {
  const g = globalThis as unknown as {
    Notification?: BrowserNotificationApi;
    localStorage?: Storage;
    focus?: () => void;
  };
  return {
    notifications: g.Notification ?? null,
    storage: g.localStorage ?? null,
    clock: () => new Date(),
    focus: () => g.focus?.(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

type Options = Required<WebReminderOptions>;

/** The reminders the page keeps in its storage, by identifier; none when the storage cannot be read. */
function keptReminders(storage: Options['storage']) {
  function read(): Record<string, Kept> {
    try {
      const text = storage?.getItem(WEB_REMINDERS_KEY);
      const value: unknown = text ? JSON.parse(text) : {};
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Kept>) : {};
    } catch {
      return {};
    }
  }

  function write(all: Record<string, Kept>): void {
    storage?.setItem(WEB_REMINDERS_KEY, JSON.stringify(all));
  }

  /** Forgets one reminder; gives it back, or undefined when it was not kept. */
  function take(identifier: string): Kept | undefined {
    const all = read();
    const reminder = all[identifier];
    if (!reminder) return undefined;
    delete all[identifier];
    write(all);
    return reminder;
  }

  /** Forgets one reminder, whatever is kept under its identifier. */
  function forget(identifier: string): void {
    const all = read();
    if (!(identifier in all)) return;
    delete all[identifier];
    write(all);
  }

  /** Keeps one reminder beside the others; false when the storage refuses it. */
  function add(reminder: LocalReminder): boolean {
    try {
      write({
        ...read(),
        [reminder.identifier]: {
          at: reminder.at.getTime(),
          title: reminder.title,
          body: reminder.body,
          data: reminder.data,
        },
      });
      return true;
    } catch (error) {
      debugLog('Keeping the reminder failed', error);
      return false;
    }
  }

  return { read, take, forget, add };
}

/**
 * The timers that show each kept reminder as a notification at its moment (in steps when it is
 * further away than a browser timer waits). A click on a notification brings the tab forward and
 * hands its data to `opened`.
 */
function reminderTimers(
  options: Options,
  kept: ReturnType<typeof keptReminders>,
  opened: (data: ReminderData) => void,
) {
  const { notifications: api, clock } = options;
  const timers = new Map<string, unknown>();

  function show(identifier: string): void {
    timers.delete(identifier);
    const reminder = kept.take(identifier);
    if (!reminder) return;
    if (!api || api.permission !== 'granted') return;
    const shown = new api(reminder.title, { body: reminder.body, tag: identifier, data: reminder.data });
    shown.onclick = () => {
      options.focus();
      opened(reminder.data);
    };
  }

  function arm(identifier: string, at: number): void {
    const wait = Math.max(0, at - clock().getTime());
    const step = Math.min(wait, LONGEST_TIMER_MS);
    timers.set(
      identifier,
      options.setTimer(() => (step < wait ? arm(identifier, at) : show(identifier)), step),
    );
  }

  function disarm(identifier: string): void {
    if (timers.has(identifier)) options.clearTimer(timers.get(identifier));
    timers.delete(identifier);
  }

  return { arm, disarm };
}

function permissionOf(value: 'default' | 'denied' | 'granted'): NotificationPermission {
  return value === 'default' ? 'undetermined' : value;
}

export function createWebBookingReminders(given: WebReminderOptions = {}): BookingReminders {
  const options = { ...browserDefaults(), ...given };
  const { notifications: api, storage, clock } = options;
  const listeners = new Set<(data: ReminderData) => void>();
  const kept = keptReminders(storage);
  const timers = reminderTimers(options, kept, (data) => listeners.forEach((listener) => listener({ ...data })));

  // Reminders kept by an earlier visit ring from this one.
  for (const [identifier, reminder] of Object.entries(kept.read())) timers.arm(identifier, reminder.at);

  const service: BookingReminders = {
    async schedule(booking): Promise<ReminderResult> {
      if (!describeBooking(booking)) return 'failed';
      if (!api) return 'unavailable';
      if (api.permission !== 'granted') return 'not-allowed';
      const reminder = bookingReminder(booking, clock());
      return reminder ? service.set({ ...reminder, data: {} }) : 'too-late';
    },

    async set(reminder: LocalReminder): Promise<ReminderResult> {
      if (!api || !storage) return 'unavailable';
      if (api.permission !== 'granted') return 'not-allowed';
      if (reminder.at.getTime() <= clock().getTime()) return 'too-late';
      if (!kept.add(reminder)) return 'failed';
      timers.disarm(reminder.identifier);
      timers.arm(reminder.identifier, reminder.at.getTime());
      return 'scheduled';
    },

    async cancel(identifier) {
      timers.disarm(identifier);
      kept.forget(identifier);
    },

    async permission() {
      return api ? permissionOf(api.permission) : 'unavailable';
    },

    async requestPermission() {
      if (!api) return 'unavailable';
      if (api.permission !== 'default') return permissionOf(api.permission);
      return permissionOf(await api.requestPermission());
    },

    onOpened(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return service;
}
