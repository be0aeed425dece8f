/**
 * The seed donors the README names for trying the app: who may give blood now, who may not yet
 * (and the date the donor card shows), who has a booking already. Read through the routes and
 * the app's own interval rule, on the seed's day.
 */
import { donorCardMessage, nextBloodDonation } from '../src/lib/nextDonation';
import { WEDNESDAY, inject, makeApp } from './testing';

type App = Awaited<ReturnType<typeof makeApp>>;

let a: App;

beforeAll(async () => {
  a = await makeApp();
});

afterAll(async () => {
  await a.close();
});

describe('seed donors, on the day the seed was written (Wednesday 16/12/2026)', () => {
  test.each([
    ['igor.moreira@example.org', '19920518', 'Você já pode doar sangue.', []],
    ['helena.prado@example.org', '19880923', 'Você pode doar sangue novamente a partir de 31/12/2026.', []],
    [
      'julia.santos@example.org',
      '19950311',
      'Você já pode doar sangue.',
      ['21/12/2026 10:00 Posto de Coleta Água Verde'],
    ],
    ['ana.ribeiro@example.org', '19900201', 'Você pode doar sangue novamente a partir de 19/06/2027.', []],
  ])('%s (%s): %s; bookings %j', async (email, birthDate, card, bookings) => {
    const donor = await inject(a.app, 'getdonator', { email, birth_date: birthDate });
    const {
      registro,
      user_id: userId,
      gender,
    } = donor.payload as { registro: number; user_id: number; gender: number };
    const donations = (await inject(a.app, 'getdonations', { registro })).payload as { dateTime: string }[];
    expect(donorCardMessage(nextBloodDonation(donations, gender, WEDNESDAY))).toBe(card);
    const reserves = (await inject(a.app, 'myreserves', { donorId: userId })).payload as {
      date: string;
      placeName: string;
    }[];
    expect(reserves.map((r) => `${r.date} ${r.placeName}`)).toEqual(bookings);
  });
});
