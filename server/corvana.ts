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
import type { Db } from './db';
import { BadInput, type Envelope, failure, success } from './envelope';
import { type JsonObject, requireDonorField, requireInt, requireText } from './input';
import { addDays, brDateTime, compactMinute, isoDateTime, isoDay, parseCompactDay, startOfDay } from './calendar';

export type Clock = () => Date;

/** A row of the donor table: the donor record's keys, the blood type under its column name. */
type DonorRow = Omit<UserWire, 'bloodType' | 'donationQty'> & { blood_type: string | null };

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

  /** True when e-mail (any case, trimmed) and birth date are the donor's stored pair. */
  matches(row: DonorRow, email: string, birthDate: string): boolean {
    const ok = row.email.toLowerCase() === email.trim().toLowerCase() && row.birth_date === birthDate;
    if (!ok) this.failed = true;
    return ok;
  }

  /** A look-up that found nobody is a failed attempt too. */
  fail(): void {
    this.failed = true;
  }
}

/** The donor record as the app reads it: thirteen keys in their fixed order. */
function donorPayload(db: Db, row: DonorRow): UserWire {
  const count = db.prepare('SELECT COUNT(*) AS n FROM donation WHERE registro = ?').get(row.registro) as {
    n: number;
  };
  // The record's keys in wire order; the count is the donations on file, not a column.
  const payload: Record<string, unknown> = {};
  for (const { key } of USER_FIELDS) {
    payload[key] = key === 'donationQty' ? count.n : key === 'bloodType' ? row.blood_type : row[key];
  }
  return payload as UserWire;
}

// ---- donors --------------------------------------------------------------------------------

export function getDonator(db: Db, body: JsonObject, now: Date, check: PairCheck): Envelope {
  const email = (requireDonorField(body, 'email', 'email', now) as string).trim();
  const birthDate = requireDonorField(body, 'birth_date', 'birth_date', now) as string;
  const row = db.prepare('SELECT * FROM donor WHERE email = ? AND birth_date = ?').get(email, birthDate) as
    DonorRow | undefined;
  if (!row) {
    check.fail();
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
    email: (field('email') as string).trim(),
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
export function saveDonator(db: Db, body: JsonObject, now: Date, check: PairCheck): Envelope {
  const donor = readDonor(body, now);

  const save = db.transaction((): Envelope => {
    const byUserId =
      donor.userId !== 0
        ? (db.prepare('SELECT * FROM donor WHERE user_id = ?').get(donor.userId) as DonorRow | undefined)
        : undefined;
    const byEmail = db.prepare('SELECT * FROM donor WHERE email = ?').get(donor.email) as DonorRow | undefined;
    if (byUserId && byEmail && byEmail.id !== byUserId.id) return failure(MSG_EMAIL_TAKEN);
    const existing = byUserId ?? byEmail;
    if (existing && !check.matches(existing, donor.email, donor.birthDate)) {
      return failure(byUserId ? MSG_DONOR_PAIR : MSG_PAIR_MISMATCH);
    }
    let id: number;
    if (existing) {
      // An empty account id or picture does not wipe one the backend already has; the e-mail
      // and birth date stay as they are (they are what the donor signs in with).
      db.prepare(
        `UPDATE donor SET name = ?, mother_name = ?, face_id = ?, google_id = ?, gender = ?, photo = ? WHERE id = ?`,
      ).run(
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
      const next = db
        .prepare(
          'SELECT COALESCE(MAX(user_id), 1000) + 1 AS userId, COALESCE(MAX(registro), 70000) + 1 AS registro FROM donor',
        )
        .get() as { userId: number; registro: number };
      const info = db
        .prepare(
          `INSERT INTO donor (user_id, registro, name, mother_name, birth_date, face_id, google_id, gender, photo, blood_type, email)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
        )
        .run(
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
        );
      id = Number(info.lastInsertRowid);
    }
    const row = db.prepare('SELECT * FROM donor WHERE id = ?').get(id) as DonorRow;
    return success(donorPayload(db, row), existing ? 'Cadastro atualizado' : 'Cadastro realizado');
  });
  return save.immediate();
}

// ---- scheduling ----------------------------------------------------------------------------

function findPlace(db: Db, id: number): PlaceRow | undefined {
  return db.prepare('SELECT * FROM place WHERE id = ?').get(id) as PlaceRow | undefined;
}

function findSpecialty(db: Db, id: number): SpecialtyRow | undefined {
  return db.prepare('SELECT * FROM specialty WHERE id = ?').get(id) as SpecialtyRow | undefined;
}

/** First and last bookable day: today and the end of the kind of donation's window. */
function windowOf(specialty: SpecialtyRow, now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addDays(first, specialty.window_days - 1) };
}

/** Start times of the slots a place offers on a day, none when it is closed. */
function slotTimes(place: PlaceRow, specialty: SpecialtyRow, day: Date): Date[] {
  const weekday = day.getDay();
  if (weekday === 0) return [];
  if (weekday === 6 && !place.open_saturday) return [];
  const last = weekday === 6 ? specialty.saturday_last_minute : specialty.last_minute;
  const out: Date[] = [];
  for (let m = specialty.first_minute; m <= last; m += specialty.step_minutes) {
    out.push(new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(m / 60), m % 60));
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

/** Reads a key back into its slot, when it names one that is offered and still ahead. */
function slotOfKey(db: Db, key: string, now: Date): Slot | null {
  const m = /^(\d{1,9})\.(\d{1,9})\.(\d{8})(\d{2})(\d{2})$/.exec(key);
  if (!m) return null;
  const place = findPlace(db, Number(m[1]));
  const specialty = findSpecialty(db, Number(m[2]));
  const day = parseCompactDay(m[3]);
  if (!place || !specialty || !day) return null;
  const { first, last } = windowOf(specialty, now);
  if (day < first || day > last) return null;
  const start = slotTimes(place, specialty, day).find(
    (t) => t.getHours() === Number(m[4]) && t.getMinutes() === Number(m[5]),
  );
  if (!start || start <= now) return null;
  return { place, specialty, start };
}

export function listDates(db: Db, body: JsonObject, now: Date): Envelope {
  const specialtyId = requireInt(body, 'specialtyId');
  const placeId = requireInt(body, 'placeId');
  const specialty = findSpecialty(db, specialtyId);
  if (!specialty) return failure(MSG_SPECIALTY_NOT_FOUND);
  if (!findPlace(db, placeId)) return failure(MSG_PLACE_NOT_FOUND);
  const { first, last } = windowOf(specialty, now);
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
  const { first, last } = windowOf(specialty, now);
  if (day < first || day > last) return success([]);
  const booked = new Set(
    (
      db
        .prepare('SELECT slot_key FROM booking WHERE place_id = ? AND specialty_id = ? AND starts_at LIKE ?')
        .all(placeId, specialtyId, `${isoDay(day)}%`) as { slot_key: string }[]
    ).map((r) => r.slot_key),
  );
  const free = slotTimes(place, specialty, day)
    .filter((t) => t > now)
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
export function confirm(db: Db, body: JsonObject, now: Date, check: PairCheck): Envelope {
  const key = requireText(body, 'key', 64);
  const userId = requireDonorField(body, 'userId', 'user_id', now) as number;
  const registro = requireDonorField(body, 'registro', 'registro', now) as number;
  requireDonorField(body, 'name', 'name', now);
  requireDonorField(body, 'gender', 'gender', now);
  requireDonorField(body, 'motherName', 'mother_name', now);
  const birthDate = requireDonorField(body, 'birthDate', 'birth_date', now) as string;
  const mail = requireDonorField(body, 'mail', 'email', now) as string;

  const book = db.transaction((): Envelope => {
    const donor = db.prepare('SELECT * FROM donor WHERE user_id = ?').get(userId) as DonorRow | undefined;
    if (!donor) return failure(MSG_DONOR_UNKNOWN_FOR_BOOKING);
    if (donor.registro !== registro) return failure(MSG_DONOR_MISMATCH);
    if (!check.matches(donor, mail, birthDate)) return failure(MSG_DONOR_PAIR);
    const slot = slotOfKey(db, key, now);
    if (!slot) return failure(MSG_SLOT_UNKNOWN);
    const held = db
      .prepare(
        `SELECT b.starts_at, p.name FROM booking b JOIN place p ON p.id = b.place_id
         WHERE b.donor_user_id = ? AND b.specialty_id = ? AND b.starts_at > ? ORDER BY b.starts_at LIMIT 1`,
      )
      .get(userId, slot.specialty.id, isoDateTime(now)) as { starts_at: string; name: string } | undefined;
    if (held) {
      const when = brDateTime(new Date(held.starts_at.replace(' ', 'T')));
      return failure(
        `Você já tem uma ${slot.specialty.description.toLowerCase()} agendada para ${when} em ${held.name}. Só é possível ter um agendamento por tipo de doação.`,
      );
    }
    try {
      db.prepare(
        `INSERT INTO booking (slot_key, donor_user_id, registro, name, gender, mother_name, birth_date, mail, place_id, specialty_id, starts_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        key,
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
        isoDateTime(now),
      );
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return failure(MSG_SLOT_TAKEN);
      throw e;
    }
    return success(null, `Doação agendada para ${brDateTime(slot.start)} em ${slot.place.name}.`);
  });
  return book.immediate();
}

export function myReserves(db: Db, body: JsonObject): Envelope {
  const donorId = requireInt(body, 'donorId');
  const rows = db
    .prepare(
      `SELECT b.id, b.starts_at, s.description, b.place_id, p.name, p.address, b.slot_key
       FROM booking b JOIN place p ON p.id = b.place_id JOIN specialty s ON s.id = b.specialty_id
       WHERE b.donor_user_id = ? ORDER BY b.starts_at, b.id`,
    )
    .all(donorId) as {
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
          date: brDateTime(new Date(r.starts_at.replace(' ', 'T'))),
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
  const rows = db.prepare('SELECT * FROM news ORDER BY create_datetime DESC, id DESC').all() as NewsRow[];
  return success(rows.map(newsPayload));
}

export function getNews(db: Db, body: JsonObject): Envelope {
  const newsId = requireInt(body, 'newsId');
  const row = db.prepare('SELECT * FROM news WHERE id = ?').get(newsId) as NewsRow | undefined;
  if (!row) return failure(MSG_NEWS_NOT_FOUND);
  return success(newsPayload(row));
}

/** Any testimonial other than the one last shown: the next by id, wrapping around. */
export function getFeedback(db: Db, body: JsonObject): Envelope {
  const feedbackId = requireInt(body, 'feedbackId');
  const rows = db.prepare('SELECT * FROM feedback ORDER BY id').all() as {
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
  const rows = db.prepare('SELECT * FROM stock ORDER BY id').all() as {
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
  const rows = db.prepare('SELECT * FROM place ORDER BY id').all() as PlaceRow[];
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
  const rows = db.prepare('SELECT id, date_time, qty FROM donation WHERE registro = ? ORDER BY id').all(registro) as {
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
  run: (db: Db, body: JsonObject, now: Date, check: PairCheck) => Envelope;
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
