/**
 * A real SQLite for Jest behind the app's driver interface, opened as the local backend opens its
 * own (better-sqlite3 on Node 20, node:sqlite on 22 and 24; see server/sqlite.ts). Without a
 * directory every file lives in memory (one database per name, kept for the driver's life); with
 * a directory the files are real files there, so a test can close and reopen them.
 */
import * as path from 'path';

import { openSqlite, type Db } from '../../../server/sqlite';

import { checkSchemaVersion } from '../sqliteVersion';
import type { SqliteDatabase, SqliteDriver, SqliteRunResult, SqliteValue } from '../types';

export class BetterSqliteDatabase implements SqliteDatabase {
  /** Every statement that reached the database, in order, with its arguments. */
  readonly statements: { sql: string; args: SqliteValue[] }[] = [];

  constructor(readonly db: Db) {}

  async exec(sql: string): Promise<void> {
    this.statements.push({ sql, args: [] });
    this.db.exec(sql);
  }

  async run(sql: string, args: SqliteValue[]): Promise<SqliteRunResult> {
    this.statements.push({ sql, args: [...args] });
    const result = this.db.prepare(sql).run(...args);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async all(sql: string, args: SqliteValue[]): Promise<Record<string, SqliteValue>[]> {
    this.statements.push({ sql, args: [...args] });
    return this.db.prepare(sql).all(...args) as Record<string, SqliteValue>[];
  }

  async getVersion(): Promise<number> {
    return Number(this.db.pragma('user_version', { simple: true }));
  }

  async setVersion(version: number): Promise<void> {
    this.db.pragma(`user_version = ${checkSchemaVersion(version)}`);
  }

  close(): void {
    this.db.close();
  }
}

export interface BetterSqliteDriver extends SqliteDriver {
  open(fileName: string): Promise<BetterSqliteDatabase>;
  /** How many connections the driver made for that name. */
  openings(fileName: string): number;
  /** Closes every connection (a later `open` makes a new one). */
  closeAll(): void;
}

export function createBetterSqliteDriver(options: { directory?: string } = {}): BetterSqliteDriver {
  const connections = new Map<string, BetterSqliteDatabase>();
  const counts = new Map<string, number>();
  return {
    async open(fileName: string): Promise<BetterSqliteDatabase> {
      let connection = connections.get(fileName);
      if (!connection) {
        const target = options.directory ? path.join(options.directory, fileName) : ':memory:';
        connection = new BetterSqliteDatabase(openSqlite(target));
        connections.set(fileName, connection);
        counts.set(fileName, (counts.get(fileName) ?? 0) + 1);
      }
      return connection;
    },
    openings(fileName: string): number {
      return counts.get(fileName) ?? 0;
    },
    closeAll(): void {
      for (const connection of connections.values()) connection.close();
      connections.clear();
    },
  };
}
