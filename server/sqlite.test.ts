/**
 * The database opener behaves as better-sqlite3 on every Node line: on Node 20 these cases run
 * better-sqlite3 itself, on 22 and 24 node:sqlite behind the same interface.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openSqlite, resultCodeName, type Db } from './sqlite';

/**
 * The handle is reopened in memory before each case, so row ids start again at 1 and no rows carry
 * over. `insert` and `names` read this variable when called, so they always use the current case's
 * database.
 */
let db: Db;
beforeEach(() => {
  db = openSqlite(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER CHECK (n >= 0))');
});
afterEach(() => db.close());

const insert = (name: string, n = 0) => db.prepare('INSERT INTO t (name, n) VALUES (?, ?)').run(name, n);
const names = () => db.prepare('SELECT name FROM t ORDER BY id').pluck().all();

// The low byte picks the primary name and the bits above it the extended one: 2067 is 19 + 8 *
// 256, so CONSTRAINT with its eighth entry, UNIQUE. The last two rows cover an unknown primary
// code and a known primary with no extended entry 40.
test.each([
  [5, 'SQLITE_BUSY'],
  [26, 'SQLITE_NOTADB'],
  [2067, 'SQLITE_CONSTRAINT_UNIQUE'],
  [275, 'SQLITE_CONSTRAINT_CHECK'],
  [3091, 'SQLITE_CONSTRAINT_DATATYPE'],
  [773, 'SQLITE_BUSY_TIMEOUT'],
  [778, 'SQLITE_IOERR_WRITE'],
  [8458, 'SQLITE_IOERR_CORRUPTFS'],
  [99, 'UNKNOWN_SQLITE_ERROR_99'],
  [19 | (40 << 8), `UNKNOWN_SQLITE_ERROR_${19 | (40 << 8)}`],
])('result code %i is named %s', (code, name) => {
  expect(resultCodeName(code)).toBe(name);
});

describe('statements', () => {
  test('run tells the changes and the new row id; get and all give plain rows', () => {
    expect(insert('ana')).toEqual({ changes: 1, lastInsertRowid: 1 });
    insert('bruno', 3);
    expect(db.prepare('UPDATE t SET n = n + 1').run()).toMatchObject({ changes: 2 });
    const row = db.prepare('SELECT name, n FROM t WHERE id = ?').get(2);
    expect(row).toEqual({ name: 'bruno', n: 4 });
    // an ordinary object (node:sqlite's own rows have no prototype, and print as such in a failure)
    expect(Object.getPrototypeOf(row)).not.toBeNull();
    expect(db.prepare('SELECT name FROM t WHERE id = ?').get(9)).toBeUndefined();
    expect(db.prepare('SELECT id, name FROM t ORDER BY id').all()).toEqual([
      { id: 1, name: 'ana' },
      { id: 2, name: 'bruno' },
    ]);
    expect([...db.prepare('SELECT name FROM t ORDER BY id').pluck().iterate()]).toEqual(['ana', 'bruno']);
  });

  test.each([
    ['a second row with the same name', () => insert('ana'), 'SQLITE_CONSTRAINT_UNIQUE'],
    ['a failed check', () => insert('carla', -1), 'SQLITE_CONSTRAINT_CHECK'],
    ['a missing column', () => db.prepare('SELECT nope FROM t'), 'SQLITE_ERROR'],
  ])('%s throws an Error whose code names the result code', (_, work, code) => {
    // Makes the first case a duplicate; the other two fail with or without this row, the missing
    // column already in `prepare`.
    insert('ana');
    let thrown: unknown;
    try {
      work();
    } catch (e) {
      // Kept for two checks, on the class and on the code. If nothing is thrown it stays undefined
      // and the first check fails.
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({ code });
  });

  test('pragma reads one value, a list of rows, or sets', () => {
    // Setting the version returns no columns, hence the empty list; the two reads below depend on
    // this value.
    expect(db.pragma('user_version = 7')).toEqual([]);
    expect(db.pragma('user_version', { simple: true })).toBe(7);
    expect(db.pragma('user_version')).toEqual([{ user_version: 7 }]);
  });
});

describe('transactions', () => {
  test('commit on return, roll back and rethrow on a throw, in each form', () => {
    for (const form of ['default', 'deferred', 'immediate', 'exclusive'] as const) {
      const add = db.transaction((name: string, fail: boolean) => {
        insert(name);
        if (fail) throw new Error('stop');
        return name.length;
      });
      // The callback's return value comes through the wrapper: 'default-kept' is 7 + 5 = 12
      // characters.
      expect(add[form](`${form}-kept`, false)).toBe(form.length + 5);
      expect(() => add[form](`${form}-lost`, true)).toThrow('stop');
      // A transaction left open here would turn the next form's BEGIN into a savepoint.
      expect(db.inTransaction).toBe(false);
    }
    expect(names()).toEqual(['default-kept', 'deferred-kept', 'immediate-kept', 'exclusive-kept']);
  });

  test('a nested transaction that throws undoes only its own part', () => {
    const inner = db.transaction(() => {
      insert('inner');
      throw new Error('inner fails');
    });
    const outer = db.transaction(() => {
      insert('outer');
      // The error is caught inside `outer`, which can then still commit; if it escaped, the row
      // 'outer' would be rolled back too.
      expect(() => inner()).toThrow('inner fails');
      expect(db.inTransaction).toBe(true);
    });
    outer.immediate();
    expect(names()).toEqual(['outer']);
  });

  test('a constraint error inside rolls the whole transaction back', () => {
    insert('ana');
    const pair = db.transaction(() => {
      // This insert succeeds, so its absence at the end proves the rollback; the earlier 'ana' was
      // committed outside the transaction and stays.
      insert('bruno');
      insert('ana');
    });
    expect(() => pair()).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }));
    expect(names()).toEqual(['ana']);
  });
});

test('a file that is not a database is refused with SQLITE_NOTADB', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-sqlite-'));
  const file = path.join(dir, 'not.db');
  // 65 characters times 8 gives 520 bytes, more than SQLite's 100-byte file header.
  fs.writeFileSync(file, 'plain text, long enough to fill the first page header of a file. '.repeat(8));
  const other = openSqlite(file);
  try {
    expect(() => other.pragma('quick_check', { simple: true })).toThrow(
      expect.objectContaining({ code: 'SQLITE_NOTADB' }),
    );
  } finally {
    other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
