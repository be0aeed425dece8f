/**
 * Failed sign-in attempts, counted in the database so that a restart forgets none: per e-mail
 * and per client address, at most ATTEMPT_LIMIT failures in ATTEMPT_WINDOW_MS. The counting is
 * @fastify/rate-limit's (consume a slot before the check, give it back when the check passed);
 * this file is its store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';

import type { Db } from './db';

export const ATTEMPT_LIMIT = 10;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

interface Row {
  count: number;
  window_start: number;
}

/**
 * A store for @fastify/rate-limit over the `attempt` table, on the backend's clock. A window
 * starts with the first failure and lasts ATTEMPT_WINDOW_MS whatever comes after it.
 */
export function sqliteStore(db: Db, clock: () => Date) {
  const select = db.prepare('SELECT count, window_start FROM attempt WHERE key = ?');
  const upsert = db.prepare(
    'INSERT INTO attempt (key, count, window_start) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start',
  );
  const remove = db.prepare('DELETE FROM attempt WHERE key = ?');
  const live = (row: Row | undefined, now: number, window: number): row is Row =>
    row !== undefined && row.window_start + window > now;

  const change = db.transaction((key: string, delta: number, window: number) => {
    const now = clock().getTime();
    const row = select.get(key) as Row | undefined;
    if (!live(row, now, window)) {
      if (delta < 0) return { current: 0, ttl: 0 };
      upsert.run(key, 1, now);
      return { current: 1, ttl: window };
    }
    const count = Math.max(0, row.count + delta);
    // an attempt given back leaves no trace
    if (count === 0) remove.run(key);
    else upsert.run(key, count, row.window_start);
    return { current: count, ttl: row.window_start + window - now };
  });

  return class SqliteAttemptStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      run(cb, () => change.immediate(key, 1, timeWindow));
    }

    decr(key: string, cb: Callback, timeWindow: number): void {
      run(cb, () => change.immediate(key, -1, timeWindow));
    }

    read(key: string, cb: Callback, timeWindow: number): void {
      run(cb, () => {
        const now = clock().getTime();
        const row = select.get(key) as Row | undefined;
        return live(row, now, timeWindow)
          ? { current: row.count, ttl: row.window_start + timeWindow - now }
          : { current: 0, ttl: 0 };
      });
    }

    child(): SqliteAttemptStore {
      return this;
    }
  };
}

function run(cb: Callback, work: () => { current: number; ttl: number }): void {
  let result: { current: number; ttl: number };
  try {
    result = work();
  } catch (e) {
    cb(e as Error, { current: 0, ttl: 0 });
    return;
  }
  cb(null, result);
}

/** The e-mail of a request as the donor table compares it (trimmed, any case). */
export function emailKey(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase().slice(0, 254) : '';
}

export interface AttemptGuard {
  /**
   * Takes one attempt for the client's address and for the e-mail. Null when the attempt may
   * go ahead, else the milliseconds until the next one will be accepted.
   */
  take(req: FastifyRequest, email: string): Promise<number | null>;
  /** Gives the attempt back: the check it guarded passed (or never ran). */
  giveBack(req: FastifyRequest, email: string): Promise<void>;
}

const EMAIL_OF = Symbol('attempt e-mail');

/** The two limiters of the sign-in checks; @fastify/rate-limit must be registered on `app`. */
export function attemptGuard(app: FastifyInstance): AttemptGuard {
  const byAddress = app.createRateLimit({
    max: ATTEMPT_LIMIT,
    timeWindow: ATTEMPT_WINDOW_MS,
    keyGenerator: (req: FastifyRequest) => `address:${normalizeIP(req.ip)}`,
  });
  const byEmail = app.createRateLimit({
    max: ATTEMPT_LIMIT,
    timeWindow: ATTEMPT_WINDOW_MS,
    keyGenerator: (req: FastifyRequest) => `email:${(req as unknown as Record<symbol, string>)[EMAIL_OF]}`,
  });
  const withEmail = (req: FastifyRequest, email: string) => {
    (req as unknown as Record<symbol, string>)[EMAIL_OF] = email;
    return req;
  };
  const wait = (limit: Awaited<ReturnType<typeof byAddress>>): number =>
    !limit.isAllowed && limit.isExceeded ? Math.max(1, limit.ttl) : 0;
  const guard: AttemptGuard = {
    async take(req, email) {
      const address = wait(await byAddress(req));
      const mail = email ? wait(await byEmail(withEmail(req, email))) : 0;
      if (address === 0 && mail === 0) return null;
      // A refused attempt checks nothing: it is not one more failure.
      await guard.giveBack(req, email);
      return Math.max(address, mail);
    },
    async giveBack(req, email) {
      await byAddress(req, { refund: true });
      if (email) await byEmail(withEmail(req, email), { refund: true });
    },
  };
  return guard;
}
