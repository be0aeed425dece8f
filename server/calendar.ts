/**
 * Days and hours as the blood centres count them: in São Paulo's time, whatever zone the machine
 * running the backend is set to.
 *
 * A wall-clock time of the network is held as a `Date` whose UTC fields are the São Paulo
 * reading (`wallClock(instant)`); every text below is written from those UTC fields, and the
 * arithmetic on days and slots works on them, so the process's own zone never enters.
 */

export const NETWORK_ZONE = 'America/Sao_Paulo';

const READER = new Intl.DateTimeFormat('en-US', {
  timeZone: NETWORK_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** Offsets of the zone by the hour they were read for: the zone changes them at most twice a year. */
const offsets = new Map<number, number>();

/** Milliseconds to add to an instant to get São Paulo's wall-clock reading of it. */
function offsetAt(instant: number): number {
  const hour = Math.floor(instant / 3_600_000);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const parts: Record<string, number> = {};
    for (const p of READER.formatToParts(new Date(hour * 3_600_000))) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    }
    const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
    offset = wall - hour * 3_600_000;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

/** The network's wall-clock reading of an instant (its UTC fields are São Paulo's). */
export function wallClock(instant: Date): Date {
  return new Date(instant.getTime() + offsetAt(instant.getTime()));
}

/** The instant a wall-clock reading of the network stands for. */
export function instantOf(wall: Date): Date {
  const guess = wall.getTime() - offsetAt(wall.getTime());
  return new Date(wall.getTime() - offsetAt(guess));
}

/** A wall-clock reading from its fields (month 1-12). */
export function wallTime(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of a wall-clock reading. */
export function isoDay(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyyMMdd" */
export function compactDay(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function isoDateTime(d: Date): string {
  return `${isoDay(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "dd/MM/yyyy" */
export function brDay(d: Date): string {
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" */
export function brDateTime(d: Date): string {
  return `${brDay(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "HH:mm" */
export function hourMinute(d: Date): string {
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "yyyyMMddHHmm" */
export function compactMinute(d: Date): string {
  return `${compactDay(d)}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
}

/** Midnight of the reading's day. */
export function startOfDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

export function addDays(d: Date, days: number): Date {
  return new Date(
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days, d.getUTCHours(), d.getUTCMinutes()),
  );
}

/** Day of the week of a reading, 0 Sunday to 6 Saturday. */
export function weekday(d: Date): number {
  return d.getUTCDay();
}

/** Reads "yyyy-MM-dd HH:mm:ss" (as stored) back into a wall-clock reading; null when garbled. */
export function parseIsoDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
}

/**
 * Reads "yyyyMMdd" strictly: eight digits naming a real calendar day (no rolling of 31/02 into
 * March), as a wall-clock midnight. Null when the text is anything else.
 */
export function parseCompactDay(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date;
}
