/**
 * The seed's donors: one in each tier of the donor card, and three to try the app with (one who
 * may give blood now, one who may not yet, one with a booking); their donations and bookings
 * count from the day the seed is written.
 */
import type { UserValues } from '../src/model/userFields';
import { addDays, brDay, wallClock, wallTime } from './calendar';

/**
 * A seed donor: the donor record's fields, with the picture's file and the donations on file,
 * the latest `latestDaysAgo` days before the seed's day (30 unless said), then one every
 * `everyDays` days (75 unless said).
 */
export type SeedDonor = Omit<UserValues, 'photo' | 'bloodType' | 'donationQty'> & {
  picture: string;
  bloodType: string;
  donations: number;
  latestDaysAgo?: number;
  everyDays?: number;
  /** What the donor shows of the app, as `npm start` lists the seed donors. */
  shows?: string;
};

export const DONORS: SeedDonor[] = [
  {
    id: 1,
    userId: 1001,
    registro: 70001,
    name: 'Ana Paula Ribeiro',
    motherName: 'Marlene Ribeiro',
    birthDate: '19900201',
    faceId: '',
    googleId: '',
    gender: 2,
    picture: 'avatar-ana',
    bloodType: 'O+',
    email: 'ana.ribeiro@example.org',
    donations: 12,
  },
  {
    id: 2,
    userId: 1002,
    registro: 70002,
    name: 'Bruno Carvalho Lima',
    motherName: 'Sônia Carvalho Lima',
    birthDate: '19851115',
    faceId: '',
    googleId: '',
    gender: 1,
    picture: 'avatar-bruno',
    bloodType: 'A-',
    email: 'bruno.lima@example.org',
    donations: 14,
  },
  {
    id: 3,
    userId: 1003,
    registro: 70003,
    name: 'Carla Mendes Duarte',
    motherName: 'Irene Mendes',
    birthDate: '19780730',
    faceId: '',
    googleId: '',
    gender: 2,
    picture: 'avatar-carla',
    bloodType: 'B+',
    email: 'carla.duarte@example.org',
    donations: 17,
  },
  {
    id: 4,
    userId: 1004,
    registro: 70004,
    name: 'Diego Fernandes da Rocha',
    motherName: 'Lúcia Fernandes',
    birthDate: '19700312',
    faceId: '',
    googleId: '',
    gender: 1,
    picture: 'avatar-diego',
    bloodType: 'AB-',
    email: 'diego.rocha@example.org',
    donations: 25,
  },
  // a man whose latest donation was four months ago: he may give blood now
  {
    id: 5,
    userId: 1005,
    registro: 70005,
    name: 'Igor Batista Moreira',
    motherName: 'Rosa Batista',
    birthDate: '19920518',
    faceId: '',
    googleId: '',
    gender: 1,
    picture: 'avatar-igor',
    bloodType: 'O-',
    email: 'igor.moreira@example.org',
    donations: 3,
    latestDaysAgo: 120,
    everyDays: 120,
    shows: 'may give blood now',
  },
  // a woman who gave 75 days ago: she may give again 90 days after it, 15 days after the seed's day
  {
    id: 6,
    userId: 1006,
    registro: 70006,
    name: 'Helena Costa Prado',
    motherName: 'Vera Costa',
    birthDate: '19880923',
    faceId: '',
    googleId: '',
    gender: 2,
    picture: 'avatar-helena',
    bloodType: 'A+',
    email: 'helena.prado@example.org',
    donations: 2,
    latestDaysAgo: 75,
    everyDays: 180,
    shows: 'may give blood again 15 days after the seed was written',
  },
  // a woman who may give now and has a blood donation booked already (SEED_BOOKINGS)
  {
    id: 7,
    userId: 1007,
    registro: 70007,
    name: 'Júlia Ferreira Santos',
    motherName: 'Cecília Ferreira',
    birthDate: '19950311',
    faceId: '',
    googleId: '',
    gender: 2,
    picture: 'avatar-julia',
    bloodType: 'B-',
    email: 'julia.santos@example.org',
    donations: 2,
    latestDaysAgo: 150,
    everyDays: 200,
    shows: 'may give blood now; a blood donation booked 5 days after the seed was written',
  },
];

/** A booking in the seed: a donor's slot `daysAhead` days after the seed's day (a Sunday moves to Monday). */
export interface SeedBooking {
  userId: number;
  placeId: number;
  specialtyId: number;
  daysAhead: number;
  hour: number;
}

export const SEED_BOOKINGS: SeedBooking[] = [{ userId: 1007, placeId: 3, specialtyId: 1, daysAhead: 5, hour: 10 }];

/** Past donations of a seed donor: the latest `latestDaysAgo` days ago, then one every `everyDays`. */
export function donationDates(count: number, today: Date, latestDaysAgo = 30, everyDays = 75): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(brDay(addDays(wallClock(today), -latestDaysAgo - i * everyDays)));
  }
  return out;
}

/** The start of a seed booking, in the network's wall-clock time. */
export function seedBookingStart(booking: SeedBooking, today: Date): Date {
  let day = addDays(wallClock(today), booking.daysAhead);
  if (day.getUTCDay() === 0) day = addDays(day, 1);
  return wallTime(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), booking.hour, 0);
}
