/**
 * When a donor may give blood again, from the donations already made.
 *
 * The rule the donation menu states: men wait 60 days after a donation and give at most 4 times in
 * 12 months; women wait 90 days and give at most 3 times. Read precisely:
 *
 * - Days are São Paulo calendar days; a donation's hour plays no part. "60 days after" a donation
 *   on 1 March is 30 April: the donor may give again on the day the gap is complete.
 * - The 12 months before a day D are the days after D's date one year earlier, up to D (for
 *   29 February, one year earlier is 28 February). A donation on 10 March 2024 is within the
 *   12 months before 9 March 2025 and has left them on 10 March 2025; one on 29 February 2024
 *   leaves them on 1 March 2025.
 * - Giving on D is allowed when, with the new donation, no more than 4 (3) fall within those 12
 *   months, so at most 3 (2) earlier ones may. With 4 (3) or more donations, the earliest day is
 *   therefore not before the oldest of the most recent 4 (3) has left the window: that donation's
 *   date plus 12 months. Older donations can only have left it sooner.
 * - Every donation counts, also one dated after today: the rule runs from the recorded dates.
 *
 * The answer is "now" when that day is today or has passed, otherwise the day; there is none for a
 * donor whose sex is not known (0) or when any donation's date cannot be read.
 */
import {
  addDays,
  addMonths,
  compareDays,
  dayAt,
  dayNumber,
  formatCompactDay,
  formatDay,
  readDateTime,
  type CalendarDay,
} from './saoPauloTime';

/** The donor's `gender`: 1 male, 2 female. */
const RULES: Record<number, { gapDays: number; perTwelveMonths: number }> = {
  1: { gapDays: 60, perTwelveMonths: 4 },
  2: { gapDays: 90, perTwelveMonths: 3 },
};

export type NextDonation = 'now' | CalendarDay;

/** The first day on which a donation on `day` no longer falls within the 12 months before it. */
function leavesTwelveMonths(day: CalendarDay): CalendarDay {
  const sameDate = addMonths(day, 12);
  return sameDate.day === day.day ? sameDate : addDays(sameDate, 1);
}

/** The first day the donor may give blood again; null when that cannot be told. */
export function nextBloodDonation(
  donations: readonly { dateTime: string }[],
  gender: number,
  today: Date,
): NextDonation | null {
  const rule = RULES[gender];
  if (!rule) return null;
  const days: CalendarDay[] = [];
  for (const donation of donations) {
    const read = readDateTime(donation.dateTime);
    if (!read) return null;
    days.push(read.day);
  }
  if (days.length === 0) return 'now';
  days.sort((a, b) => dayNumber(b) - dayNumber(a));
  let earliest = addDays(days[0], rule.gapDays);
  if (days.length >= rule.perTwelveMonths) {
    const leavesWindow = leavesTwelveMonths(days[rule.perTwelveMonths - 1]);
    if (compareDays(leavesWindow, earliest) > 0) earliest = leavesWindow;
  }
  return compareDays(earliest, dayAt(today)) <= 0 ? 'now' : earliest;
}

/** The line under the donor card; null shows nothing. */
export function donorCardMessage(next: NextDonation | null): string | null {
  if (next === null) return null;
  if (next === 'now') return 'Você já pode doar sangue.';
  return `Você pode doar sangue novamente a partir de ${formatDay(next)}.`;
}

/** Until when a blood donation cannot be booked: the first day the donor may give, with its notice. */
export interface IntervalLimit {
  /** The first day that may be booked, "yyyy-MM-dd" as the calendar writes days. */
  firstDay: string;
  /** The notice above the calendar. */
  notice: string;
}

/**
 * The limit the interval between donations sets on the calendar of a blood donation; null (no
 * day limited) when the donor may give now or when that cannot be told.
 */
export function intervalLimit(next: NextDonation | null): IntervalLimit | null {
  if (next === null || next === 'now') return null;
  const compact = formatCompactDay(next);
  return {
    firstDay: `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6, 8)}`,
    notice: `Pelo intervalo entre doações, sua próxima doação de sangue é possível a partir de ${formatDay(next)}.`,
  };
}
