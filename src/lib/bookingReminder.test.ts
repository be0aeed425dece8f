/*
 * Pins down when the evening-before reminder rings, what it says and how it is identified. One
 * base booking is varied per case and handed to `bookingReminder` with an explicit `now`, so the
 * real clock plays no part. The suite goes through `describeInTimeZones`, and the moments given
 * and expected are built by the same helper from São Paulo wall time.
 */
import { describeInTimeZones } from '../testing/timeZones';
import type { Booking } from './bookingEvent';
import { bookingReminder } from './bookingReminder';

/** An instant given as São Paulo wall time, "yyyy-MM-dd HH:mm". */
function at(saoPaulo: string): Date {
  // The fixed -03:00 makes the text an absolute instant whatever zone the tests run in:
  // "2025-03-10 19:00" is 22:00 UTC. It suits the dates used here, which all fall after São
  // Paulo's last change of offset in 2019.
  return new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);
}

const booking: Booking = {
  specialtyId: 1,
  placeName: 'Hemocentro de Curitiba',
  placeAddress: 'Travessa João Prosdócimo, 145',
  start: '2025-03-11 07:30:00',
};

describeInTimeZones('the evening-before reminder', () => {
  // The ring time must lie strictly after `now`, so a booking made at 19:00 sharp gets no
  // reminder.
  it.each([
    ['a booking for tomorrow morning, made at 18:00 today', {}, '2025-03-10 18:00', '2025-03-10 19:00'],
    ['a booking for tomorrow morning, made at 20:00 today', {}, '2025-03-10 20:00', null],
    ['a booking for tomorrow, made exactly at 19:00 today', {}, '2025-03-10 19:00', null],
    ['a booking for today', { start: '2025-03-10 16:00:00' }, '2025-03-10 08:00', null],
    ['a booking next week', {}, '2025-03-03 21:00', '2025-03-10 19:00'],
    ['the first of a month', { start: '01/04/2025 09:00' }, '2025-03-20 10:00', '2025-03-31 19:00'],
    ['the first of March of a leap year', { start: '2024-03-01 09:00:00' }, '2024-02-20 10:00', '2024-02-29 19:00'],
    ['new year’s day', { start: '2026-01-01 08:15:00' }, '2025-12-20 10:00', '2025-12-31 19:00'],
    ['a booking an hour before midnight', { start: '2025-03-11 23:00:00' }, '2025-03-10 12:00', '2025-03-10 19:00'],
  ])('%s', (_name, change, now, expected) => {
    const reminder = bookingReminder({ ...booking, ...change }, at(now));
    expect(reminder?.at.toISOString() ?? null).toBe(expected === null ? null : at(expected).toISOString());
  });

  it.each([
    ['the place’s name', booking, 'Doação de sangue', 'Amanhã é dia de doar: 07:30 em Hemocentro de Curitiba'],
    [
      'the address when there is no name',
      { ...booking, placeName: null, start: '2025-03-11 14:05:59' },
      'Doação de sangue',
      'Amanhã é dia de doar: 14:05 em Travessa João Prosdócimo, 145',
    ],
    [
      'no place at all',
      { ...booking, specialtyId: 2, placeName: null, placeAddress: null },
      'Doação de medula óssea',
      'Amanhã é dia de doar: 07:30',
    ],
  ])('tells the hour and %s', (_name, given, title, body) => {
    // `now` is ten days before the booking, so a reminder exists and only its wording is tested;
    // the seconds of 14:05:59 are dropped, not rounded.
    expect(bookingReminder(given, at('2025-03-01 12:00'))).toMatchObject({ title, body });
  });

  it('names the same booking alike each time, and another booking otherwise', () => {
    const id = (b: Booking) => bookingReminder(b, at('2025-03-01 12:00'))?.identifier;
    // Both spellings of the start are read as the same wall time, so both give
    // "lembrete-20250311-0730-1".
    expect(id(booking)).toBe(id({ ...booking, start: '11/03/2025 07:30' }));
    expect(id({ ...booking, start: '2025-03-11 08:00:00' })).not.toBe(id(booking));
    expect(id({ ...booking, specialtyId: 2 })).not.toBe(id(booking));
  });

  it.each([
    ['an unknown kind', { specialtyId: 0 }],
    ['a start without an hour', { start: '2025-03-11' }],
  ])('is not made for %s', (_name, change) => {
    expect(bookingReminder({ ...booking, ...change }, at('2025-03-01 12:00'))).toBeNull();
  });
});
