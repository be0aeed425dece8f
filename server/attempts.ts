/**
 * Counts kept in the database so that a restart forgets none: failed sign-in checks per client
 * address, per IPv6 /56, per donor and per address and donor together (at most ATTEMPT_LIMIT in
 * ATTEMPT_WINDOW_MS, a /56 ATTEMPTS_PER_56), and the new donors and bookings one client address
 * and one /56 make in a day.
 *
 * A check reads its counts first and writes only when it failed: a sign-in with the right pair
 * costs no write, and a disk that is full does not keep it out. A failure is told only from a
 * run whose read, check and count are one transaction holding the write lock (see
 * corvanaRoute.ts), so concurrent guesses, from this process or another on the same file,
 * cannot slip past the limit between them.
 */
import type { Db } from './db';
import { emailKey } from './email';

export const ATTEMPT_LIMIT = 10;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/** Failed checks one IPv6 /56 (256 networks of /64) may make in ATTEMPT_WINDOW_MS. */
export const ATTEMPTS_PER_56 = 30;

/** New donors one client address may register in QUOTA_WINDOW_MS. */
export const NEW_DONORS_PER_DAY = 20;
/** Bookings one client address may make in QUOTA_WINDOW_MS, whatever the donors. */
export const BOOKINGS_PER_DAY = 10;
/** New donors and bookings of one IPv6 /56 in QUOTA_WINDOW_MS, whatever its /64 networks. */
export const NEW_DONORS_PER_56 = 60;
export const BOOKINGS_PER_56 = 30;
export const QUOTA_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The longest window of a count: rows that started before it are dead for every count. */
const LONGEST_WINDOW_MS = Math.max(ATTEMPT_WINDOW_MS, QUOTA_WINDOW_MS);
/** How often (in the clock of the counts) the dead rows are removed. */
const PRUNE_EVERY_MS = 60 * 1000;

interface Row {
  count: number;
  window_start: number;
}

/** Errors of a write that could not reach the file: the count is then kept in memory. */
export const UNWRITABLE = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN)/;

/**
 * Windows of counts by key in the `attempt` table. A window starts with the first count and
 * lasts its length whatever comes after it.
 */
export class Counters {
  private readonly select;
  private readonly upsert;
  private readonly prune;
  private prunedAt = -Infinity;
  /** Counts that could not be written (a full disk): they still hold until their window ends. */
  private readonly unsaved = new Map<string, Row>();

  constructor(db: Db) {
    this.select = db.prepare('SELECT count, window_start FROM attempt WHERE key = ?');
    this.upsert = db.prepare(
      'INSERT INTO attempt (key, count, window_start) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start',
    );
    this.prune = db.prepare('DELETE FROM attempt WHERE window_start <= ?');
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

  /**
   * Counts one for the key, inside the caller's transaction (which holds the write lock since
   * it read the count); rows past every window are removed now and then on the way.
   */
  add(key: string, window: number, now: number): void {
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prune.run(now - LONGEST_WINDOW_MS);
      this.prunedAt = now;
    }
    const row = this.select.get(key) as Row | undefined;
    if (row && row.window_start + window > now) this.upsert.run(key, row.count + 1, row.window_start);
    else this.upsert.run(key, 1, now);
  }

  /**
   * Counts one for each key in memory, when the file could not be written (a full disk): the
   * counts still hold until their window ends, so that a full disk opens no door.
   */
  keep(keys: string[], window: number, now: number): void {
    for (const key of keys) {
      const kept = this.unsaved.get(key);
      if (kept && kept.window_start + window > now) kept.count++;
      else this.unsaved.set(key, { count: 1, window_start: now });
    }
  }

  /** Forgets the counts kept in memory (the table itself is emptied with the seed). */
  forget(): void {
    this.unsaved.clear();
  }
}

/** The groups of eight hexadecimal digits of an IPv6 address in full, e.g. ["2001", "db8", "0", ...]. */
function ipv6Groups(ip: string): string[] {
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups.map((g) => g.replace(/^0+(?=.)/, ''));
}

/** An IPv4 address, also when it arrives mapped into IPv6; null for an IPv6 one. */
function ipv4Of(ip: string): string | null {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  return ip.includes(':') ? null : ip;
}

/**
 * The address a client is counted under: an IPv4 address (also when it arrives mapped into
 * IPv6), or the /64 network of an IPv6 address, which one host can change at will.
 */
export function addressKey(ip: string): string {
  return ipv4Of(ip) ?? `${ipv6Groups(ip).slice(0, 4).join(':')}::/64`;
}

/**
 * The wider network an IPv6 client is counted under as well: its /56, which one customer of a
 * provider often holds whole (256 networks of /64). Null for IPv4.
 */
export function networkKey(ip: string): string | null {
  if (ipv4Of(ip) !== null) return null;
  const groups = ipv6Groups(ip);
  const fourth = (parseInt(groups[3] || '0', 16) & 0xff00).toString(16);
  return `${[...groups.slice(0, 3), fourth].join(':')}::/56`;
}

/** The longest e-mail that names a donor: a longer text is refused before it is compared. */
const EMAIL_MAX = 254;

/**
 * The failed sign-in checks. An address (and an IPv6 /56) past its limit is refused whatever
 * the donor. A donor past hers is refused only to the addresses that failed for her: her right
 * pair from anywhere else signs in, so that guesses against her lock out only the guessers.
 */
export class AttemptGuard {
  constructor(private readonly counters: Counters) {}

  private keys(address: string, email: unknown) {
    const net = networkKey(address);
    // Only a text that may be an e-mail is folded: anything longer is refused as bad input anyway.
    const donor =
      typeof email === 'string' && email.length <= EMAIL_MAX && email.trim() !== '' ? emailKey(email) : null;
    return {
      address: `address:${addressKey(address)}`,
      net: net ? `net:${net}` : null,
      donor: donor === null ? null : `email:${donor}`,
      pair: donor === null ? null : `pair:${addressKey(address)} ${donor}`,
    };
  }

  /** Milliseconds until a check from this address for this e-mail is heard again; 0 when now. */
  wait(address: string, email: unknown, now: number): number {
    const k = this.keys(address, email);
    const c = this.counters;
    const waits = [c.waitFor(k.address, ATTEMPT_LIMIT, ATTEMPT_WINDOW_MS, now)];
    if (k.net) waits.push(c.waitFor(k.net, ATTEMPTS_PER_56, ATTEMPT_WINDOW_MS, now));
    if (k.donor && k.pair) {
      const donor = c.waitFor(k.donor, ATTEMPT_LIMIT, ATTEMPT_WINDOW_MS, now);
      if (donor > 0) waits.push(Math.min(donor, c.waitFor(k.pair, 1, ATTEMPT_WINDOW_MS, now)));
    }
    return Math.max(...waits);
  }

  /** The keys a failed check counts for. */
  failedKeys(address: string, email: unknown): string[] {
    const k = this.keys(address, email);
    return [k.address, k.net, k.donor, k.pair].filter((key): key is string => key !== null);
  }

  /** Counts a failed check, inside the transaction that read the counts. */
  fail(address: string, email: unknown, now: number): void {
    for (const key of this.failedKeys(address, email)) this.counters.add(key, ATTEMPT_WINDOW_MS, now);
  }

  /** Counts a failed check in memory, when the file could not be written. */
  keep(address: string, email: unknown, now: number): void {
    this.counters.keep(this.failedKeys(address, email), ATTEMPT_WINDOW_MS, now);
  }
}

type Quota = 'new-donor' | 'booking';

const QUOTA_LIMITS: Record<Quota, { address: number; network: number }> = {
  'new-donor': { address: NEW_DONORS_PER_DAY, network: NEW_DONORS_PER_56 },
  booking: { address: BOOKINGS_PER_DAY, network: BOOKINGS_PER_56 },
};

/** What one client address, and its IPv6 /56, may still do today: register donors, book slots. */
export class Quotas {
  constructor(private readonly counters: Counters) {}

  private keys(what: Quota, address: string): [string, number][] {
    const net = networkKey(address);
    const limits = QUOTA_LIMITS[what];
    const keys: [string, number][] = [[`${what}:${addressKey(address)}`, limits.address]];
    if (net) keys.push([`${what}:${net}`, limits.network]);
    return keys;
  }

  /** Milliseconds until the address may do `what` again; 0 when now. Reads only. */
  wait(what: Quota, address: string, now: number): number {
    const waits = this.keys(what, address).map(([key, limit]) =>
      this.counters.waitFor(key, limit, QUOTA_WINDOW_MS, now),
    );
    return Math.max(...waits);
  }

  /** Counts one, inside the transaction that registers or books. */
  use(what: Quota, address: string, now: number): void {
    for (const [key] of this.keys(what, address)) this.counters.add(key, QUOTA_WINDOW_MS, now);
  }
}
