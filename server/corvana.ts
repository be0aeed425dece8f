/**
 * The twelve "corvana/..." operations. Each takes the parsed body and answers an envelope; bad
 * input is thrown as BadInput (HTTP 400), refusals of the business are ok false answers.
 */
// The payloads are checked against the app's records: a key renamed on one side fails on both.
import type { DatesWire } from '../src/model/Dates';
import type { DonationWire } from '../src/model/Donation';
import type { FeedBackWire } from '../src/model/Feedback';
import type { MyReserveWire } from '../src/model/MyReserve';
import type { NewsWire } from '../src/model/News';
import type { PlacesWire } from '../src/model/Places';
import type { ScheduleWire } from '../src/model/Schedule';
import type { StockWire } from '../src/model/Stock';
import { USER_FIELDS, type UserWire } from '../src/model/userFields';
import type { Quotas } from './attempts';
import type { Db } from './db';
import { emailKey, storedEmail } from './email';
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

export type Clock = () => Date;

/** A row of the donor table: the donor record's keys, the blood type under its column name. */
type DonorRow = Omit<UserWire, 'bloodType' | 'donationQty'> & { blood_type: string | null; email_key: string };

interface PlaceRow {
  id: number;
  latitude: string;
  longitude: string;
  name: string;
  address: string;
  phone: string;
  open_saturday: number;
}

interface SpecialtyRow {
  id: number;
  description: string;
  window_days: number;
  first_minute: number;
  last_minute: number;
  saturday_last_minute: number;
  step_minutes: number;
}

const MSG_DONOR_NOT_FOUND = 'Doador não encontrado. Confira o e-mail e a data de nascimento.';
const MSG_PLACE_NOT_FOUND = 'Local de doação não encontrado.';
const MSG_SPECIALTY_NOT_FOUND = 'Tipo de doação não encontrado.';
const MSG_SLOT_TAKEN = 'Este horário já foi reservado por outro doador. Por favor, escolha outro horário.';
const MSG_SLOT_UNKNOWN = 'Horário não encontrado ou fora do período de agendamento. Escolha outro horário.';
const MSG_DONOR_UNKNOWN_FOR_BOOKING = 'Doador não cadastrado. Complete o seu cadastro antes de agendar uma doação.';
const MSG_DONOR_MISMATCH = 'Os dados do doador não conferem com o cadastro.';
const MSG_NEWS_NOT_FOUND = 'Notícia não encontrada.';
const MSG_PAIR_MISMATCH =
  'Este e-mail já está cadastrado com outra data de nascimento. Para alterar os dados, entre com o e-mail e a data de nascimento do cadastro.';
const MSG_EMAIL_TAKEN = 'Este e-mail já está cadastrado para outro doador.';
const MSG_DONOR_PAIR = 'O e-mail e a data de nascimento não conferem com o cadastro deste doador.';

/**
 * The e-mail and birth date pair is the only proof of who is asking: the routes that read or
 * change a donor check it here, and the caller counts the failures (see attempts.ts).
 */
export class PairCheck {
  failed = false;

  /** True when e-mail (as the donor table compares it) and birth date are the donor's stored pair. */
  matches(row: DonorRow, email: string, birthDate: string): boolean {
    const ok = row.email_key === emailKey(email) && row.birth_date === birthDate;
    if (!ok) this.failed = true;
    return ok;
  }

  /** A look-up that found nobody is a failed attempt too. */
  fail(): void {
    this.failed = true;
  }
}

/** Who is asking, for the operations that check a pair or count what an address does. */
export interface RequestContext {
  check: PairCheck;
  /** The client's address, as the connection gives it. */
  address: string;
  quotas: Quotas;
}

const MSG_TOO_MANY_DONORS =
  'Muitos cadastros novos feitos a partir deste endereço nas últimas 24 horas. Tente novamente';
const MSG_TOO_MANY_BOOKINGS =
  'Muitos agendamentos feitos a partir deste endereço nas últimas 24 horas. Tente novamente';

/**
 * Every statement of the operations, prepared once per database when the server is built
 * (`prepareStatements`), so that a request only binds and runs them.
 */
function makeStatements(db: Db) {
  const q = (text: string) => db.prepare(text);
  return {
    donationCount: q('SELECT COUNT(*) AS n FROM donation WHERE registro = ?'),
    donorByPair: q('SELECT * FROM donor WHERE email_key = ? AND birth_date = ?'),
    donorByUserId: q('SELECT * FROM donor WHERE user_id = ?'),
    donorByEmail: q('SELECT * FROM donor WHERE email_key = ?'),
    donorById: q('SELECT * FROM donor WHERE id = ?'),
    updateDonor: q(
      'UPDATE donor SET name = ?, mother_name = ?, face_id = ?, google_id = ?, gender = ?, photo = ? WHERE id = ?',
    ),
    nextNumbers: q(
      'SELECT COALESCE(MAX(user_id), 1000) + 1 AS userId, COALESCE(MAX(registro), 70000) + 1 AS registro FROM donor',
    ),
    insertDonor: q(
      `INSERT INTO donor (user_id, registro, name, mother_name, birth_date, face_id, google_id, gender, photo, blood_type, email, email_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    ),
    placeById: q('SELECT * FROM place WHERE id = ?'),
    specialtyById: q('SELECT * FROM specialty WHERE id = ?'),
    bookedKeys: q(
      'SELECT slot_key FROM booking WHERE place_id = ? AND specialty_id = ? AND starts_at >= ? AND starts_at < ?',
    ),
    heldBooking: q(
      `SELECT b.starts_at, p.name FROM booking b JOIN place p ON p.id = b.place_id
       WHERE b.donor_user_id = ? AND b.specialty_id = ? AND b.starts_at > ? ORDER BY b.starts_at LIMIT 1`,
    ),
    insertBooking: q(
      `INSERT INTO booking (slot_key, donor_user_id, registro, name, gender, mother_name, birth_date, mail, place_id, specialty_id, starts_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    reserves: q(
      `SELECT b.id, b.starts_at, s.description, b.place_id, p.name, p.address, b.slot_key
       FROM booking b JOIN place p ON p.id = b.place_id JOIN specialty s ON s.id = b.specialty_id
       WHERE b.donor_user_id = ? ORDER BY b.starts_at, b.id`,
    ),
    allNews: q('SELECT * FROM news ORDER BY create_datetime DESC, id DESC'),
    newsById: q('SELECT * FROM news WHERE id = ?'),
    feedbacks: q('SELECT * FROM feedback ORDER BY id'),
    stock: q('SELECT * FROM stock ORDER BY id'),
    places: q('SELECT * FROM place ORDER BY id'),
    donations: q('SELECT id, date_time, qty FROM donation WHERE registro = ? ORDER BY id'),
  };
}

type Statements = ReturnType<typeof makeStatements>;
const prepared = new WeakMap<Db, Statements>();

/** The operations' statements on this database, prepared on first use. */
export function prepareStatements(db: Db): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    statements = makeStatements(db);
    prepared.set(db, statements);
  }
  return statements;
}

/** The donor record as the app reads it: thirteen keys in their fixed order. */
function donorPayload(db: Db, row: DonorRow): UserWire {
  const count = prepareStatements(db).donationCount.get(row.registro) as { n: number };
  // The record's keys in wire order; the count is the donations on file, not a column.
  const payload: Record<string, unknown> = {};
  for (const { key } of USER_FIELDS) {
    payload[key] = key === 'donationQty' ? count.n : key === 'bloodType' ? row.blood_type : row[key];
  }
  return payload as UserWire;
}

// ---- donors --------------------------------------------------------------------------------

export function getDonator(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const email = requireDonorField(body, 'email', 'email', now) as string;
  const birthDate = requireDonorField(body, 'birth_date', 'birth_date', now) as string;
  const row = prepareStatements(db).donorByPair.get(emailKey(email), birthDate) as DonorRow | undefined;
  if (!row) {
    ctx.check.fail();
    return failure(MSG_DONOR_NOT_FOUND);
  }
  return success(donorPayload(db, row));
}

/** The thirteen keys of a donor as the registration screen sends them, each within its limit. */
function readDonor(body: JsonObject, now: Date) {
  const field = (key: string) => requireDonorField(body, key, key, now);
  // checked, never stored: the backend keeps its own numbers, count and blood type
  field('id');
  field('registro');
  for (const key of ['donationQty', 'bloodType']) if (body[key] !== undefined) field(key);
  const donor = {
    userId: field('user_id') as number,
    name: (field('name') as string).trim(),
    motherName: (field('mother_name') as string).trim(),
    birthDate: field('birth_date') as string,
    faceId: field('face_id') as string,
    googleId: field('google_id') as string,
    gender: field('gender') as number,
    photo: field('photo') as string,
    email: storedEmail(field('email') as string),
  };
  if (donor.name === '') throw new BadInput('Informe o nome do doador.');
  if (donor.motherName === '') throw new BadInput('Informe o nome da mãe do doador.');
  if (donor.birthDate === '') throw new BadInput('Informe uma data de nascimento válida.');
  if (donor.gender === 0) throw new BadInput('Selecione o sexo do doador.');
  return donor;
}

/**
 * Creates or updates a donor. An existing donor, named by "user_id" or by e-mail, is changed
 * only when the request carries that donor's stored e-mail and birth date; a new e-mail
 * registers a new donor. The backend keeps its own numbers, blood type and donation count.
 */
export function saveDonator(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const donor = readDonor(body, now);
  const sql = prepareStatements(db);
  const key = emailKey(donor.email);

  const save = db.transaction((): Envelope => {
    const byUserId = donor.userId !== 0 ? (sql.donorByUserId.get(donor.userId) as DonorRow | undefined) : undefined;
    const byEmail = sql.donorByEmail.get(key) as DonorRow | undefined;
    if (byUserId && byEmail && byEmail.id !== byUserId.id) {
      // tells that the e-mail is someone's: a failed check like any other
      ctx.check.fail();
      return failure(MSG_EMAIL_TAKEN);
    }
    const existing = byUserId ?? byEmail;
    if (existing && !ctx.check.matches(existing, donor.email, donor.birthDate)) {
      return failure(byUserId ? MSG_DONOR_PAIR : MSG_PAIR_MISMATCH);
    }
    let id: number;
    if (existing) {
      // An empty account id or picture does not wipe one the backend already has; the e-mail
      // and birth date stay as they are (they are what the donor signs in with).
      sql.updateDonor.run(
        donor.name,
        donor.motherName,
        donor.faceId || existing.face_id,
        donor.googleId || existing.google_id,
        donor.gender,
        donor.photo || existing.photo,
        existing.id,
      );
      id = existing.id;
    } else {
      const wait = ctx.quotas.wait('new-donor', ctx.address, now.getTime());
      if (wait > 0) throw new LimitReached(MSG_TOO_MANY_DONORS, wait);
      const next = sql.nextNumbers.get() as { userId: number; registro: number };
      const info = sql.insertDonor.run(
        next.userId,
        next.registro,
        donor.name,
        donor.motherName,
        donor.birthDate,
        donor.faceId,
        donor.googleId,
        donor.gender,
        donor.photo,
        donor.email,
        key,
      );
      ctx.quotas.use('new-donor', ctx.address, now.getTime());
      id = Number(info.lastInsertRowid);
    }
    const row = sql.donorById.get(id) as DonorRow;
    return success(donorPayload(db, row), existing ? 'Cadastro atualizado' : 'Cadastro realizado');
  });
  return save.immediate();
}

// ---- scheduling ----------------------------------------------------------------------------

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

/**
 * Books a slot for a donor the backend knows. The booking's name, sex, mother's name, birth date
 * and e-mail are the stored donor's; the request's must name that same donor. A donor holds at
 * most one upcoming booking per kind of donation. The unique slot key in the booking table makes
 * a slot bookable once, and the immediate transaction makes the check and the insert one step,
 * also against another process on the same file.
 */
export function confirm(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const key = requireText(body, 'key', 64);
  const userId = requireDonorField(body, 'userId', 'user_id', now) as number;
  const registro = requireDonorField(body, 'registro', 'registro', now) as number;
  requireDonorField(body, 'name', 'name', now);
  requireDonorField(body, 'gender', 'gender', now);
  requireDonorField(body, 'motherName', 'mother_name', now);
  const birthDate = requireDonorField(body, 'birthDate', 'birth_date', now) as string;
  const mail = requireDonorField(body, 'mail', 'email', now) as string;
  const sql = prepareStatements(db);
  const here = wallClock(now);

  const book = db.transaction((): Envelope => {
    const donor = sql.donorByUserId.get(userId) as DonorRow | undefined;
    if (!donor) return failure(MSG_DONOR_UNKNOWN_FOR_BOOKING);
    if (donor.registro !== registro) return failure(MSG_DONOR_MISMATCH);
    if (!ctx.check.matches(donor, mail, birthDate)) return failure(MSG_DONOR_PAIR);
    const slot = slotOfKey(db, key, here);
    if (!slot) return failure(MSG_SLOT_UNKNOWN);
    const held = sql.heldBooking.get(userId, slot.specialty.id, isoDateTime(here)) as
      { starts_at: string; name: string } | undefined;
    if (held) {
      const when = brDateTime(parseIsoDateTime(held.starts_at) ?? here);
      return failure(
        `Você já tem uma ${slot.specialty.description.toLowerCase()} agendada para ${when} em ${held.name}. Só é possível ter um agendamento por tipo de doação.`,
      );
    }
    const wait = ctx.quotas.wait('booking', ctx.address, now.getTime());
    if (wait > 0) throw new LimitReached(MSG_TOO_MANY_BOOKINGS, wait);
    try {
      // the key as the backend writes it: one slot, one key, one booking
      sql.insertBooking.run(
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
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return failure(MSG_SLOT_TAKEN);
      throw e;
    }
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

// ---- content -------------------------------------------------------------------------------

interface NewsRow {
  id: number;
  title: string;
  text: string;
  thumbnail: string;
  main_picture: string;
  create_datetime: string;
}

function newsPayload(r: NewsRow): NewsWire {
  return {
    id: r.id,
    thumbnail: r.thumbnail,
    mainPicture: r.main_picture,
    text: r.text,
    title: r.title,
    createDatetime: r.create_datetime,
  };
}

export function getMainNews(db: Db): Envelope {
  const rows = prepareStatements(db).allNews.all() as NewsRow[];
  return success(rows.map(newsPayload));
}

export function getNews(db: Db, body: JsonObject): Envelope {
  const newsId = requireInt(body, 'newsId');
  const row = prepareStatements(db).newsById.get(newsId) as NewsRow | undefined;
  if (!row) return failure(MSG_NEWS_NOT_FOUND);
  return success(newsPayload(row));
}

/** Any testimonial other than the one last shown: the next by id, wrapping around. */
export function getFeedback(db: Db, body: JsonObject): Envelope {
  const feedbackId = requireInt(body, 'feedbackId');
  const rows = prepareStatements(db).feedbacks.all() as {
    id: number;
    donor_name: string;
    donor_occupation: string;
    text: string;
    photo: string;
  }[];
  if (rows.length === 0) return failure('Nenhum depoimento disponível.');
  const pick =
    rows.find((r) => r.id > feedbackId && feedbackId !== 9999) ?? rows.find((r) => r.id !== feedbackId) ?? rows[0];
  return success({
    id: pick.id,
    donorName: pick.donor_name,
    donorOccupation: pick.donor_occupation,
    text: pick.text,
    photo: pick.photo,
  } satisfies FeedBackWire);
}

export function getStock(db: Db): Envelope {
  const rows = prepareStatements(db).stock.all() as {
    id: number;
    abo_group: string;
    factor: string;
    qty: number;
    date_time: string;
  }[];
  return success(
    rows.map(
      (r) =>
        ({ id: r.id, group: r.abo_group, factor: r.factor, qty: r.qty, dateTime: r.date_time }) satisfies StockWire,
    ),
  );
}

// ---- places and donations ------------------------------------------------------------------

export function places(db: Db): Envelope {
  const rows = prepareStatements(db).places.all() as PlaceRow[];
  return success(
    rows.map(
      (r) =>
        ({
          id: r.id,
          latitude: r.latitude,
          longitude: r.longitude,
          placeName: r.name,
          placeAddress: r.address,
          placePhone: r.phone,
        }) satisfies PlacesWire,
    ),
  );
}

export function getDonations(db: Db, body: JsonObject): Envelope {
  const registro = requireInt(body, 'registro');
  const rows = prepareStatements(db).donations.all(registro) as {
    id: number;
    date_time: string;
    qty: number;
  }[];
  return success(rows.map((r) => ({ id: r.id, dateTime: r.date_time, qty: r.qty }) satisfies DonationWire));
}

// ---- the route table -----------------------------------------------------------------------

export interface Operation {
  method: 'GET' | 'POST';
  /**
   * The member naming the e-mail whose pair the operation checks; such an operation counts as a
   * sign-in attempt, limited per e-mail and per client address.
   */
  attemptEmail?: string;
  run: (db: Db, body: JsonObject, now: Date, ctx: RequestContext) => Envelope;
}

export const OPERATIONS: Record<string, Operation> = {
  getdonator: { method: 'POST', attemptEmail: 'email', run: getDonator },
  savedonator: { method: 'POST', attemptEmail: 'email', run: saveDonator },
  schedules: { method: 'POST', run: schedules },
  listdates: { method: 'POST', run: listDates },
  myreserves: { method: 'POST', run: (db, b) => myReserves(db, b) },
  confirm: { method: 'POST', attemptEmail: 'mail', run: confirm },
  getmainnews: { method: 'GET', run: (db) => getMainNews(db) },
  getnews: { method: 'POST', run: (db, b) => getNews(db, b) },
  getfeedback: { method: 'POST', run: (db, b) => getFeedback(db, b) },
  getstock: { method: 'GET', run: (db) => getStock(db) },
  places: { method: 'GET', run: (db) => places(db) },
  getdonations: { method: 'POST', run: (db, b) => getDonations(db, b) },
};
