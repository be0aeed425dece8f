/**
 * The bookings the app last knew of, per donor (`registro`): the list "Minhas doações" last read,
 * and every booking confirmed in the app since. The donation menu reads them to name a booking
 * the donor already has before she books a second of the same kind; nothing here asks the backend.
 *
 *   rememberListedBookings(registro, bookings)   "Minhas doações" answered: its list replaces the last
 *   rememberConfirmedBooking(registro, booking)  a booking confirmed in the app joins the list at once
 *   lastKnownBookings(registro)                  what the menu reads
 *   knowsBookingsOf(registro)                    whether anything was read or confirmed since the start
 *   bookingAhead(bookings, specialtyId, now)     the first booking of that kind from today on
 */
import { bookingOfListed, type Booking, type ListedBooking } from '../lib/bookingEvent';
import { compareDays, dayAt, dayNumber, formatDay, formatHourMinute, readDateTime } from '../lib/saoPauloTime';
import { Specialty } from '../model/Specialty';

const known = new Map<number, Booking[]>();

export function lastKnownBookings(registro: number): readonly Booking[] {
  return known.get(registro) ?? [];
}

/** Whether "Minhas doações" answered, or a booking was confirmed, for the donor since the app started. */
export function knowsBookingsOf(registro: number): boolean {
  return known.has(registro);
}

/** The list "Minhas doações" read; a booking whose kind or date is missing is left out. */
export function rememberListedBookings(registro: number, listed: readonly ListedBooking[]): void {
  known.set(
    registro,
    listed.map(bookingOfListed).filter((booking): booking is Booking => booking !== null),
  );
}

/** A booking the backend accepted in the app; the same booking twice is kept once. */
export function rememberConfirmedBooking(registro: number, booking: Booking): void {
  const bookings = lastKnownBookings(registro);
  const day = readDateTime(booking.start);
  const same = (other: Booking) => {
    const otherDay = readDateTime(other.start);
    return (
      other.specialtyId === booking.specialtyId &&
      day !== null &&
      otherDay !== null &&
      compareDays(day.day, otherDay.day) === 0 &&
      formatHourMinute(day.time ?? ZERO) === formatHourMinute(otherDay.time ?? ZERO)
    );
  };
  known.set(registro, [...bookings.filter((other) => !same(other)), { ...booking }]);
}

/** The donor left: nothing the app knew of the donor's bookings stays. */
export function forgetKnownBookings(registro: number): void {
  known.delete(registro);
}

/** Every donor's: the app starts again (a test's next case). */
export function forgetAllKnownBookings(): void {
  known.clear();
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
