/*
 * Checks how out-of-range date fields roll over, reading the result back through the local getters
 * because the function sets local time.
 */
import { lenientDate } from './dates';

describe('lenientDate', () => {
  // Months go in counted from 1 and are expected counted from 0, as Date holds them: 31/06 goes in
  // as month 6 and comes out as index 6, July.
  test.each([
    ['a plain day', [1990, 2, 15], [1990, 1, 15, 0, 0]],
    ['31/06 rolls into July', [1992, 6, 31], [1992, 6, 1, 0, 0]],
    ['29/02 of a common year is 1 March', [2023, 2, 29], [2023, 2, 1, 0, 0]],
    ['month 13 is January of the next year', [2020, 13, 1], [2021, 0, 1, 0, 0]],
    ['day 0 is the last day of the month before', [2020, 3, 0], [2020, 1, 29, 0, 0]],
    ['a year below 100 stays as given', [42, 1, 2], [42, 0, 2, 0, 0]],
    ['hours and minutes in range', [2026, 12, 21, 8, 30], [2026, 11, 21, 8, 30]],
    ['hour 24 is the next midnight', [2026, 12, 31, 24, 0], [2027, 0, 1, 0, 0]],
  ] as const)('%s', (_name, args, [year, monthIndex, day, hours, minutes]) => {
    const date = lenientDate(...(args as unknown as Parameters<typeof lenientDate>));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      year,
      monthIndex,
      day,
      hours,
      minutes,
    ]);
    // No case passes seconds, so their default of 0 applies.
    expect(date.getSeconds()).toBe(0);
    expect(date.getMilliseconds()).toBe(0);
  });
});
