/**
 * The days and time zones the date-dependent tests run on, and the clock those tests set. Each
 * case is a wall-clock moment in one zone, at least an hour and a half from midnight; `enterDay`
 * moves the worker into that zone and starts `Date` at that moment, from where it runs on at the
 * real pace (a stopped clock would keep animations that time themselves by it running for ever).
 * Timers stay real, so requests and `waitFor` behave as usual.
 */

/** Set by the test environment (jest/environment.js): moves the zone Date and Intl read. */
declare const __setTimeZone: (zone: string | undefined) => void;

export interface DayCase {
  name: string;
  zone: string;
  /** year, month (1-12), day, hours, minutes, read in `zone` */
  wall: [number, number, number, number, number];
}

export const DAYS: DayCase[] = [
  { name: 'the last day of a month', zone: 'Asia/Tokyo', wall: [2026, 4, 30, 18, 0] },
  { name: 'the 1st of a month', zone: 'America/Sao_Paulo', wall: [2027, 3, 1, 8, 0] },
  // São Paulo's evening of 31 Dec is already 1 Jan in UTC
  { name: '31 Dec at 22:30', zone: 'America/Sao_Paulo', wall: [2026, 12, 31, 22, 30] },
  { name: '29 Feb of a leap year', zone: 'UTC', wall: [2028, 2, 29, 12, 0] },
  { name: '28 Feb of a common year', zone: 'America/Sao_Paulo', wall: [2027, 2, 28, 7, 0] },
  { name: 'a Saturday', zone: 'Europe/Lisbon', wall: [2026, 12, 19, 10, 0] },
  // 21:00 on Sunday in São Paulo is Monday in UTC
  { name: 'a Sunday', zone: 'America/Sao_Paulo', wall: [2026, 12, 20, 21, 0] },
];

const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/** Moves into the case's zone and sets the clock to its moment; returns that moment. */
export function enterDay(day: DayCase): Date {
  __setTimeZone(day.zone);
  const [y, mo, d, h, mi] = day.wall;
  const now = new Date(y, mo - 1, d, h, mi);
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  return now;
}

/** Moves into a zone with the clock set to a moment given as an instant. */
export function enterMoment(zone: string, now: Date): Date {
  __setTimeZone(zone);
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  return now;
}

/** The day `offset` days from today as the case's clock has it, at local midnight. */
export function dayFromToday(offset = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** The real clock again; the zone stays until the next case or the end of the file. */
export function leaveDay(): void {
  jest.useRealTimers();
}

/**
 * Runs `body` once per case of `DAYS` (or of `days`), inside a describe named after the case, with
 * the case's zone and clock set around each test.
 */
export function eachDay(body: (day: DayCase) => void, days: DayCase[] = DAYS): void {
  describe.each(days.map((d) => [`${d.name} (${d.zone})`, d] as const))('on %s', (_name, day) => {
    beforeEach(() => enterDay(day));
    afterEach(() => leaveDay());
    body(day);
  });
}
