/**
 * The rows the operations read and every statement they run, prepared once per database when
 * the server is built (`prepareStatements`), so that a request only binds and runs them.
 */
import type { UserWire } from '../src/model/userFields';
import type { Db } from './db';

/** A row of the donor table: the donor record's keys, the blood type under its column name. */
export type DonorRow = Omit<UserWire, 'bloodType' | 'donationQty'> & { blood_type: string | null; email_key: string };

/**
 * The shape of what `placeById` and `places` give. Both use `SELECT *`, so the fields must carry
 * the table's column names; the type is only asserted and no check runs when a row is read.
 */
export interface PlaceRow {
  id: number;
  latitude: string;
  longitude: string;
  name: string;
  address: string;
  phone: string;
  /**
   * SQLite has no boolean storage class, so this arrives as a number and `=== true` would never
   * match.
   */
  open_saturday: number;
}

/**
 * The shape of a `specialtyById` row; `reserves` joins the same table but takes only its
 * `description`.
 */
export interface SpecialtyRow {
  id: number;
  description: string;
  window_days: number;
  first_minute: number;
  last_minute: number;
  saturday_last_minute: number;
  step_minutes: number;
}

/**
 * Preparing compiles the SQL against the existing schema, so the tables must be there first: a
 * missing table or column throws here, not at the first request. Parameters are positional, so
 * callers bind in the order of the text: `updateDonor` takes the id last, and `insertDonor` takes
 * eleven values for twelve columns because `blood_type` is a literal NULL. On an empty donor table
 * `nextNumbers` gives 1001 and 70001; it reserves neither, so the insert must follow before
 * another writer reads the same maximum. `bookedKeys` includes its lower time bound and excludes
 * the upper one.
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

/**
 * Derived from the object above, so a statement added there is typed for callers without a second
 * list.
 */
type Statements = ReturnType<typeof makeStatements>;
/**
 * Keyed by the connection object, because a prepared statement belongs to the connection that made
 * it: two connections to one file get separate sets. The weak key lets a discarded connection be
 * collected together with its statements.
 */
const prepared = new WeakMap<Db, Statements>();

/** The operations' statements on this database, prepared on first use. */
export function prepareStatements(db: Db): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    statements = makeStatements(db);
    // Stored only after the whole set has compiled; if one statement throws, nothing is kept and
    // the next call starts again.
    prepared.set(db, statements);
  }
  return statements;
}
