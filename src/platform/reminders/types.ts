import type { Booking } from '../../lib/bookingEvent';

/**
 * What came of scheduling a booking's reminder: scheduled; not allowed (the donor has not allowed
 * notifications, and the app does not ask); too late (the evening before has already begun);
 * unavailable (no local notifications here, as in a browser); or failed.
 */
export type ReminderResult = 'scheduled' | 'not-allowed' | 'too-late' | 'unavailable' | 'failed';

/** Local reminders of confirmed bookings, on the evening before. */
export interface BookingReminders {
  schedule(booking: Booking): Promise<ReminderResult>;
}
