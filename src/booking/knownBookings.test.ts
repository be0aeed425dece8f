/*
 * These tests check how the last list read and the bookings confirmed since are merged, which
 * booking of a kind comes next, and the Portuguese sentence that names it. All three work on plain
 * values, so no backend or cache is set up. Bookings are written in both date forms, day first and
 * year first, because the code has to treat them alike.
 */
import { bookingAhead, bookingAheadText, knownBookings } from './knownBookings';

/**
 * The fixed -03:00 offset makes "2027-01-04 12:00" the same instant whatever time zone the tests
 * run in.
 */
const at = (saoPaulo: string) => new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);
/**
 * Both numbers must equal the ids in Specialty, which key the wording of the sentence.
 */
const BLOOD = 1;
const MARROW = 2;

const listed = (date: string, specialtyDesc: string, placeName = 'Hemocentro Central Talvora') => ({
  date,
  specialtyDesc,
  placeName,
  placeAddress: 'Rua das Flores, 100',
});

describe('the bookings the app knows of', () => {
  const confirmed = { specialtyId: MARROW, placeName: 'Local 2', placeAddress: null, start: '2027-01-12 10:00:00' };
  const list = [listed('10/01/2027 08:30', 'Sangue'), listed('', 'Sangue'), listed('11/01/2027 09:00', 'Plaquetas')];
  // The start is kept as written, which shows which of two equal bookings survived.
  const shown = (bookings: ReturnType<typeof knownBookings>) => bookings.map((b) => [b.specialtyId, b.start]);

  // `at` and `savedAt` only need an order: a confirmation at 200 joins a list saved at 100 and is
  // dropped for one saved at 300. The two confirmations name the same hour in different forms, so
  // the later one replaces the earlier.
  it.each<[string, Parameters<typeof knownBookings>[0], Parameters<typeof knownBookings>[1], [number, string][]]>([
    ['nothing read, nothing confirmed', null, [], []],
    [
      'the list read, a booking of an unknown kind or date left out',
      { bookings: list, savedAt: 100 },
      [],
      [[BLOOD, '10/01/2027 08:30']],
    ],
    [
      'a booking confirmed since the list came joins it, once however often it came',
      { bookings: list, savedAt: 100 },
      [
        { booking: confirmed, at: 200 },
        { booking: { ...confirmed, start: '12/01/2027 10:00' }, at: 300 },
      ],
      [
        [BLOOD, '10/01/2027 08:30'],
        [MARROW, '12/01/2027 10:00'],
      ],
    ],
    [
      'a list read after the confirmation holds what the backend kept of it',
      { bookings: [], savedAt: 300 },
      [{ booking: confirmed, at: 200 }],
      [],
    ],
    ['confirmed with no list read', null, [{ booking: confirmed, at: 200 }], [[MARROW, '2027-01-12 10:00:00']]],
  ])('%s', (_name, read, since, expected) => {
    expect(shown(knownBookings(read, since))).toEqual(expected);
  });
});

describe('the booking of a kind ahead', () => {
  // Deliberately out of date order: "Depois" stands before "Hoje", so taking the first match would
  // give the wrong booking.
  const bookings = [
    { specialtyId: BLOOD, placeName: 'Passado', placeAddress: null, start: '03/01/2027 23:00' },
    { specialtyId: BLOOD, placeName: 'Depois', placeAddress: null, start: '2027-02-01 08:00:00' },
    { specialtyId: BLOOD, placeName: 'Hoje', placeAddress: null, start: '04/01/2027 07:00' },
    { specialtyId: MARROW, placeName: 'Medula', placeAddress: null, start: '2027-03-01 09:00:00' },
  ];

  // Whole days are compared with today, so the 07:00 booking still counts at noon. In the last row
  // 23:59 on 3 January is already 02:59 on the 4th in UTC; taking the UTC day would skip
  // "Passado".
  it.each([
    ['blood: the first from today on, an hour gone today included', BLOOD, '2027-01-04 12:00', 'Hoje'],
    ['blood, the next day', BLOOD, '2027-01-05 00:00', 'Depois'],
    ['marrow: only its own kind', MARROW, '2027-01-04 12:00', 'Medula'],
    ['blood once every booking has passed', BLOOD, '2027-02-02 08:00', null],
    ['just before midnight in São Paulo is still that day', BLOOD, '2027-01-03 23:59', 'Passado'],
  ])('%s', (_name, kind, now, place) => {
    expect(bookingAhead(bookings, kind, at(now))?.placeName ?? null).toBe(place);
  });

  it('is none for a donor with no bookings, or only unreadable ones', () => {
    expect(bookingAhead([], BLOOD, at('2027-01-04 12:00'))).toBeNull();
    expect(bookingAhead([{ ...bookings[1], start: 'amanhã' }], BLOOD, at('2027-01-04 12:00'))).toBeNull();
  });

  // The blank place name is trimmed to nothing, so the address stands in for it. With no hour
  // read, the "às" part is left out rather than shown as 00:00.
  it.each([
    [
      'a blood booking',
      {
        specialtyId: BLOOD,
        placeName: 'Hemocentro Central Talvora',
        placeAddress: 'Rua',
        start: '2027-01-10 08:30:00',
      },
      'Você já tem uma doação de sangue agendada para 10/01/2027 às 08:30 no local Hemocentro Central Talvora.',
    ],
    [
      'a bone marrow booking as listed',
      { specialtyId: MARROW, placeName: 'Unidade Norte', placeAddress: null, start: '15/02/2027 14:05' },
      'Você já tem uma doação de medula óssea agendada para 15/02/2027 às 14:05 no local Unidade Norte.',
    ],
    [
      'a booking listed without an hour, at a place known by its address',
      { specialtyId: BLOOD, placeName: ' ', placeAddress: 'Rua das Flores, 100', start: '15/02/2027' },
      'Você já tem uma doação de sangue agendada para 15/02/2027 no local Rua das Flores, 100.',
    ],
  ])('names %s', (_name, booking, text) => {
    expect(bookingAheadText(booking)).toBe(text);
  });
});
