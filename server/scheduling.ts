/**
 * The scheduling routes: the window of days (`listdates`), the free slots of a day
 * (`schedules`), a booking (`confirm`) and a donor's bookings (`myreserves`), in the network's
 * days and hours (see calendar.ts).
 */
import type { DatesWire } from '../src/model/Dates';
import type { MyReserveWire } from '../src/model/MyReserve';
import type { ScheduleWire } from '../src/model/Schedule';
import type { Db } from './db';
import { MSG_DONOR_PAIR, type RequestContext } from './donors';
import { BadInput, type Envelope, LimitReached, failure, success } from './envelope';
import { type JsonObject, requireDonorField, requireInt, requireText } from './input';
import {
  addDays,
  brDateTime,
  compactMinute,
  isoDateTime,
  isoDay,
  parseCompactDay,
  parseIsoDateTime,
  startOfDay,
  wallClock,
  wallTime,
  weekday,
} from './calendar';
import { type DonorRow, type PlaceRow, type SpecialtyRow, prepareStatements } from './statements';

const MSG_PLACE_NOT_FOUND = 'Local de doação não encontrado.';
const MSG_SPECIALTY_NOT_FOUND = 'Tipo de doação não encontrado.';
const MSG_SLOT_TAKEN = 'Este horário já foi reservado por outro doador. Por favor, escolha outro horário.';
const MSG_SLOT_UNKNOWN = 'Horário não encontrado ou fora do período de agendamento. Escolha outro horário.';
const MSG_DONOR_UNKNOWN_FOR_BOOKING = 'Doador não cadastrado. Complete o seu cadastro antes de agendar uma doação.';
const MSG_DONOR_MISMATCH = 'Os dados do doador não conferem com o cadastro.';
const MSG_TOO_MANY_BOOKINGS =
  'Muitos agendamentos feitos a partir deste endereço nas últimas 24 horas. Tente novamente';

function findPlace(db: Db, id: number): PlaceRow | undefined {
  return prepareStatements(db).placeById.get(id) as PlaceRow | undefined;
}

function findSpecialty(db: Db, id: number): SpecialtyRow | undefined {
  return prepareStatements(db).specialtyById.get(id) as SpecialtyRow | undefined;
}

/**
 * First and last bookable day: today and the end of the kind of donation's window, as
 * wall-clock readings of the network (`here` is one, see calendar.ts).
 */
function windowOf(specialty: SpecialtyRow, here: Date): { first: Date; last: Date } {
  const first = startOfDay(here);
  return { first, last: addDays(first, specialty.window_days - 1) };
}

/** Start times of the slots a place offers on a day, none when it is closed. */
function slotTimes(place: PlaceRow, specialty: SpecialtyRow, day: Date): Date[] {
  const dow = weekday(day);
  if (dow === 0) return [];
  if (dow === 6 && !place.open_saturday) return [];
  const last = dow === 6 ? specialty.saturday_last_minute : specialty.last_minute;
  const [y, mo, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  const out: Date[] = [];
  for (let m = specialty.first_minute; m <= last; m += specialty.step_minutes) {
    out.push(wallTime(y, mo, d, Math.floor(m / 60), m % 60));
  }
  return out;
}

/** The slot key names place, kind of donation and start: "<place>.<specialty>.<yyyyMMddHHmm>". */
export function slotKey(placeId: number, specialtyId: number, start: Date): string {
  return `${placeId}.${specialtyId}.${compactMinute(start)}`;
}

interface Slot {
  place: PlaceRow;
  specialty: SpecialtyRow;
  start: Date;
}

/**
 * Reads a key back into its slot, when it names one that is offered and still ahead. Only the
 * exact text the backend hands out names a slot: no leading zeros, no other spelling, so that
 * one slot has one key.
 */
function slotOfKey(db: Db, key: string, here: Date): Slot | null {
  const m = /^([1-9][0-9]{0,8})\.([1-9][0-9]{0,8})\.([0-9]{8})[0-9]{4}$/.exec(key);
  if (!m) return null;
  const place = findPlace(db, Number(m[1]));
  const specialty = findSpecialty(db, Number(m[2]));
  const day = parseCompactDay(m[3]);
  if (!place || !specialty || !day) return null;
  const { first, last } = windowOf(specialty, here);
  if (day < first || day > last) return null;
  const start = slotTimes(place, specialty, day).find((t) => slotKey(place.id, specialty.id, t) === key);
  if (!start || start <= here) return null;
  return { place, specialty, start };
}

export function listDates(db: Db, body: JsonObject, now: Date): Envelope {
  const specialtyId = requireInt(body, 'specialtyId');
  const placeId = requireInt(body, 'placeId');
  const specialty = findSpecialty(db, specialtyId);
  if (!specialty) return failure(MSG_SPECIALTY_NOT_FOUND);
  if (!findPlace(db, placeId)) return failure(MSG_PLACE_NOT_FOUND);
  const { first, last } = windowOf(specialty, wallClock(now));
  return success({ firstDay: isoDay(first), lastDay: isoDay(last) } satisfies DatesWire);
}

export function schedules(db: Db, body: JsonObject, now: Date): Envelope {
  const specialtyId = requireInt(body, 'specialtyId');
  const placeId = requireInt(body, 'placeId');
  const dateText = requireText(body, 'date');
  const day = parseCompactDay(dateText);
  if (!day) throw new BadInput('Campo "date" deve ser uma data no formato yyyyMMdd.');
  const specialty = findSpecialty(db, specialtyId);
  if (!specialty) return failure(MSG_SPECIALTY_NOT_FOUND);
  const place = findPlace(db, placeId);
  if (!place) return failure(MSG_PLACE_NOT_FOUND);
  const here = wallClock(now);
  const { first, last } = windowOf(specialty, here);
  if (day < first || day > last) return success([]);
  const booked = new Set(
    (
      prepareStatements(db).bookedKeys.all(placeId, specialtyId, isoDay(day), isoDay(addDays(day, 1))) as {
        slot_key: string;
      }[]
    ).map((r) => r.slot_key),
  );
  const free = slotTimes(place, specialty, day)
    .filter((t) => t > here)
    .map((t) => ({ dateTime: isoDateTime(t), key: slotKey(placeId, specialtyId, t) }) satisfies ScheduleWire)
    .filter((s) => !booked.has(s.key));
  return success(free);
}

/** The donor a booking names, when its number, registro, e-mail and birth date are that donor's. */
function bookingDonor(db: Db, body: JsonObject, now: Date, ctx: RequestContext): DonorRow | Envelope {
  const userId = requireDonorField(body, 'userId', 'user_id', now) as number;
  const registro = requireDonorField(body, 'registro', 'registro', now) as number;
  requireDonorField(body, 'name', 'name', now);
  requireDonorField(body, 'gender', 'gender', now);
  requireDonorField(body, 'motherName', 'mother_name', now);
  const birthDate = requireDonorField(body, 'birthDate', 'birth_date', now) as string;
  const mail = requireDonorField(body, 'mail', 'email', now) as string;
  const donor = prepareStatements(db).donorByUserId.get(userId) as DonorRow | undefined;
  if (!donor) return failure(MSG_DONOR_UNKNOWN_FOR_BOOKING);
  if (donor.registro !== registro) return failure(MSG_DONOR_MISMATCH);
  if (!ctx.check.matches(donor, mail, birthDate)) return failure(MSG_DONOR_PAIR);
  return donor;
}

/** The refusal of a second upcoming booking of one kind, naming the first; null when there is none. */
function earlierBooking(db: Db, donor: DonorRow, slot: Slot, here: Date): Envelope | null {
  const held = prepareStatements(db).heldBooking.get(donor.user_id, slot.specialty.id, isoDateTime(here)) as
    { starts_at: string; name: string } | undefined;
  if (!held) return null;
  const when = brDateTime(parseIsoDateTime(held.starts_at) ?? here);
  return failure(
    `Você já tem uma ${slot.specialty.description.toLowerCase()} agendada para ${when} no local ${held.name}. Só é possível ter um agendamento por tipo de doação.`,
  );
}

/** Writes the booking; false when another donor's booking took the slot first. */
function insertBooking(db: Db, donor: DonorRow, slot: Slot, here: Date): boolean {
  try {
    // the key as the backend writes it: one slot, one key, one booking
    prepareStatements(db).insertBooking.run(
      slotKey(slot.place.id, slot.specialty.id, slot.start),
      donor.user_id,
      donor.registro,
      donor.name,
      donor.gender,
      donor.mother_name,
      donor.birth_date,
      donor.email,
      slot.place.id,
      slot.specialty.id,
      isoDateTime(slot.start),
      isoDateTime(here),
    );
    return true;
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw e;
  }
}

/**
 * Books a slot for a donor the backend knows. The booking's name, sex, mother's name, birth date
 * and e-mail are the stored donor's; the request's must name that same donor. A donor holds at
 * most one upcoming booking per kind of donation. The unique slot key in the booking table makes
 * a slot bookable once, and the immediate transaction makes the check and the insert one step,
 * also against another process on the same file.
 */
export function confirm(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const key = requireText(body, 'key', 64);
  const here = wallClock(now);
  const book = db.transaction((): Envelope => {
    const donor = bookingDonor(db, body, now, ctx);
    if ('ok' in donor) return donor;
    const slot = slotOfKey(db, key, here);
    if (!slot) return failure(MSG_SLOT_UNKNOWN);
    const earlier = earlierBooking(db, donor, slot, here);
    if (earlier) return earlier;
    const wait = ctx.quotas.wait('booking', ctx.address, now.getTime());
    if (wait > 0) throw new LimitReached(MSG_TOO_MANY_BOOKINGS, wait);
    if (!insertBooking(db, donor, slot, here)) return failure(MSG_SLOT_TAKEN);
    ctx.quotas.use('booking', ctx.address, now.getTime());
    return success(null, `Doação agendada para ${brDateTime(slot.start)} em ${slot.place.name}.`);
  });
  return book.immediate();
}

export function myReserves(db: Db, body: JsonObject): Envelope {
  const donorId = requireInt(body, 'donorId');
  const rows = prepareStatements(db).reserves.all(donorId) as {
    id: number;
    starts_at: string;
    description: string;
    place_id: number;
    name: string;
    address: string;
    slot_key: string;
  }[];
  return success(
    rows.map(
      (r) =>
        ({
          id: r.id,
          date: brDateTime(parseIsoDateTime(r.starts_at) ?? new Date(0)),
          specialtyDesc: r.description,
          placeId: r.place_id,
          placeName: r.name,
          placeAddress: r.address,
          key: r.slot_key,
        }) satisfies MyReserveWire,
    ),
  );
}
