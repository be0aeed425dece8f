/**
 * A booked donation as an appointment: what it is called, where and when it takes place. The
 * calendar file, the phone's calendar and the evening-before reminder all describe a booking
 * through this one reading.
 */
import { Specialty } from '../model/Specialty';
import { instantOf, readDateTime, wallTimeAt, type WallTime } from './saoPauloTime';

/** A booking as the screens hold it. */
export interface Booking {
  /** The kind of donation (`Specialty.BLOOD`, `Specialty.BONE_MARROW`). */
  specialtyId: number;
  placeName: string | null;
  placeAddress: string | null;
  /**
   * When it starts, in São Paulo time, as the backend writes it: a slot's "yyyy-MM-dd HH:mm:ss",
   * or a listed booking's "dd/MM/yyyy HH:mm". A day without an hour is not a booking.
   */
  start: string;
}

export interface BookingEvent {
  title: string;
  /** The place's name and address; empty when neither is known. */
  location: string;
  /** The place's name, or its address when it has no name; empty when neither is known. */
  placeLabel: string;
  start: WallTime;
  end: WallTime;
  startsAt: Date;
  endsAt: Date;
}

/** A donation is booked for one hour. */
export const BOOKING_LENGTH_MINUTES = 60;

/** The alerts of the appointment: one day and two hours before it starts. */
export const ALERT_OFFSETS_MINUTES: readonly number[] = [-24 * 60, -2 * 60];

const TITLES: Record<number, string> = {
  [Specialty.BLOOD.specialtyId]: 'Doação de sangue',
  [Specialty.BONE_MARROW.specialtyId]: 'Doação de medula óssea',
};

/**
 * The kind of a listed booking from its description ("Sangue", "Doação de medula óssea", ...);
 * null when it names neither.
 */
export function specialtyIdOf(description: string | null | undefined): number | null {
  const text = (description ?? '').toLocaleLowerCase('pt-BR');
  if (text.includes('medula')) return Specialty.BONE_MARROW.specialtyId;
  if (text.includes('sangue')) return Specialty.BLOOD.specialtyId;
  return null;
}

function present(text: string | null): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** The booking as an appointment; null when its kind is unknown or its start cannot be read. */
export function describeBooking(booking: Booking): BookingEvent | null {
  const title = TITLES[booking.specialtyId];
  const read = readDateTime(booking.start);
  if (!title || !read?.time) return null;
  const start: WallTime = { ...read.day, ...read.time };
  const startsAt = instantOf(start);
  const endsAt = new Date(startsAt.getTime() + BOOKING_LENGTH_MINUTES * 60_000);
  const name = present(booking.placeName);
  const address = present(booking.placeAddress);
  return {
    title,
    location: [name, address].filter((part) => part !== null).join(', '),
    placeLabel: name ?? address ?? '',
    start,
    end: wallTimeAt(endsAt),
    startsAt,
    endsAt,
  };
}

/** What a reservation in progress holds of the booking it is putting together. */
export interface ReservedBooking {
  specialty?: { specialtyId: number };
  place?: { placeName: string | null; placeAddress: string | null };
  schedule?: { dateTime: string | null };
}

/** The booking a reservation holds: its kind, place and slot; null while one of them is missing. */
export function bookingOfReserve(reserve: ReservedBooking): Booking | null {
  const { specialty, place, schedule } = reserve;
  if (!specialty || !place || !schedule?.dateTime) return null;
  return {
    specialtyId: specialty.specialtyId,
    placeName: place.placeName,
    placeAddress: place.placeAddress,
    start: schedule.dateTime,
  };
}

/** A booking as "Minhas doações" lists it. */
export interface ListedBooking {
  date: string | null;
  specialtyDesc: string | null;
  placeName: string | null;
  placeAddress: string | null;
}

/** A listed booking as a booking; null when its kind or its date is missing. */
export function bookingOfListed(listed: ListedBooking): Booking | null {
  const specialtyId = specialtyIdOf(listed.specialtyDesc);
  if (specialtyId === null || !listed.date) return null;
  return { specialtyId, placeName: listed.placeName, placeAddress: listed.placeAddress, start: listed.date };
}
