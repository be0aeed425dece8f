/**
 * Days and hours as the blood centres keep them: São Paulo time (America/Sao_Paulo). Brazil has
 * had no daylight saving time since 2019, so that zone is three hours behind UTC all year; every
 * conversion here uses that fixed offset and never the device's own zone, so a phone set to
 * another zone still sees the centres' days and hours.
 *
 * A calendar day is a plain year, month and day, never a Date at some midnight: comparing and
 * counting days is done on day numbers (days since 1 January 1970), which no zone can shift.
 */

export const DONOR_TIME_ZONE = 'America/Sao_Paulo';

/** São Paulo's offset from UTC, in minutes, since daylight saving time ended in February 2019. */
export const DONOR_UTC_OFFSET_MINUTES = -180;

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface ClockTime {
  hour: number;
  minute: number;
  second: number;
}

/** A day and an hour on São Paulo's clocks. */
export type WallTime = CalendarDay & ClockTime;

/** Days from 1 January 1970 to that day (negative before it), on the Gregorian calendar. */
export function dayNumber(day: CalendarDay): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

export function dayFromNumber(n: number): CalendarDay {
  const date = new Date(n * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function daysInMonth(year: number, month: number): number {
  return dayFromNumber(dayNumber({ year, month: month + 1, day: 1 }) - 1).day;
}

export function isCalendarDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return dayFromNumber(dayNumber(day) + days);
}

/**
 * The same day `months` months later; a day the target month lacks becomes that month's last day
 * (29 February plus 12 months is 28 February of a common year).
 */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

/** Negative when `a` comes before `b`, zero on the same day, positive after. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

/** What São Paulo's clocks show at that instant. */
export function wallTimeAt(instant: Date): WallTime {
  const shifted = new Date(instant.getTime() + DONOR_UTC_OFFSET_MINUTES * MS_PER_MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The São Paulo calendar day at that instant. */
export function dayAt(instant: Date): CalendarDay {
  const { year, month, day } = wallTimeAt(instant);
  return { year, month, day };
}

/** The instant at which São Paulo's clocks show that day and hour. */
export function instantOf(wall: WallTime): Date {
  const local = dayNumber(wall) * MS_PER_DAY + ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000;
  return new Date(local - DONOR_UTC_OFFSET_MINUTES * MS_PER_MINUTE);
}

const DATE_TIME = /^(?:(\d{2})\/(\d{2})\/(\d{4})|(\d{4})-(\d{2})-(\d{2}))(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a date as the backend writes it, "dd/MM/yyyy" or "yyyy-MM-dd", alone or followed by one
 * blank and "HH:mm" or "HH:mm:ss". Anything else, or a day or hour that does not exist, gives null.
 */
export function readDateTime(text: string): { day: CalendarDay; time: ClockTime | null } | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = m[3] !== undefined ? [m[3], m[2], m[1]] : [m[4], m[5], m[6]];
  const date = { year: Number(year), month: Number(month), day: Number(day) };
  if (!isCalendarDay(date.year, date.month, date.day)) return null;
  if (m[7] === undefined) return { day: date, time: null };
  const time = { hour: Number(m[7]), minute: Number(m[8]), second: m[9] === undefined ? 0 : Number(m[9]) };
  if (time.hour > 23 || time.minute > 59 || time.second > 59) return null;
  return { day: date, time };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "dd/MM/yyyy", as dates are shown to the donor. */
export function formatDay(day: CalendarDay): string {
  return `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}`;
}

/** "HH:mm". */
export function formatHourMinute(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** "yyyyMMdd". */
export function formatCompactDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}${pad(day.month)}${pad(day.day)}`;
}

/** "yyyy-MM-dd", as the calendar names its days. */
export function formatIsoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** Today on São Paulo's clocks, "yyyy-MM-dd": the day the calendar opens on and marks as today. */
export function todayInSaoPaulo(now: Date = new Date()): string {
  return formatIsoDay(dayAt(now));
}
