/**
 * Booking reminders for Jest: the reminders it would ring, worked out on the test's clock, and
 * whether the donor has allowed notifications.
 */
import { describeBooking, type Booking } from '../../lib/bookingEvent';
import { bookingReminder, type BookingReminder } from '../../lib/bookingReminder';
import type { BookingReminders, ReminderResult } from './types';

export class RecordingBookingReminders implements BookingReminders {
  /** Every booking the app asked to be reminded of, in order. */
  readonly requests: Booking[] = [];
  /** The reminders waiting to ring, one per booking. */
  readonly scheduled = new Map<string, BookingReminder>();
  /** Whether the donor has allowed notifications. */
  allowed = true;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  async schedule(booking: Booking): Promise<ReminderResult> {
    this.requests.push({ ...booking });
    if (!describeBooking(booking)) return 'failed';
    if (!this.allowed) return 'not-allowed';
    const reminder = bookingReminder(booking, this.clock());
    if (!reminder) return 'too-late';
    this.scheduled.set(reminder.identifier, reminder);
    return 'scheduled';
  }
}
