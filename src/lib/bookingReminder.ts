/**
 * The phone's reminder of a booking: at 19:00 São Paulo time on the evening before the day of the
 * donation, "Amanhã é dia de doar: <hora> em <local>". A booking made after that evening has
 * begun gets no reminder.
 */
import { describeBooking, type Booking } from './bookingEvent';
import { addDays, formatCompactDay, formatHourMinute, instantOf, type ClockTime } from './saoPauloTime';

/** The reminder rings at this hour, São Paulo time, the day before. */
export const REMINDER_HOUR = 19;

export interface BookingReminder {
  /** When it rings. */
  at: Date;
  title: string;
  body: string;
  /** The same booking always gives the same identifier, so scheduling it again replaces it. */
  identifier: string;
}

/** "Amanhã é dia de doar: 07:30 em Hemocentro"; the place is left out when it is not known. */
export function reminderText(start: ClockTime, place: string): string {
  const text = `Amanhã é dia de doar: ${formatHourMinute(start)}`;
  return place ? `${text} em ${place}` : text;
}

/** The reminder of a booking, or null when the evening before has come by `now` or the booking cannot be read. */
export function bookingReminder(booking: Booking, now: Date): BookingReminder | null {
  const event = describeBooking(booking);
  if (!event) return null;
  const eve = addDays(event.start, -1);
  const at = instantOf({ ...eve, hour: REMINDER_HOUR, minute: 0, second: 0 });
  if (at.getTime() <= now.getTime()) return null;
  return {
    at,
    title: event.title,
    body: reminderText(event.start, event.placeLabel),
    identifier: `lembrete-${formatCompactDay(event.start)}-${formatHourMinute(event.start).replace(':', '')}-${booking.specialtyId}`,
  };
}
