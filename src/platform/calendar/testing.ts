/**
 * The donor's calendar for Jest: it keeps the events it was asked to add, and a test can make the
 * donor refuse calendar access or the calendar fail.
 */
import { describeBooking, type Booking, type BookingEvent } from '../../lib/bookingEvent';
import type { BookingCalendar, CalendarAddResult } from './types';

export class RecordingBookingCalendar implements BookingCalendar {
  /** Every booking the app asked to add, in order, whatever came of it. */
  readonly requests: Booking[] = [];
  /** The events now in the calendar. */
  readonly events: BookingEvent[] = [];
  /** What the next adds meet: the donor allows access, refuses it, or the calendar fails. */
  answer: CalendarAddResult = 'added';

  /** From now on the donor refuses calendar access. */
  refuse(): void {
    this.answer = 'refused';
  }

  async add(booking: Booking): Promise<CalendarAddResult> {
    this.requests.push({ ...booking });
    const event = describeBooking(booking);
    if (!event) return 'failed';
    if (this.answer !== 'added') return this.answer;
    this.events.push(event);
    return 'added';
  }
}
