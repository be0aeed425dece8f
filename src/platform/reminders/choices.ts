/**
 * What each donor on this device answered about the donate-again reminder: "Agora não" is kept
 * until the donor asks for it from the donor card, or the donor leaves the device. Kept in its own
 * SQLite file, beside the donors' table, with bound arguments only.
 */
import type { SqliteDatabase, SqliteDriver } from '../../lib/sqlite';

export const CHOICES_DATABASE = 'lembretes.db';

const CREATE = `CREATE TABLE IF NOT EXISTS donate_again (
  registro INTEGER PRIMARY KEY,
  declined INTEGER NOT NULL
)`;

export class ReminderChoices {
  private db: Promise<SqliteDatabase> | null = null;

  constructor(private readonly driver: SqliteDriver) {}

  private open(): Promise<SqliteDatabase> {
    if (!this.db) {
      this.db = this.driver.open(CHOICES_DATABASE).then(async (db) => {
        await db.exec(CREATE);
        return db;
      });
      // A file that could not be opened is tried again at the next use.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /** Whether the donor said "Agora não". */
  async declined(registro: number): Promise<boolean> {
    const db = await this.open();
    const rows = await db.all('SELECT declined FROM donate_again WHERE registro = ?', [registro]);
    return rows.length > 0 && rows[0].declined === 1;
  }

  async setDeclined(registro: number, declined: boolean): Promise<void> {
    const db = await this.open();
    await db.run('INSERT OR REPLACE INTO donate_again (registro, declined) VALUES (?, ?)', [
      registro,
      declined ? 1 : 0,
    ]);
  }

  /** The donor left the device: nothing of the donor's answer stays. */
  async forget(registro: number): Promise<void> {
    const db = await this.open();
    await db.run('DELETE FROM donate_again WHERE registro = ?', [registro]);
  }
}
