/**
 * The donors who signed in on this device, kept in the SQLite file "corvana.db", table "user", so
 * that the login screen can offer them for a one-tap sign-in and recognise a donor by e-mail after
 * a Google or Facebook sign-in. Values always travel as bound arguments; the only names written
 * into SQL are the thirteen column names below.
 */
import { User } from '../model/User';
import { userFieldOf, type UserKey } from '../model/userFields';
import type { SqliteDatabase, SqliteDriver, SqliteValue } from '../lib/sqlite';

export const DATABASE_NAME = 'corvana.db';
const DATABASE_VERSION = 1;
export const TABLE = 'user';

/** The table's columns, in the order of the CREATE TABLE statement; each is a key of the donor record. */
const COLUMNS = [
  'id',
  'user_id',
  'registro',
  'name',
  'face_id',
  'birth_date',
  'google_id',
  'email',
  'photo',
  'bloodType',
  'mother_name',
  'gender',
  'donationQty',
] as const satisfies readonly UserKey[];

type Column = (typeof COLUMNS)[number];

/** The table, each column with the SQL type and constraint of the donor record's table. */
const CREATE_TABLE = `CREATE TABLE ${TABLE} (
${COLUMNS.map((column) => `  ${column} ${userFieldOf(column).sql}`).join(',\n')}
)`;

/** The order in which every read asks for the columns. */
const READ_COLUMNS = [
  'id',
  'bloodType',
  'donationQty',
  'registro',
  'email',
  'photo',
  'birth_date',
  'user_id',
  'google_id',
  'face_id',
  'name',
  'mother_name',
  'gender',
] as const satisfies readonly Column[];

const SELECT = `SELECT ${READ_COLUMNS.join(', ')} FROM ${TABLE}`;

const KNOWN_COLUMNS: ReadonlySet<string> = new Set(COLUMNS);

/**
 * Splits a row map into checked column names and their values. A name that is not one of the
 * table's columns is refused before any SQL is built with it.
 */
function columnsOf(row: Record<string, unknown>): { columns: Column[]; values: SqliteValue[] } {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new TypeError('A user row must be a map from column names to values');
  }
  const columns: Column[] = [];
  const values: SqliteValue[] = [];
  for (const [key, value] of Object.entries(row)) {
    if (!KNOWN_COLUMNS.has(key)) {
      throw new Error(`Table ${TABLE} has no column named ${JSON.stringify(key)}`);
    }
    columns.push(key as Column);
    values.push(toSqliteValue(key, value));
  }
  return { columns, values };
}

function toSqliteValue(column: string, value: unknown): SqliteValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Column ${column} cannot hold a value of type ${typeof value}`);
}

export class UserHelpers {
  private opening: Promise<SqliteDatabase> | null = null;

  /**
   * The store over this SQLite driver. The composition root makes the app's one store
   * (`useServices().userStore`); stores over the same driver share its one open connection.
   */
  constructor(private readonly driver: SqliteDriver) {}

  /**
   * The open database, opened on first use and kept: uses that start while it is still opening
   * wait for the same opening. A failed opening is not kept, so the next use tries again.
   */
  get database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      const opening = openShared(this.driver);
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Every stored donor, in the order SQLite returns them; null when the table is empty. */
  async getAllUser(): Promise<User[] | null> {
    const db = await this.database;
    const rows = await db.all(SELECT, []);
    if (rows.length === 0) return null;
    return User.fromMapList(rows);
  }

  /** The first donor stored with exactly this e-mail (letter case included), or null. */
  async getUserByEmail(email: string): Promise<User | null> {
    const db = await this.database;
    const rows = await db.all(`${SELECT} WHERE email = ?`, [email]);
    return rows.length === 0 ? null : User.fromMap(rows[0]);
  }

  /**
   * The first donor stored with this e-mail and this birth date ("yyyyMMdd"), or null. The e-mail
   * is compared without letter case, as the backend compares it, so "Ana.Ribeiro@…" finds the
   * donor stored as "ana.ribeiro@…"; the row keeps the spelling it was stored with.
   */
  async getUserByEmailAndBirthDate(email: string, birthDate: string): Promise<User | null> {
    const db = await this.database;
    const rows = await db.all(`${SELECT} WHERE email = ? COLLATE NOCASE AND birth_date = ?`, [email, birthDate]);
    return rows.length === 0 ? null : User.fromMap(rows[0]);
  }

  /** Inserts a row; gives its key (the next free key when the row holds no "id"). */
  async insert(row: Record<string, unknown>): Promise<number> {
    const { columns, values } = columnsOf(row);
    const db = await this.database;
    const sql =
      columns.length === 0
        ? `INSERT INTO ${TABLE} DEFAULT VALUES`
        : `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await db.run(sql, values);
    return result.lastInsertRowId;
  }

  /** Rewrites every column the map holds in the row with the map's "id"; gives the rows changed. */
  async update(row: Record<string, unknown>): Promise<number> {
    const id = row?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('update needs the row\'s "id" as an integer');
    }
    const { columns, values } = columnsOf(row);
    const db = await this.database;
    const sql = `UPDATE ${TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    const result = await db.run(sql, [...values, id]);
    return result.changes;
  }

  /** Deletes the row with that key; gives the rows deleted (0 for an unknown key). */
  async delete(id: number): Promise<number> {
    const db = await this.database;
    const result = await db.run(`DELETE FROM ${TABLE} WHERE id = ?`, [id]);
    return result.changes;
  }
}

const openings = new WeakMap<SqliteDriver, Promise<SqliteDatabase>>();

/** One opening per driver, shared by every store object over it (single-instance open). */
function openShared(driver: SqliteDriver): Promise<SqliteDatabase> {
  let opening = openings.get(driver);
  if (!opening) {
    opening = openStore(driver);
    openings.set(driver, opening);
    const settled = opening;
    settled.catch(() => {
      if (openings.get(driver) === settled) openings.delete(driver);
    });
  }
  return opening;
}

/**
 * Opens "corvana.db" as schema version 1. A file that has no version yet is new: its table is
 * created, and the version written, in one transaction.
 */
async function openStore(driver: SqliteDriver): Promise<SqliteDatabase> {
  const db = await driver.open(DATABASE_NAME);
  const version = await db.getVersion();
  if (version === 0) {
    await db.exec('BEGIN');
    try {
      await db.exec(CREATE_TABLE);
      await db.setVersion(DATABASE_VERSION);
      await db.exec('COMMIT');
    } catch (e) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }
  return db;
}
