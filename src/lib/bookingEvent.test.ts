/*
 * Checks how a donation's kind is read from free text and how two sources, a reservation in
 * progress and a listed booking, become one booking shape. Both conversions copy the start text
 * unparsed, so the expected values keep each source's own date format. A missing part must give
 * null rather than a half-filled booking.
 */
import { bookingOfListed, bookingOfReserve, specialtyIdOf, type ListedBooking } from './bookingEvent';

describe('the kind of a listed booking', () => {
  // The match is by substring after lower-casing, so upper-case text still finds "medula"; null is
  // read as an empty text and names no kind.
  test.each([
    ['Sangue', 1],
    ['Doação de sangue', 1],
    ['Medula óssea', 2],
    ['DOAÇÃO DE MEDULA ÓSSEA', 2],
    ['Plaquetas', null],
    ['', null],
    [null, null],
  ])('%j is kind %p', (description, kind) => {
    expect(specialtyIdOf(description)).toBe(kind);
  });
});

describe('the booking of a reservation and of a listed booking', () => {
  const place = { placeName: 'Hemocentro Central Talvora', placeAddress: 'Rua XV, 100' };

  test('a reservation with kind, place and slot is that booking', () => {
    expect(
      bookingOfReserve({ specialty: { specialtyId: 2 }, place, schedule: { dateTime: '2027-01-04 09:00:00' } }),
    ).toEqual({ specialtyId: 2, ...place, start: '2027-01-04 09:00:00' });
  });

  test.each([
    ['no kind', { place, schedule: { dateTime: '2027-01-04 09:00:00' } }],
    ['no place', { specialty: { specialtyId: 1 }, schedule: { dateTime: '2027-01-04 09:00:00' } }],
    ['no slot', { specialty: { specialtyId: 1 }, place }],
    ['a slot without a start', { specialty: { specialtyId: 1 }, place, schedule: { dateTime: null } }],
  ])('a reservation with %s is no booking', (_name, reserve) => {
    expect(bookingOfReserve(reserve)).toBeNull();
  });

  // A complete listed booking to vary: `fields` is spread last, so a case overrides only what it
  // tests.
  const listed = (fields: Partial<ListedBooking>): ListedBooking => ({
    date: '04/01/2027 09:00',
    specialtyDesc: 'Sangue',
    ...place,
    ...fields,
  });

  test.each([
    ['a blood', listed({}), { specialtyId: 1, ...place, start: '04/01/2027 09:00' }],
    [
      'a bone marrow',
      listed({ specialtyDesc: 'Medula óssea' }),
      { specialtyId: 2, ...place, start: '04/01/2027 09:00' },
    ],
    ['an unknown kind', listed({ specialtyDesc: 'Plaquetas' }), null],
    ['no date', listed({ date: null }), null],
  ])('%s listed booking', (_name, given, booking) => {
    expect(bookingOfListed(given)).toEqual(booking);
  });
});
