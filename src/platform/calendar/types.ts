import type { Booking } from '../../lib/bookingEvent';

/**
 * How adding a booking to the donor's calendar went: added (or, on the web, the calendar file
 * handed to the browser), refused (the donor did not allow calendar access), or failed.
 */
export type CalendarAddResult = 'added' | 'refused' | 'failed';

/** The donor's own calendar, as far as the app may write a booking into it. */
export interface BookingCalendar {
  /** Adds the booking as an event of one hour with alerts a day and two hours before. */
  add(booking: Booking): Promise<CalendarAddResult>;
}
