/**
 * The bookings the app knows of for a donor: the list "Minhas doações" last read, and every booking
 * confirmed in the app since. The donation menu reads them to name a booking the donor already has
 * before she books a second of the same kind; nothing here asks the backend or keeps anything (the
 * query cache holds both, knownBookingsCache.ts).
 *
 *   knownBookings(listed, confirmed)             the last list read joined by what was confirmed since
 *   bookingAhead(bookings, specialtyId, now)     the first booking of that kind from today on
 */
import { bookingOfListed, type Booking, type ListedBooking } from '../lib/bookingEvent';
import { compareDays, dayAt, dayNumber, formatDay, formatHourMinute, readDateTime } from '../lib/saoPauloTime';
import { Specialty } from '../model/Specialty';

/** A booking the backend accepted in the app, and when (ms since the epoch). */
export interface ConfirmedBooking {
  booking: Booking;
  at: number;
}

/** The list "Minhas doações" read, and when it came. */
export interface ListedBookings {
  bookings: readonly ListedBooking[];
  savedAt: number;
}

/**
 * The list last read (a booking whose kind or date is missing left out), then the bookings
 * confirmed since it came: a list read later already holds those confirmed before it. The same
 * booking twice (kind, day and hour) is there once, as it came last.
 */
export function knownBookings(listed: ListedBookings | null, confirmed: readonly ConfirmedBooking[]): Booking[] {
  const read = (listed?.bookings ?? []).map(bookingOfListed).filter((booking): booking is Booking => booking !== null);
  const since = confirmed.filter((entry) => !listed || entry.at >= listed.savedAt).map((entry) => entry.booking);
  return [...read, ...since].reduce<Booking[]>(
    (known, booking) => [...known.filter((other) => !sameBooking(other, booking)), { ...booking }],
    [],
  );
}

/** The same kind on the same day at the same hour. */
function sameBooking(a: Booking, b: Booking): boolean {
  const dayA = readDateTime(a.start);
  const dayB = readDateTime(b.start);
  return (
    a.specialtyId === b.specialtyId &&
    dayA !== null &&
    dayB !== null &&
    compareDays(dayA.day, dayB.day) === 0 &&
    formatHourMinute(dayA.time ?? ZERO) === formatHourMinute(dayB.time ?? ZERO)
  );
}

const ZERO = { hour: 0, minute: 0, second: 0 };

/** The earliest booking of that kind on today's São Paulo day or later; null when there is none. */
export function bookingAhead(bookings: readonly Booking[], specialtyId: number, now: Date): Booking | null {
  const today = dayNumber(dayAt(now));
  let first: { booking: Booking; order: number } | null = null;
  for (const booking of bookings) {
    const read = readDateTime(booking.start);
    if (booking.specialtyId !== specialtyId || !read || dayNumber(read.day) < today) continue;
    const time = read.time ?? ZERO;
    const order = dayNumber(read.day) * 86_400 + time.hour * 3600 + time.minute * 60 + time.second;
    if (!first || order < first.order) first = { booking, order };
  }
  return first?.booking ?? null;
}

const KIND_TEXT: Record<number, string> = {
  [Specialty.BLOOD.specialtyId]: 'de sangue',
  [Specialty.BONE_MARROW.specialtyId]: 'de medula óssea',
};

/**
 * "Você já tem uma doação de sangue agendada para 10/01/2027 às 08:30 no local Hemocentro."; a
 * booking listed without an hour leaves "às …" out, and one without a place "no local …".
 */
export function bookingAheadText(booking: Booking): string {
  const read = readDateTime(booking.start);
  const when = read ? ` para ${formatDay(read.day)}${read.time ? ` às ${formatHourMinute(read.time)}` : ''}` : '';
  const place = (booking.placeName ?? '').trim() || (booking.placeAddress ?? '').trim();
  const kind = KIND_TEXT[booking.specialtyId] ?? '';
  return `Você já tem uma doação ${kind} agendada${when}${place ? ` no local ${place}` : ''}.`;
}
