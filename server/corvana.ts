/**
 * The twelve "corvana/..." operations. Each takes the parsed body and answers an envelope; bad
 * input is thrown as BadInput (HTTP 400), refusals of the business are ok false answers.
 */
import { USER_FIELDS, type UserKey, type UserWire } from '../src/model/userFields';
import type { Db } from './db';
import { BadInput, type Envelope, failure, success } from './envelope';
import { type JsonObject, optionalInt, optionalText, requireInt, requireText } from './input';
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

/** The donor record as the app reads it: thirteen keys in their fixed order. */
function donorPayload(db: Db, row: DonorRow): Record<string, unknown> {
  const count = db.prepare('SELECT COUNT(*) AS n FROM donation WHERE registro = ?').get(row.registro) as {
    n: number;
  };
  // The record's keys in wire order; the count is the donations on file, not a column.
  const payload = {} as Record<UserKey, unknown>;
  for (const { key } of USER_FIELDS) {
    payload[key] = key === 'donationQty' ? count.n : key === 'bloodType' ? row.blood_type : row[key];
  }
  return payload;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// ---- donors --------------------------------------------------------------------------------

export function getDonator(db: Db, body: JsonObject): Envelope {
  const email = requireText(body, 'email').trim();
  const birthDate = requireText(body, 'birth_date');
  const row = db.prepare('SELECT * FROM donor WHERE email = ? AND birth_date = ?').get(email, birthDate) as
    DonorRow | undefined;
  if (!row) return failure(MSG_DONOR_NOT_FOUND);
  return success(donorPayload(db, row));
}

/**
 * Creates or updates a donor: by "user_id" when it names a known donor, else by e-mail. The
 * backend keeps its own numbers, blood type and donation count whatever the app sends.
 */
export function saveDonator(db: Db, body: JsonObject): Envelope {
  requireInt(body, 'id');
  const userId = requireInt(body, 'user_id');
  requireInt(body, 'registro');
  const name = requireText(body, 'name').trim();
  const motherName = requireText(body, 'mother_name').trim();
  const birthDate = requireText(body, 'birth_date');
  const faceId = requireText(body, 'face_id');
  const googleId = requireText(body, 'google_id');
  const gender = requireInt(body, 'gender');
  const photo = requireText(body, 'photo');
  const email = requireText(body, 'email').trim();
  optionalInt(body, 'donationQty');
  optionalText(body, 'bloodType');

  if (!EMAIL.test(email)) return failure('Informe um e-mail válido.');
  if (name === '') return failure('Informe o nome do doador.');
  if (motherName === '') return failure('Informe o nome da mãe do doador.');
  if (parseCompactDay(birthDate) === null) return failure('Informe uma data de nascimento válida.');
  if (gender !== 1 && gender !== 2) return failure('Selecione o sexo do doador.');

  const save = db.transaction((): Envelope => {
    const byUserId =
      userId !== 0
        ? (db.prepare('SELECT * FROM donor WHERE user_id = ?').get(userId) as DonorRow | undefined)
        : undefined;
    const byEmail = db.prepare('SELECT * FROM donor WHERE email = ?').get(email) as DonorRow | undefined;
    const existing = byUserId ?? byEmail;
    if (existing && byEmail && byEmail.id !== existing.id) {
      return failure('Este e-mail já está cadastrado para outro doador.');
    }
    let id: number;
    if (existing) {
      // An empty account id or picture does not wipe one the backend already has.
      db.prepare(
        `UPDATE donor SET name = ?, mother_name = ?, birth_date = ?, face_id = ?, google_id = ?, gender = ?, photo = ?, email = ?
         WHERE id = ?`,
      ).run(
        name,
        motherName,
        birthDate,
        faceId || existing.face_id,
        googleId || existing.google_id,
        gender,
        photo || existing.photo,
        email,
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
        .run(next.userId, next.registro, name, motherName, birthDate, faceId, googleId, gender, photo, email);
      id = Number(info.lastInsertRowid);
    }
    const row = db.prepare('SELECT * FROM donor WHERE id = ?').get(id) as DonorRow;
    return success(donorPayload(db, row), existing ? 'Cadastro atualizado' : 'Cadastro realizado');
  });
  return save();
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
  return success({ firstDay: isoDay(first), lastDay: isoDay(last) });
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
    .map((t) => ({ dateTime: isoDateTime(t), key: slotKey(placeId, specialtyId, t) }))
    .filter((s) => !booked.has(s.key));
  return success(free);
}

/**
 * Books a slot. The unique slot key in the booking table makes the booking atomic: of any
 * number of confirmations of one key, exactly one is stored.
 */
export function confirm(db: Db, body: JsonObject, now: Date): Envelope {
  const key = requireText(body, 'key');
  const userId = requireInt(body, 'userId');
  const registro = requireInt(body, 'registro');
  const name = requireText(body, 'name');
  const gender = requireInt(body, 'gender');
  const motherName = requireText(body, 'motherName');
  const birthDate = requireText(body, 'birthDate');
  const mail = requireText(body, 'mail');

  const donor = db.prepare('SELECT * FROM donor WHERE user_id = ?').get(userId) as DonorRow | undefined;
  if (!donor) return failure(MSG_DONOR_UNKNOWN_FOR_BOOKING);
  if (donor.registro !== registro) return failure(MSG_DONOR_MISMATCH);
  const slot = slotOfKey(db, key, now);
  if (!slot) return failure(MSG_SLOT_UNKNOWN);
  try {
    db.prepare(
      `INSERT INTO booking (slot_key, donor_user_id, registro, name, gender, mother_name, birth_date, mail, place_id, specialty_id, starts_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      key,
      userId,
      registro,
      name,
      gender,
      motherName,
      birthDate,
      mail,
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
    rows.map((r) => ({
      id: r.id,
      date: brDateTime(new Date(r.starts_at.replace(' ', 'T'))),
      specialtyDesc: r.description,
      placeId: r.place_id,
      placeName: r.name,
      placeAddress: r.address,
      key: r.slot_key,
    })),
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

function newsPayload(r: NewsRow): Record<string, unknown> {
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
  });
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
    rows.map((r) => ({ id: r.id, group: r.abo_group, factor: r.factor, qty: r.qty, dateTime: r.date_time })),
  );
}

// ---- places and donations ------------------------------------------------------------------

export function places(db: Db): Envelope {
  const rows = db.prepare('SELECT * FROM place ORDER BY id').all() as PlaceRow[];
  return success(
    rows.map((r) => ({
      id: r.id,
      latitude: r.latitude,
      longitude: r.longitude,
      placeName: r.name,
      placeAddress: r.address,
      placePhone: r.phone,
    })),
  );
}

export function getDonations(db: Db, body: JsonObject): Envelope {
  const registro = requireInt(body, 'registro');
  const rows = db.prepare('SELECT id, date_time, qty FROM donation WHERE registro = ? ORDER BY id').all(registro) as {
    id: number;
    date_time: string;
    qty: number;
  }[];
  return success(rows.map((r) => ({ id: r.id, dateTime: r.date_time, qty: r.qty })));
}

// ---- the route table -----------------------------------------------------------------------

export interface Operation {
  method: 'GET' | 'POST';
  run: (db: Db, body: JsonObject, now: Date) => Envelope;
}

export const OPERATIONS: Record<string, Operation> = {
  getdonator: { method: 'POST', run: (db, b) => getDonator(db, b) },
  savedonator: { method: 'POST', run: (db, b) => saveDonator(db, b) },
  schedules: { method: 'POST', run: schedules },
  listdates: { method: 'POST', run: listDates },
  myreserves: { method: 'POST', run: (db, b) => myReserves(db, b) },
  confirm: { method: 'POST', run: confirm },
  getmainnews: { method: 'GET', run: (db) => getMainNews(db) },
  getnews: { method: 'POST', run: (db, b) => getNews(db, b) },
  getfeedback: { method: 'POST', run: (db, b) => getFeedback(db, b) },
  getstock: { method: 'GET', run: (db) => getStock(db) },
  places: { method: 'GET', run: (db) => places(db) },
  getdonations: { method: 'POST', run: (db, b) => getDonations(db, b) },
};
