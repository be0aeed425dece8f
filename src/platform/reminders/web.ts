/** Booking reminders in a browser: there are none; the page cannot ring the evening before. */
import type { BookingReminders, ReminderResult } from './types';

export function createWebBookingReminders(): BookingReminders {
  return {
    async schedule(): Promise<ReminderResult> {
      return 'unavailable';
    },
  };
}
