/**
 * The last backend answers of the donor's own screens, kept on the device for when it has no
 * network: table "kept_answer" of "corvana.db", beside the stored donors. One row per donor and
 * read (its query's hash), replaced by each newer answer and kept until the donor signs out or is
 * removed from the device. Values always travel as bound arguments.
 */
import type { SqliteDatabase } from '../lib/sqlite';

export const KEPT_TABLE = 'kept_answer';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS ${KEPT_TABLE} (
  registro INTEGER NOT NULL,
  query_hash TEXT NOT NULL,
  query_key TEXT NOT NULL,
  kind TEXT NOT NULL,
  answer TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (registro, query_hash)
)`;

export interface KeptRow {
  registro: number;
  /** The query's hash, its key written as JSON (`hashKey`). */
  queryHash: string;
  /** The query's key as JSON. */
  queryKey: string;
  /** What was read ("bookings", "stock", ...): how the answer is read back. */
  kind: string;
  /** The answer as JSON. */
  answer: string;
  /** When the answer came, in ms since the epoch. */
  savedAt: number;
}

export class KeptAnswers {
  private ready: Promise<SqliteDatabase> | null = null;

  /** Over the app's open database (`UserHelpers.database`). */
  constructor(private readonly database: () => Promise<SqliteDatabase>) {}

  private get db(): Promise<SqliteDatabase> {
    if (!this.ready) {
      const opening = this.database().then(async (db) => {
        await db.exec(CREATE_TABLE);
        return db;
      });
      this.ready = opening;
      opening.catch(() => {
        if (this.ready === opening) this.ready = null;
      });
    }
    return this.ready;
  }

  /** Keeps an answer in place of the donor's last one for the same read. */
  async save(row: KeptRow): Promise<void> {
    const db = await this.db;
    await db.run(
      `INSERT OR REPLACE INTO ${KEPT_TABLE} (registro, query_hash, query_key, kind, answer, saved_at) VALUES (?, ?, ?, ?, ?, ?)`,
      [row.registro, row.queryHash, row.queryKey, row.kind, row.answer, row.savedAt],
    );
  }

  /** Every answer kept for the donor. */
  async of(registro: number): Promise<KeptRow[]> {
    const db = await this.db;
    const rows = await db.all(
      `SELECT registro, query_hash, query_key, kind, answer, saved_at FROM ${KEPT_TABLE} WHERE registro = ?`,
      [registro],
    );
    return rows.map((row) => ({
      registro: Number(row.registro),
      queryHash: String(row.query_hash),
      queryKey: String(row.query_key),
      kind: String(row.kind),
      answer: String(row.answer),
      savedAt: Number(row.saved_at),
    }));
  }

  /** Removes every answer kept for the donor; gives how many went. */
  async removeDonor(registro: number): Promise<number> {
    const db = await this.db;
    const result = await db.run(`DELETE FROM ${KEPT_TABLE} WHERE registro = ?`, [registro]);
    return result.changes;
  }
}
