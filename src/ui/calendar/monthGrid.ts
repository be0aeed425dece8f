/**
 * The days one page of the booking calendar draws: whole weeks, Sunday first, from the week of the
 * month's first day to the week of its last (four to six rows). The days of the neighbouring
 * months that fill the first and last weeks are drawn too, marked as outside the month.
 *
 * Days are written "yyyy-MM-dd" (`dateString`), which also orders them; months count from 1.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

/** A month of the calendar: `month` is 1 for January. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** A day as the calendar hands it over on a tap. */
export interface CalendarDay extends CalendarMonth {
  day: number;
  /** "yyyy-MM-dd" */
  dateString: string;
}

/** A day drawn on a month's page. */
export interface GridDay extends CalendarDay {
  /** False for the neighbouring months' days that fill the first and last weeks. */
  inMonth: boolean;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day "yyyy-MM-dd" as the calendar hands it over; null when the text is not a day. */
export function calendarDay(dateString: string): CalendarDay | null {
  const m = DAY_TEXT.exec(dateString);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(new Date(year, month - 1, 1))) return null;
  return { year, month, day, dateString };
}

/** The month of a day "yyyy-MM-dd"; `fallback` when the text is not a day. */
export function monthOfDay(dateString: string, fallback: CalendarMonth): CalendarMonth {
  const day = calendarDay(dateString);
  return day ? { year: day.year, month: day.month } : fallback;
}

/** The month `count` months after `from` (before it when negative). */
export function shiftMonth(from: CalendarMonth, count: number): CalendarMonth {
  const index = from.year * 12 + (from.month - 1) + count;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The month written "yyyy-MM". */
export function monthKey({ year, month }: CalendarMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The weeks of `shown`'s page, each of seven days from Sunday to Saturday. */
export function monthWeeks(shown: CalendarMonth): GridDay[][] {
  // Noon keeps each step a whole day in every zone, daylight saving included.
  const first = new Date(shown.year, shown.month - 1, 1, 12);
  const length = getDaysInMonth(first);
  const before = first.getDay();
  const cells = Math.ceil((before + length) / 7) * 7;
  const weeks: GridDay[][] = [];
  for (let i = 0; i < cells; i++) {
    const date = addDays(first, i - before);
    const day: GridDay = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      dateString: format(date, 'yyyy-MM-dd'),
      inMonth: i >= before && i < before + length,
    };
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push(day);
  }
  return weeks;
}
