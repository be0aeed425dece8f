/**
 * Opens an SQLite database for the backend and the Jest stores, on the driver that holds on the
 * running Node line:
 *
 * - Node 22 and 24: Node's own `node:sqlite`. better-sqlite3 12 cannot be used there: since Node
 *   24.19 every `node::ObjectWrap` (its Database and Statement) removes an environment cleanup
 *   hook when it is destroyed, which needs a V8 context to find the environment. A statement
 *   collected by a garbage collection that V8 runs from one of its own tasks (no context entered)
 *   aborts the process (`Assertion failed: (env) != nullptr`): the backend under load, Jest
 *   workers between files. `node:sqlite` is built in, so nothing is compiled either.
 * - Node 20: better-sqlite3 12 (Node 20 has no `node:sqlite`, and its ObjectWrap has no hook).
 *
 * Both give the better-sqlite3 interface the backend is written against (`Db`); on `node:sqlite`
 * it is the part the backend and the tests use: prepare with run/get/all/iterate/pluck, exec,
 * pragma, transaction (with its deferred/immediate/exclusive forms and savepoints when nested),
 * close, and errors whose `code` names the SQLite result code (`SQLITE_CONSTRAINT_UNIQUE`).
 */
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;

type Params = unknown[];
type Row = Record<string, unknown>;

/** The part of `node:sqlite` used here (Node 20's types do not have the module). */
interface NodeStatementSync {
  run(...params: Params): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: Params): Row | unknown[] | undefined;
  all(...params: Params): (Row | unknown[])[];
  iterate(...params: Params): Iterator<Row | unknown[]>;
  columns(): { name: string }[];
  setReturnArrays?(enabled: boolean): void;
}
interface NodeDatabaseSync {
  readonly isOpen?: boolean;
  readonly isTransaction?: boolean;
  prepare(sql: string): NodeStatementSync;
  exec(sql: string): void;
  close(): void;
}
interface NodeSqliteModule {
  DatabaseSync: new (file: string) => NodeDatabaseSync;
}

// prettier-ignore
const PRIMARY = [
  'OK', 'ERROR', 'INTERNAL', 'PERM', 'ABORT', 'BUSY', 'LOCKED', 'NOMEM', 'READONLY', 'INTERRUPT', 'IOERR',
  'CORRUPT', 'NOTFOUND', 'FULL', 'CANTOPEN', 'PROTOCOL', 'EMPTY', 'SCHEMA', 'TOOBIG', 'CONSTRAINT', 'MISMATCH',
  'MISUSE', 'NOLFS', 'AUTH', 'FORMAT', 'RANGE', 'NOTADB', 'NOTICE', 'WARNING',
];

/** The extended result codes by primary code, at the index of their number less one ('' for none). */
// prettier-ignore
const EXTENDED: Record<string, string[]> = {
  ERROR: ['MISSING_COLLSEQ', 'RETRY', 'SNAPSHOT', 'RESERVESIZE', 'KEY', 'UNABLE'],
  IOERR: [
    'READ', 'SHORT_READ', 'WRITE', 'FSYNC', 'DIR_FSYNC', 'TRUNCATE', 'FSTAT', 'UNLOCK', 'RDLOCK', 'DELETE', 'BLOCKED',
    'NOMEM', 'ACCESS', 'CHECKRESERVEDLOCK', 'LOCK', 'CLOSE', 'DIR_CLOSE', 'SHMOPEN', 'SHMSIZE', 'SHMLOCK', 'SHMMAP',
    'SEEK', 'DELETE_NOENT', 'MMAP', 'GETTEMPPATH', 'CONVPATH', 'VNODE', 'AUTH', 'BEGIN_ATOMIC', 'COMMIT_ATOMIC',
    'ROLLBACK_ATOMIC', 'DATA', 'CORRUPTFS', 'IN_PAGE', 'BADKEY', 'CODEC',
  ],
  LOCKED: ['SHAREDCACHE', 'VTAB'],
  BUSY: ['RECOVERY', 'SNAPSHOT', 'TIMEOUT'],
  CANTOPEN: ['NOTEMPDIR', 'ISDIR', 'FULLPATH', 'CONVPATH', 'DIRTYWAL', 'SYMLINK'],
  CORRUPT: ['VTAB', 'SEQUENCE', 'INDEX'],
  READONLY: ['RECOVERY', 'CANTLOCK', 'ROLLBACK', 'DBMOVED', 'CANTINIT', 'DIRECTORY'],
  ABORT: ['', 'ROLLBACK'],
  CONSTRAINT: [
    'CHECK', 'COMMITHOOK', 'FOREIGNKEY', 'FUNCTION', 'NOTNULL', 'PRIMARYKEY', 'TRIGGER', 'UNIQUE', 'VTAB', 'ROWID',
    'PINNED', 'DATATYPE',
  ],
  NOTICE: ['RECOVER_WAL', 'RECOVER_ROLLBACK', 'RBU'],
  WARNING: ['AUTOINDEX'],
  AUTH: ['USER'],
};

/** `SQLITE_CONSTRAINT_UNIQUE` for 2067: the name better-sqlite3 gives an error's result code. */
export function resultCodeName(code: number): string {
  const primary = PRIMARY[code & 0xff];
  if (primary === undefined) return `UNKNOWN_SQLITE_ERROR_${code}`;
  if (code < 0x100) return `SQLITE_${primary}`;
  const extended = EXTENDED[primary]?.[(code >> 8) - 1];
  return extended ? `SQLITE_${primary}_${extended}` : `UNKNOWN_SQLITE_ERROR_${code}`;
}

/** An SQLite error as better-sqlite3 throws it: the library's message, `code` the result code's name. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Gives `node:sqlite`'s errors the better-sqlite3 form; anything else goes through as it is. */
function sqliteError(e: unknown): unknown {
  const errcode = (e as { errcode?: unknown }).errcode;
  if ((e as { code?: unknown }).code !== 'ERR_SQLITE_ERROR' || typeof errcode !== 'number') return e;
  return new SqliteError((e as Error).message, resultCodeName(errcode));
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw sqliteError(e);
  }
}

class NodeStatement {
  private plucked = false;
  /** Rows come as arrays where Node can (22.16 and later): making the objects here is quicker. */
  private readonly arrays: boolean;
  private names: string[] | undefined;

  constructor(
    private readonly statement: NodeStatementSync,
    readonly source: string,
  ) {
    this.arrays = typeof statement.setReturnArrays === 'function';
    if (this.arrays) statement.setReturnArrays?.(true);
  }

  /** Whether the statement gives rows (asked only when needed: it costs a call into SQLite). */
  get reader(): boolean {
    return this.columnNames().length > 0;
  }

  private columnNames(): string[] {
    return (this.names ??= this.statement.columns().map((c) => c.name));
  }

  pluck(toggle = true): this {
    if (!this.reader) throw new TypeError('The pluck() method is only for statements that return data');
    this.plucked = toggle;
    return this;
  }

  /** The row as better-sqlite3 gives it: a plain object (node:sqlite's own have no prototype). */
  private shape(row: Row | unknown[]): unknown {
    if (!Array.isArray(row)) return this.plucked ? Object.values(row)[0] : { ...row };
    if (this.plucked) return row[0];
    const names = this.columnNames();
    const out: Row = {};
    for (let i = 0; i < names.length; i++) out[names[i]] = row[i];
    return out;
  }

  run(...params: Params): BetterSqlite3.RunResult {
    return guarded(() => {
      const { changes, lastInsertRowid } = this.statement.run(...params);
      return { changes: Number(changes), lastInsertRowid };
    });
  }

  get(...params: Params): unknown {
    return guarded(() => {
      const row = this.statement.get(...params);
      return row === undefined ? undefined : this.shape(row);
    });
  }

  all(...params: Params): unknown[] {
    return guarded(() => this.statement.all(...params).map((row) => this.shape(row)));
  }

  *iterate(...params: Params): IterableIterator<unknown> {
    const rows = guarded(() => this.statement.iterate(...params));
    for (;;) {
      const next = guarded(() => rows.next());
      if (next.done) return;
      yield this.shape(next.value);
    }
  }
}

type Mode = 'default' | 'deferred' | 'immediate' | 'exclusive';
const BEGIN: Record<Mode, string> = {
  default: 'BEGIN',
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};
const SAVEPOINT = '"\t_talvora.\t"';

class NodeDatabase {
  private readonly db: NodeDatabaseSync;
  /** Transactions begun through `transaction` (Node 22 before 22.16 cannot tell otherwise). */
  private depth = 0;
  /** BEGIN, COMMIT and the like, prepared once. */
  private readonly control = new Map<string, NodeStatementSync>();

  constructor(
    sqlite: NodeSqliteModule,
    readonly name: string,
  ) {
    this.db = guarded(() => new sqlite.DatabaseSync(name));
  }

  get open(): boolean {
    return this.db.isOpen ?? true;
  }

  get memory(): boolean {
    return this.name === ':memory:' || this.name === '';
  }

  get inTransaction(): boolean {
    const known = this.db.isTransaction;
    return typeof known === 'boolean' ? known : this.depth > 0;
  }

  prepare(sql: string): NodeStatement {
    return new NodeStatement(
      guarded(() => this.db.prepare(sql)),
      sql,
    );
  }

  exec(sql: string): this {
    guarded(() => this.db.exec(sql));
    return this;
  }

  private runControl(sql: string): void {
    guarded(() => {
      let statement = this.control.get(sql);
      if (!statement) this.control.set(sql, (statement = this.db.prepare(sql)));
      statement.run();
    });
  }

  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.prepare(`PRAGMA ${source}`);
    if (!statement.reader) {
      statement.run();
      return options.simple ? undefined : [];
    }
    return options.simple ? statement.pluck().get() : statement.all();
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): BetterSqlite3.Transaction<(...args: A) => R> {
    const wrap =
      (mode: Mode) =>
      (...args: A): R => {
        const nested = this.inTransaction;
        this.runControl(nested ? `SAVEPOINT ${SAVEPOINT}` : BEGIN[mode]);
        this.depth += 1;
        try {
          const result = fn(...args);
          if (result && typeof (result as { then?: unknown }).then === 'function') {
            throw new TypeError('Transaction function cannot return a promise');
          }
          this.runControl(nested ? `RELEASE ${SAVEPOINT}` : 'COMMIT');
          return result;
        } catch (e) {
          // SQLite ends the transaction itself on some errors (a full disk, say): undo only what is open
          if (this.inTransaction) {
            try {
              this.runControl(nested ? `ROLLBACK TO ${SAVEPOINT}` : 'ROLLBACK');
              if (nested) this.runControl(`RELEASE ${SAVEPOINT}`);
            } catch {
              // already rolled back by SQLite
            }
          }
          throw e;
        } finally {
          this.depth -= 1;
        }
      };
    const forms = { deferred: wrap('deferred'), immediate: wrap('immediate'), exclusive: wrap('exclusive') };
    return Object.assign(wrap('default'), forms, { default: wrap('default'), database: this }) as never;
  }

  close(): this {
    if (this.open) this.db.close();
    return this;
  }
}

/** `node:sqlite` where this Node has it (22.13 and later), loaded without its experimental notice. */
function loadNodeSqlite(): NodeSqliteModule | undefined {
  const load = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule;
  if (!load) return undefined;
  const emit = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: never[]) => {
    if (!String(warning instanceof Error ? warning.message : warning).includes('SQLite'))
      emit.call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    return load.call(process, 'node:sqlite') as NodeSqliteModule | undefined;
  } finally {
    process.emitWarning = emit;
  }
}

const NODE_SQLITE = loadNodeSqlite();

/** Opens (creating when needed) an SQLite file, or a private in-memory database for ':memory:'. */
export function openSqlite(file: string): Db {
  if (NODE_SQLITE) return new NodeDatabase(NODE_SQLITE, file) as unknown as Db;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof BetterSqlite3;
  return new Database(file);
}
