/**
 * Watches the database file under a running backend. SQLite goes on writing into a file that was
 * deleted or replaced (its open handle keeps the old one), and a main file cut short or a `-wal`
 * removed under it loses what was answered at the next crash: the routes ask here first and
 * refuse instead. What is watched is identity, not change: another backend on the same file and
 * the server's own checkpoints change both files all the time.
 */
import fs from 'node:fs';

import type { Db } from './db';

export interface FileWatch {
  /** True while the files on disk are still the ones the database was opened on, whole. */
  intact(): boolean;
  /** Stops watching (the server closes). */
  close(): void;
}

const MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
const HEADER_BYTES = 100;

interface Identity {
  ino: number;
  dev: number;
}

/** What the files were when the database was opened, and the main file as last checked whole. */
interface Opened {
  main: Identity;
  wal: Identity | undefined;
  pageSize: number;
  longest: number;
  size: number;
  mtimeMs: number;
}

const NO_THROW = { throwIfNoEntry: false } as const;

const sameFile = (a: fs.Stats | undefined, b: Identity | undefined) =>
  a !== undefined && b !== undefined && a.ino === b.ino && a.dev === b.dev;

/** The page size a header names (1 stands for 65536), or 0 when the header is not SQLite's. */
function headerPageSize(header: Buffer): number {
  if (!header.subarray(0, MAGIC.length).equals(MAGIC)) return 0;
  const size = header.readUInt16BE(16);
  return size === 1 ? 65536 : size;
}

/** What no longer holds of the main file's header, read through `fd`; null when all does. */
function headerProblem(fd: number, size: number, pageSize: number): string | null {
  const header = Buffer.alloc(HEADER_BYTES);
  const read = fs.readSync(fd, header, 0, HEADER_BYTES, 0);
  if (read < HEADER_BYTES || headerPageSize(header) !== pageSize) {
    return 'was overwritten (its header is not the one opened)';
  }
  // the page count is valid while the change counter equals its "version valid for" copy
  const pages = header.readUInt32BE(28);
  if (header.readUInt32BE(24) === header.readUInt32BE(92) && size < pages * pageSize) {
    return 'was cut short (shorter than its header says)';
  }
  return null;
}

/**
 * What no longer holds of the opened files, in a few words for the terminal; null when all does.
 * The header is read again only when the main file's size or time of change moved.
 */
function problemOf(file: string, fd: number, opened: Opened): string | null {
  const now = fs.statSync(file, NO_THROW);
  if (!sameFile(now, opened.main)) return 'was removed or replaced';
  if (opened.wal && !sameFile(fs.statSync(`${file}-wal`, NO_THROW), opened.wal)) {
    return 'lost its -wal file (removed or replaced)';
  }
  const { size, mtimeMs } = now as fs.Stats;
  if (size === opened.size && mtimeMs === opened.mtimeMs) return null;
  const problem = headerProblem(fd, size, opened.pageSize);
  if (problem) return problem;
  // Writes and checkpoints only grow the file (the backend never vacuums): a shorter one was
  // cut or had an earlier copy written over it.
  if (size < opened.longest) return 'got shorter than it was (cut, or an earlier copy written over it)';
  opened.longest = size;
  opened.size = size;
  opened.mtimeMs = mtimeMs;
  return null;
}

/** Watches the database's files; `say` gets one line when they break and one when they are back. */
export function watchDatabaseFile(db: Db, say: (line: string) => void = () => {}): FileWatch {
  const file = db.name;
  if (db.memory || file === '' || file === ':memory:') return { intact: () => true, close: () => {} };
  const main = fs.statSync(file);
  const opened: Opened = {
    main,
    wal: fs.statSync(`${file}-wal`, { throwIfNoEntry: false }),
    pageSize: Number(db.pragma('page_size', { simple: true })),
    longest: main.size,
    size: -1,
    mtimeMs: -1,
  };
  const fd = fs.openSync(file, 'r');
  let broken: string | null = null;
  // One look a turn of the event loop: the requests that arrived together share it.
  let looked = false;
  const lookAgain = () => {
    looked = false;
  };
  return {
    intact() {
      if (looked) return broken === null;
      looked = true;
      setImmediate(lookAgain);
      const problem = problemOf(file, fd, opened);
      if (problem !== broken) {
        say(
          problem
            ? `The database file ${file} ${problem} while the backend runs: every route answers 503 until it is back (or restart the backend).`
            : `The database file ${file} is back as it was opened: the routes answer again.`,
        );
        broken = problem;
      }
      return problem === null;
    },
    close: () => fs.closeSync(fd),
  };
}
