import { eachDay } from '../../testing/days';
import { calendarDay, monthKey, monthOfDay, monthWeeks, shiftMonth } from './monthGrid';

const EPOCH = { year: 1970, month: 1 };

// The pages are drawn in the donor's zone: each case runs in the zones of the dated tests, São
// Paulo's among them (whose daylight saving once began at midnight, as on 4 Nov 2018).
eachDay(() => {
  describe("a month's page", () => {
    test.each([
      // year, month, weeks, first day drawn, last day drawn, days of the month
      ['a leap February starting on a Tuesday', 2028, 2, 5, '2028-01-30', '2028-03-04', 29],
      ['a common February starting on a Sunday: four whole weeks', 2026, 2, 4, '2026-02-01', '2026-02-28', 28],
      ['February of a century year, not a leap year', 2100, 2, 5, '2100-01-31', '2100-03-06', 28],
      ['February of a leap century year', 2000, 2, 5, '2000-01-30', '2000-03-04', 29],
      ['31 days starting on a Saturday: six weeks', 2026, 8, 6, '2026-07-26', '2026-09-05', 31],
      ['30 days starting on a Saturday: six weeks', 2025, 11, 6, '2025-10-26', '2025-12-06', 30],
      ['December, into the next year', 2026, 12, 5, '2026-11-29', '2027-01-02', 31],
      ["São Paulo's daylight saving from midnight", 2018, 11, 5, '2018-10-28', '2018-12-01', 30],
    ])('%s', (_name, year, month, rows, first, last, length) => {
      const weeks = monthWeeks({ year, month });
      const days = weeks.flat();
      expect(weeks).toHaveLength(rows);
      expect(weeks.every((week) => week.length === 7)).toBe(true);
      expect([days[0].dateString, days[days.length - 1].dateString]).toEqual([first, last]);
      // Sunday first, one day after the other, no day twice
      expect(new Date(`${first}T12:00:00Z`).getUTCDay()).toBe(0);
      const step = days
        .slice(1)
        .map((d, i) => Date.parse(`${d.dateString}T00:00Z`) - Date.parse(`${days[i].dateString}T00:00Z`));
      expect(new Set(step)).toEqual(new Set([86_400_000]));
      // the month's own days, 1 to the last, and only they are in the month
      const own = days.filter((d) => d.inMonth);
      expect(own.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
      expect(own.every((d) => d.year === year && d.month === month)).toBe(true);
      expect(days.filter((d) => !d.inMonth).every((d) => d.month !== month)).toBe(true);
      expect(days.every((d) => d.dateString === `${monthKey(d)}-${String(d.day).padStart(2, '0')}`)).toBe(true);
    });
  });
});

describe('months', () => {
  test.each([
    [{ year: 2026, month: 12 }, 1, '2027-01'],
    [{ year: 2027, month: 1 }, -1, '2026-12'],
    [{ year: 2026, month: 5 }, -17, '2024-12'],
    [{ year: 2026, month: 12 }, 13, '2028-01'],
    [{ year: 2026, month: 12 }, 0, '2026-12'],
  ])('%j moved by %i is %s', (from, count, month) => {
    expect(monthKey(shiftMonth(from, count))).toBe(month);
  });

  test.each([
    ['2028-02-29', { year: 2028, month: 2, day: 29, dateString: '2028-02-29' }],
    ['2026-12-31', { year: 2026, month: 12, day: 31, dateString: '2026-12-31' }],
    ['2027-02-29', null],
    ['2026-04-31', null],
    ['2026-13-01', null],
    ['2026-12-00', null],
    ['22/12/2026', null],
    ['', null],
  ])('%j is the day %j', (text, day) => {
    expect(calendarDay(text)).toEqual(day);
    expect(monthOfDay(text, EPOCH)).toEqual(day ? { year: day.year, month: day.month } : EPOCH);
  });
});
