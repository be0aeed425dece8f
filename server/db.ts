/**
 * The backend's SQLite database: schema, seed and reset. Every statement binds its arguments.
 */
import fs from 'node:fs';
import path from 'node:path';

import { USER_FIELDS, type UserKey } from '../src/model/userFields';
import { emailKey } from './email';
import {
  DONATION_VOLUME,
  DONORS,
  FEEDBACKS,
  NEWS,
  PLACES,
  SEED_BOOKINGS,
  SPECIALTIES,
  STOCK,
  donationDates,
  newsDateTime,
  pictureBase64,
  seedBookingStart,
  stockDateTime,
} from './seed';
import { compactMinute, isoDateTime, wallClock } from './calendar';
import { openSqlite, type Db } from './sqlite';

export type { Db };

/**
 * The donor table, derived from the donor record (src/model/userFields.ts): one column per key in
 * record order, NOT NULL where the record requires a value. The blood type is stored under
 * "blood_type"; the donation count is not stored (it is the donations on file). The backend adds
 * its own keys: unique numbers and e-mail, the e-mail compared without letter case.
 */
const DONOR_CONSTRAINTS: Partial<Record<UserKey, string>> = {
  id: 'PRIMARY KEY',
  user_id: 'UNIQUE',
  registro: 'UNIQUE',
  email: 'UNIQUE COLLATE NOCASE',
};
const DONOR_COLUMN_NAMES: Partial<Record<UserKey, string | null>> = { bloodType: 'blood_type', donationQty: null };

const DONOR_TABLE = `CREATE TABLE IF NOT EXISTS donor (
${USER_FIELDS.filter((f) => DONOR_COLUMN_NAMES[f.key] !== null)
  .map((f) => {
    const type = f.kind.startsWith('int') ? 'INTEGER' : 'TEXT';
    const constraint = DONOR_CONSTRAINTS[f.key];
    const notNull = f.kind.endsWith('OrNull') || constraint === 'PRIMARY KEY' ? '' : ' NOT NULL';
    return `  ${DONOR_COLUMN_NAMES[f.key] ?? f.key} ${type}${notNull}${constraint ? ` ${constraint}` : ''}`;
  })
  .join(',\n')},
  email_key TEXT -- the backend's own: the e-mail folded for look-alike checks
);`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS place (
  id INTEGER PRIMARY KEY,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  open_saturday INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS specialty (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  window_days INTEGER NOT NULL,
  first_minute INTEGER NOT NULL,
  last_minute INTEGER NOT NULL,
  saturday_last_minute INTEGER NOT NULL,
  step_minutes INTEGER NOT NULL
);
${DONOR_TABLE}
CREATE TABLE IF NOT EXISTS donation (
  id INTEGER PRIMARY KEY,
  registro INTEGER NOT NULL,
  date_time TEXT NOT NULL,
  qty INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS donation_registro ON donation (registro);
CREATE TABLE IF NOT EXISTS booking (
  id INTEGER PRIMARY KEY,
  slot_key TEXT NOT NULL UNIQUE,
  donor_user_id INTEGER NOT NULL,
  registro INTEGER NOT NULL,
  name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  mother_name TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  mail TEXT NOT NULL,
  place_id INTEGER NOT NULL REFERENCES place (id),
  specialty_id INTEGER NOT NULL REFERENCES specialty (id),
  starts_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_donor ON booking (donor_user_id);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  main_picture TEXT NOT NULL,
  create_datetime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  donor_name TEXT NOT NULL,
  donor_occupation TEXT NOT NULL,
  text TEXT NOT NULL,
  photo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attempt (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempt_window ON attempt (window_start);
CREATE TABLE IF NOT EXISTS stock (
  id INTEGER PRIMARY KEY,
  abo_group TEXT NOT NULL,
  factor TEXT NOT NULL,
  qty INTEGER NOT NULL,
  date_time TEXT NOT NULL
);
`;

/**
 * Brings a file written by an earlier version up to this schema: the donors' e-mail key (see
 * email.ts), filled in for the donors already there, unique like the e-mail itself.
 */
function migrate(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(donor)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'email_key')) db.exec('ALTER TABLE donor ADD COLUMN email_key TEXT');
  const missing = db.prepare('SELECT id, email FROM donor WHERE email_key IS NULL').all() as {
    id: number;
    email: string;
  }[];
  const fill = db.prepare('UPDATE donor SET email_key = ? WHERE id = ?');
  for (const d of missing) fill.run(emailKey(d.email), d.id);
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS donor_email_key ON donor (email_key)');
}

const TABLES = ['booking', 'donation', 'donor', 'news', 'feedback', 'stock', 'place', 'specialty', 'attempt', 'meta'];

/** The network's places and kinds of donation. */
function writePlaces(db: Db): void {
  const insertPlace = db.prepare(
    'INSERT INTO place (id, latitude, longitude, name, address, phone, open_saturday) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of PLACES) {
    insertPlace.run(p.id, p.latitude, p.longitude, p.name, p.address, p.phone, p.openSaturday ? 1 : 0);
  }
  const insertSpecialty = db.prepare(
    'INSERT INTO specialty (id, description, window_days, first_minute, last_minute, saturday_last_minute, step_minutes) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const s of SPECIALTIES) {
    insertSpecialty.run(
      s.id,
      s.description,
      s.windowDays,
      s.firstMinute,
      s.lastMinute,
      s.saturdayLastMinute,
      s.stepMinutes,
    );
  }
}

/** The seed donors with their past donations, and their bookings. */
function writeDonors(db: Db, today: Date): void {
  const insertDonor = db.prepare(
    `INSERT INTO donor (id, user_id, registro, name, mother_name, birth_date, face_id, google_id, gender, photo, blood_type, email, email_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDonation = db.prepare('INSERT INTO donation (registro, date_time, qty) VALUES (?, ?, ?)');
  for (const d of DONORS) {
    insertDonor.run(
      d.id,
      d.userId,
      d.registro,
      d.name,
      d.motherName,
      d.birthDate,
      d.faceId,
      d.googleId,
      d.gender,
      pictureBase64(d.picture, 160),
      d.bloodType,
      d.email,
      emailKey(d.email),
    );
    for (const when of donationDates(d.donations, today, d.latestDaysAgo, d.everyDays)) {
      insertDonation.run(d.registro, when, DONATION_VOLUME);
    }
  }
  const insertBooking = db.prepare(
    `INSERT INTO booking (slot_key, donor_user_id, registro, name, gender, mother_name, birth_date, mail, place_id, specialty_id, starts_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of SEED_BOOKINGS) {
    const d = DONORS.find((donor) => donor.userId === b.userId);
    if (!d) throw new Error(`The seed booking names no seed donor: ${b.userId}`);
    const start = seedBookingStart(b, today);
    const key = `${b.placeId}.${b.specialtyId}.${compactMinute(start)}`;
    const at = isoDateTime(wallClock(today));
    insertBooking.run(
      key,
      d.userId,
      d.registro,
      d.name,
      d.gender,
      d.motherName,
      d.birthDate,
      d.email,
      b.placeId,
      b.specialtyId,
      isoDateTime(start),
      at,
    );
  }
}

/** News, testimonials and the stock. */
function writeContent(db: Db, today: Date): void {
  const insertNews = db.prepare(
    'INSERT INTO news (id, title, text, thumbnail, main_picture, create_datetime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const n of NEWS) {
    insertNews.run(
      n.id,
      n.title,
      n.text,
      pictureBase64(n.picture, 96),
      pictureBase64(n.picture, 640),
      newsDateTime(n.daysAgo, today),
    );
  }
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (id, donor_name, donor_occupation, text, photo) VALUES (?, ?, ?, ?, ?)',
  );
  for (const f of FEEDBACKS) {
    insertFeedback.run(f.id, f.donorName, f.donorOccupation, f.text, pictureBase64(f.picture, 160));
  }
  const insertStock = db.prepare('INSERT INTO stock (id, abo_group, factor, qty, date_time) VALUES (?, ?, ?, ?, ?)');
  const updated = stockDateTime(today);
  for (const s of STOCK) {
    insertStock.run(s.id, s.group, s.factor, s.qty, updated);
  }
}

/** Writes the seed into empty tables, in the caller's transaction. */
function writeSeed(db: Db, today: Date): void {
  writePlaces(db);
  writeDonors(db, today);
  writeContent(db, today);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', today.toISOString());
}

/** Empties every table and writes the seed again. */
export function resetDatabase(db: Db, today: Date = new Date()): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    writeSeed(db, today);
  }).immediate();
}

/** A database file the backend cannot work with; the message is one line for the console. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

const ANOTHER = 'move it away (a new one is then created and seeded) or pass --db with another file';

/** The one-line explanation of an SQLite error met while opening `file`. */
function startupProblem(file: string, error: unknown): StartupError {
  const code = (error as { code?: string }).code ?? '';
  const what = (error as Error).message;
  if (code === 'SQLITE_NOTADB')
    return new StartupError(`The database file ${file} is not an SQLite database: ${ANOTHER}.`);
  if (code.startsWith('SQLITE_CORRUPT')) {
    return new StartupError(`The database file ${file} is damaged (${what}): ${ANOTHER}.`);
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return new StartupError(
      `The database file ${file} is read-only: make it and its folder writable (SQLite writes -wal and -shm files next to it) or pass --db with another file.`,
    );
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_PERM') {
    return new StartupError(
      `The database file ${file} cannot be opened (${what}): check the path and its permissions, or pass --db with another file.`,
    );
  }
  if (code === 'SQLITE_FULL')
    return new StartupError(`The disk of the database file ${file} is full: free some space and start again.`);
  if (code === 'SQLITE_BUSY') {
    return new StartupError(
      `The database file ${file} stayed locked by another process: stop it or pass --db with another file.`,
    );
  }
  return new StartupError(`The database file ${file} cannot be used (${what}): ${ANOTHER}.`);
}

/** Lets a write wait this long for another connection (another process, say) to finish its own. */
export const BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  /** Restore the seed even when the file already holds data. */
  reset?: boolean;
  /** The day the seed's relative dates are counted from. */
  today?: Date;
}

/**
 * Opens (creating when needed) the database file, makes sure the schema is there and seeds it on
 * first use. Data already in the file are kept unless `reset` is set.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') {
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(file);
    } catch {
      // not there yet: it is created
    }
    if (stat && !stat.isFile()) {
      throw new StartupError(`The database path ${file} is not a file (a folder?): pass --db with the path of a file.`);
    }
    try {
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    } catch (e) {
      throw new StartupError(`The folder of the database file ${file} cannot be made (${(e as Error).message}).`);
    }
  }
  let db: Db | undefined;
  try {
    db = openSqlite(file);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok')
      throw new StartupError(`The database file ${file} fails its integrity check (${String(check)}): ${ANOTHER}.`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    migrate(db);
    // A write now, so that a read-only file stops the start instead of failing every save later.
    db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run('opened_at', (options.today ?? new Date()).toISOString());
    const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at');
    if (options.reset || !seeded) resetDatabase(db, options.today ?? new Date());
    return db;
  } catch (e) {
    db?.close();
    if (e instanceof StartupError) throw e;
    throw startupProblem(file, e);
  }
}
