/**
 * Watches the database file under a running backend. SQLite goes on writing into a file that was
 * deleted or replaced (its open handle keeps the old one), so every answer would say ok while
 * nothing reaches the file the next start opens: the routes ask here first and refuse instead.
 */
import fs from 'node:fs';

import type { Db } from './db';

export interface FileWatch {
  /** True while the path still names the file the database was opened on. */
  intact(): boolean;
}

export function watchDatabaseFile(db: Db): FileWatch {
  const file = db.name;
  if (db.memory || file === '' || file === ':memory:') return { intact: () => true };
  const opened = fs.statSync(file);
  return {
    intact() {
      const now = fs.statSync(file, { throwIfNoEntry: false });
      return now !== undefined && now.ino === opened.ino && now.dev === opened.dev;
    },
  };
}
