/**
 * Counts kept in the database so that a restart forgets none: failed sign-in checks per e-mail
 * and per client address (at most ATTEMPT_LIMIT in ATTEMPT_WINDOW_MS), and the new donors and
 * bookings one client address makes in a day.
 *
 * A check reads its counts first and writes only when it failed: a sign-in with the right pair
 * costs no write, and a disk that is full does not keep it out. The read, the check and the
 * count of a failure run in one synchronous step, so concurrent guesses in this process cannot
 * slip past the limit between them.
 */
import type { Db } from './db';
import { emailKey } from './email';

export const ATTEMPT_LIMIT = 10;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/** New donors one client address may register in QUOTA_WINDOW_MS. */
export const NEW_DONORS_PER_DAY = 20;
/** Bookings one client address may make in QUOTA_WINDOW_MS, whatever the donors. */
export const BOOKINGS_PER_DAY = 10;
export const QUOTA_WINDOW_MS = 24 * 60 * 60 * 1000;

interface Row {
  count: number;
  window_start: number;
}

/** Errors of a write that could not reach the file: the count is then kept in memory. */
const UNWRITABLE = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN)/;

/**
 * Windows of counts by key in the `attempt` table. A window starts with the first count and
 * lasts its length whatever comes after it.
 */
export class Counters {
  private readonly select;
  private readonly upsert;
  private readonly addTx;
  /** Counts that could not be written (a full disk): they still hold until their window ends. */
  private readonly unsaved = new Map<string, Row>();

  constructor(db: Db) {
    this.select = db.prepare('SELECT count, window_start FROM attempt WHERE key = ?');
    this.upsert = db.prepare(
      'INSERT INTO attempt (key, count, window_start) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start',
    );
    this.addTx = db.transaction((keys: string[], window: number, now: number) => {
      for (const key of keys) this.add(key, window, now);
    });
  }

  private live(key: string, window: number, now: number): Row | undefined {
    const row = this.select.get(key) as Row | undefined;
    const stored = row && row.window_start + window > now ? row : undefined;
    const kept = this.unsaved.get(key);
    if (!kept || kept.window_start + window <= now) {
      if (kept) this.unsaved.delete(key);
      return stored;
    }
    return stored
      ? { count: stored.count + kept.count, window_start: Math.min(stored.window_start, kept.window_start) }
      : kept;
  }

  /** Milliseconds until the key is under `limit` again; 0 when it is now. Reads only. */
  waitFor(key: string, limit: number, window: number, now: number): number {
    const row = this.live(key, window, now);
    if (!row || row.count < limit) return 0;
    return Math.max(1, row.window_start + window - now);
  }

  /** Counts one for the key, inside the caller's transaction when there is one. */
  add(key: string, window: number, now: number): void {
    const row = this.select.get(key) as Row | undefined;
    if (row && row.window_start + window > now) this.upsert.run(key, row.count + 1, row.window_start);
    else this.upsert.run(key, 1, now);
  }

  /**
   * Counts one for each key in a transaction of its own. When the file cannot be written the
   * counts are kept in memory instead, so that a full disk opens no door; a busy database is
   * thrown, to be tried again.
   */
  addAll(keys: string[], window: number, now: number): void {
    try {
      this.addTx.immediate(keys, window, now);
    } catch (e) {
      if (!UNWRITABLE.test((e as { code?: string }).code ?? '')) throw e;
      for (const key of keys) {
        const kept = this.unsaved.get(key);
        if (kept && kept.window_start + window > now) kept.count++;
        else this.unsaved.set(key, { count: 1, window_start: now });
      }
    }
  }

  /** Forgets the counts kept in memory (the table itself is emptied with the seed). */
  forget(): void {
    this.unsaved.clear();
  }
}

/**
 * The address a client is counted under: an IPv4 address (also when it arrives mapped into
 * IPv6), or the /64 network of an IPv6 address, which one host can change at will.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The failed sign-in checks, per client address and per e-mail. */
export class AttemptGuard {
  constructor(private readonly counters: Counters) {}

  private keys(address: string, email: unknown): string[] {
    const keys = [`address:${addressKey(address)}`];
    if (typeof email === 'string' && email.trim() !== '') keys.push(`email:${emailKey(email).slice(0, 254)}`);
    return keys;
  }

  /** Milliseconds until a check from this address for this e-mail is heard again; 0 when now. */
  wait(address: string, email: unknown, now: number): number {
    return Math.max(
      ...this.keys(address, email).map((k) => this.counters.waitFor(k, ATTEMPT_LIMIT, ATTEMPT_WINDOW_MS, now)),
    );
  }

  /** Counts a failed check for the address and the e-mail. */
  fail(address: string, email: unknown, now: number): void {
    this.counters.addAll(this.keys(address, email), ATTEMPT_WINDOW_MS, now);
  }
}

/** What one client address may still do today: register donors, book slots. */
export class Quotas {
  constructor(private readonly counters: Counters) {}

  /** Milliseconds until the address may do `what` again; 0 when now. Reads only. */
  wait(what: 'new-donor' | 'booking', address: string, now: number): number {
    const limit = what === 'new-donor' ? NEW_DONORS_PER_DAY : BOOKINGS_PER_DAY;
    return this.counters.waitFor(`${what}:${addressKey(address)}`, limit, QUOTA_WINDOW_MS, now);
  }

  /** Counts one, inside the transaction that registers or books. */
  use(what: 'new-donor' | 'booking', address: string, now: number): void {
    this.counters.add(`${what}:${addressKey(address)}`, QUOTA_WINDOW_MS, now);
  }
}
