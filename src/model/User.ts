import { asMap, mapList, parseJson, readInt, readIntOrNull, readText, readTextOrNull, type JsonMap } from './fields';
import { USER_FIELDS, type UserValues } from './userFields';

/** The values a donor is built from; `bloodType` and `donationQty` may be left out (absent). */
export type UserFields = Omit<UserValues, 'bloodType' | 'donationQty'> &
  Partial<Pick<UserValues, 'bloodType' | 'donationQty'>>;

const READERS = {
  int: readInt,
  intOrNull: readIntOrNull,
  text: readText,
  textOrNull: readTextOrNull,
} as const;

// The fields themselves come from the record table (userFields.ts).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface User extends UserValues {}

/**
 * The donor: the same keys in the backend's payloads, in a row of the local store and in memory.
 * Fields are mutable: the registration screen fills them in.
 */
export class User {
  constructor(fields: UserFields) {
    for (const { field } of USER_FIELDS) {
      (this as unknown as Record<string, unknown>)[field] = fields[field] ?? null;
    }
  }

  /**
   * A donor built on the device before the backend or the store filled it in: numbers 0
   * (`donationQty` included) and empty texts, the blood type too; `fields` sets what is known.
   */
  static blank(fields: Partial<UserFields> = {}): User {
    const blank: Record<string, unknown> = {};
    for (const { field, kind } of USER_FIELDS) blank[field] = kind.startsWith('int') ? 0 : '';
    return new User({ ...(blank as unknown as UserFields), ...fields });
  }

  /** Reads a donor object; throws `WrongShapeError` naming the first key that breaks the rules. */
  static fromMap(map: JsonMap): User {
    const m = asMap(map, 'User');
    const values: Record<string, unknown> = {};
    for (const { field, key, kind } of USER_FIELDS) values[field] = READERS[kind](m, key, 'User');
    return new User(values as unknown as UserFields);
  }

  /** Parses the JSON text of one donor object (`FormatError` if it is not JSON). */
  static fromJson(text: string): User {
    return User.fromMap(asMap(parseJson(text, 'The donor text'), 'The donor text'));
  }

  static fromMapList(list: unknown[]): User[] {
    return mapList(list, 'User', User.fromMap);
  }

  /** The thirteen keys in the order the backend and the store use; absent values as null. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    for (const { field, key } of USER_FIELDS) map[key] = this[field];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
