/**
 * The SQLite driver of the app, on expo-sqlite. The same module serves the device (files in the
 * platform's folder for databases) and the web build (expo-sqlite's WebAssembly build, which keeps
 * its files in the browser's origin-private storage).
 */
import * as SQLite from 'expo-sqlite';

import { checkSchemaVersion } from './sqliteVersion';
import type { SqliteDatabase, SqliteDriver, SqliteRunResult, SqliteValue } from './types';

class ExpoSqliteDatabase implements SqliteDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, args: SqliteValue[]): Promise<SqliteRunResult> {
    const result = await this.db.runAsync(sql, args);
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  }

  all(sql: string, args: SqliteValue[]): Promise<Record<string, SqliteValue>[]> {
    return this.db.getAllAsync<Record<string, SqliteValue>>(sql, args);
  }

  async getVersion(): Promise<number> {
    const row = await this.db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    return row?.user_version ?? 0;
  }

  setVersion(version: number): Promise<void> {
    return this.db.execAsync(`PRAGMA user_version = ${checkSchemaVersion(version)}`);
  }
}

/**
 * Opens each file once: a second `open` of the same name, while the first is still opening or
 * later, gives the same connection.
 */
export function createExpoSqliteDriver(directory?: string): SqliteDriver {
  const open = new Map<string, Promise<SqliteDatabase>>();
  return {
    open(fileName: string): Promise<SqliteDatabase> {
      let pending = open.get(fileName);
      if (!pending) {
        pending = SQLite.openDatabaseAsync(fileName, undefined, directory).then((db) => new ExpoSqliteDatabase(db));
        open.set(fileName, pending);
        // A failed opening is not remembered: the next use tries again.
        pending.catch(() => open.delete(fileName));
      }
      return pending;
    },
  };
}

let webDriver: SqliteDriver | undefined;

/**
 * The web build's one driver. Start-up opens the store through it before the rest of the app's
 * code has run, and the app's services use it after: both share its one connection, as the
 * browser's storage allows only one.
 */
export function sharedExpoSqliteDriver(): SqliteDriver {
  webDriver ??= createExpoSqliteDriver();
  return webDriver;
}
