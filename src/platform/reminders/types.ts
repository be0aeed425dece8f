import type { Booking } from '../../lib/bookingEvent';
import type { LocalReminder } from '../../lib/donateAgainReminder';

export type { LocalReminder };

/**
 * What came of setting a reminder: scheduled; not allowed (the donor has not allowed
 * notifications; setting one never asks); too late (the moment has already come); unavailable
 * (no notifications here at all); or failed.
 */
export type ReminderResult = 'scheduled' | 'not-allowed' | 'too-late' | 'unavailable' | 'failed';

/**
 * Whether the app may show notifications: granted; undetermined (the system may still ask the
 * donor); denied (it may not ask again: only the system's settings can allow them); unavailable.
 */
export type NotificationPermission = 'granted' | 'undetermined' | 'denied' | 'unavailable';

/** What a tapped notification carried. */
export type ReminderData = Record<string, string>;

/**
 * The phone's local reminders: the evening before a confirmed booking, and the day a donor may
 * give blood again. Setting a reminder never asks for the permission; `requestPermission` does.
 */
export interface BookingReminders {
  /** The evening-before reminder of a confirmed booking. */
  schedule(booking: Booking): Promise<ReminderResult>;
  /** A reminder at its moment; one already set under the same identifier is replaced. */
  set(reminder: LocalReminder): Promise<ReminderResult>;
  /** Takes away the reminder of that identifier; nothing happens when there is none. */
  cancel(identifier: string): Promise<void>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the donor through the system, where it still may; the permission after the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Tells the listener of every tap on a reminder, with its data; the tap that opened the app is
   * told when the first listener comes. Returns the function that stops listening.
   */
  onOpened(listener: (data: ReminderData) => void): () => void;
}
