/**
 * The SQLite driver the local store is written against: expo-sqlite on the device and on the
 * web, better-sqlite3 in Jest. Statements always take their values as bound arguments.
 */

export interface SqliteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SqliteDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, args: SqliteValue[]): Promise<SqliteRunResult>;
  all(sql: string, args: SqliteValue[]): Promise<Record<string, SqliteValue>[]>;
  /** The file's schema version (PRAGMA user_version). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export type SqliteValue = string | number | null;

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of that name in the platform's folder for databases. */
  open(fileName: string): Promise<SqliteDatabase>;
}
