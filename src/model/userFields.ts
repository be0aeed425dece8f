/**
 * The donor record, described once. Each row names the field in memory, its key on the wire and
 * in the local store's row, its kind, the SQL of its column and the limits the backend holds it
 * to. The rows are in wire order: the order of the thirteen keys in every payload and in
 * `User.toMap()`.
 *
 * Derived from here: `User` (through the record mechanism of record.ts: fields, readers,
 * writers); the local store's CREATE TABLE and row type; the local backend's donor table, row and
 * payload. Plain data with type-only imports, so the backend under Node reads it as it is.
 */
import type { FieldDef, KeyOf, ValuesOf, WireOf } from './record';

/** The largest value of a 32-bit signed integer: the ceiling of every id. */
export const INT32_MAX = 2147483647;

/** How a donor's value is read: an integer, a text, or either of them or null. */
export type FieldKind = 'int' | 'intOrNull' | 'text' | 'textOrNull';

/** What the backend accepts for a field. The app reads what it is given, within the kind. */
export interface FieldLimit {
  /** Integers: the smallest and the largest value. */
  min?: number;
  max?: number;
  /** Integers: the only values allowed. */
  oneOf?: readonly number[];
  /** Texts: the most characters. */
  maxLength?: number;
  /**
   * Texts: "email" (one "@", checked in linear time), "yyyyMMdd" ("" or eight digits naming a real
   * day from 19000101 to today), "base64" ("" or strict Base64).
   */
  format?: 'email' | 'yyyyMMdd' | 'base64';
  /** Texts: must not be empty (or only blanks). */
  nonEmpty?: boolean;
}

export interface FieldSpec extends FieldDef {
  readonly kind: FieldKind;
  /** Type and constraint of the local store's column. */
  readonly sql: string;
  readonly limit: FieldLimit;
}

export const USER_FIELDS = [
  // Row key in the local store, 0 until stored; in a record read from the backend, its "id".
  { field: 'id', key: 'id', kind: 'int', sql: 'INTEGER PRIMARY KEY', limit: { min: 0, max: INT32_MAX } },
  // The donor's id at the backend; the scheduling services send it as the donor's id.
  { field: 'userId', key: 'user_id', kind: 'int', sql: 'INTEGER', limit: { min: 0, max: INT32_MAX } },
  // Registration number at the blood centre.
  { field: 'registro', key: 'registro', kind: 'int', sql: 'INTEGER', limit: { min: 0, max: INT32_MAX } },
  { field: 'name', key: 'name', kind: 'text', sql: 'TEXT NOT NULL', limit: { maxLength: 120, nonEmpty: true } },
  { field: 'motherName', key: 'mother_name', kind: 'text', sql: 'TEXT', limit: { maxLength: 120, nonEmpty: true } },
  // "yyyyMMdd", or empty.
  { field: 'birthDate', key: 'birth_date', kind: 'text', sql: 'TEXT NOT NULL', limit: { format: 'yyyyMMdd' } },
  // Facebook user id, or empty.
  { field: 'faceId', key: 'face_id', kind: 'text', sql: 'TEXT', limit: { maxLength: 64 } },
  // Firebase user id of a Google sign-in, or empty.
  { field: 'googleId', key: 'google_id', kind: 'text', sql: 'TEXT', limit: { maxLength: 128 } },
  // 0 none chosen, 1 male, 2 female.
  { field: 'gender', key: 'gender', kind: 'int', sql: 'INTEGER', limit: { oneOf: [0, 1, 2] } },
  // Base64 of the picture file's bytes (about 730 KB at the most), or empty.
  { field: 'photo', key: 'photo', kind: 'text', sql: 'TEXT', limit: { maxLength: 524_288, format: 'base64' } },
  // Number of donations made; may be absent.
  { field: 'donationQty', key: 'donationQty', kind: 'intOrNull', sql: 'INTEGER', limit: { min: 0, max: 100_000 } },
  // Blood group as the backend names it ("O+"); may be absent.
  { field: 'bloodType', key: 'bloodType', kind: 'textOrNull', sql: 'TEXT', limit: { maxLength: 3 } },
  { field: 'email', key: 'email', kind: 'text', sql: 'TEXT NOT NULL', limit: { maxLength: 254, format: 'email' } },
] as const satisfies readonly FieldSpec[];

type Row = (typeof USER_FIELDS)[number];

/** The keys on the wire and in the store ("user_id", "mother_name", ...). */
export type UserKey = KeyOf<typeof USER_FIELDS>;

/** A donor's values by field name, as `User` holds them. */
export type UserValues = ValuesOf<typeof USER_FIELDS>;

/** A donor's values by wire key, as the payloads and the store's rows carry them. */
export type UserWire = WireOf<typeof USER_FIELDS>;

/**
 * The row the registration stores on the device: every key of the donor but "id" (the store
 * assigns it), in this order.
 */
export const REGISTRATION_ROW_KEYS = [
  'name',
  'google_id',
  'registro',
  'donationQty',
  'bloodType',
  'face_id',
  'email',
  'user_id',
  'birth_date',
  'photo',
  'mother_name',
  'gender',
] as const satisfies readonly Exclude<UserKey, 'id'>[];

type Holds<T extends true> = T;
/** Fails to compile when a key of the donor is missing from the registration row. */
export type RegistrationRowIsComplete = Holds<
  [Exclude<UserKey, 'id' | (typeof REGISTRATION_ROW_KEYS)[number]>] extends [never] ? true : false
>;

/** The spec of one wire key. */
export function userFieldOf(key: UserKey): Row {
  const row = USER_FIELDS.find((r) => r.key === key);
  if (!row) throw new Error(`The donor record has no key ${JSON.stringify(key)}`);
  return row;
}
