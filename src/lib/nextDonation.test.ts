import * as fc from 'fast-check';

import { describeInTimeZones } from '../testing/timeZones';
import { donorCardMessage, intervalLimit, nextBloodDonation, type NextDonation } from './nextDonation';
import { addMonths, dayFromNumber, dayNumber, formatDay, readDateTime, type CalendarDay } from './saoPauloTime';

const MALE = 1;
const FEMALE = 2;

/** An instant given as São Paulo wall time, "yyyy-MM-dd HH:mm". */
function at(saoPaulo: string): Date {
  return new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);
}

function donations(...dates: string[]) {
  return dates.map((dateTime, i) => ({ id: i + 1, dateTime, qty: 450 }));
}

/** The answer written for reading: "now", "dd/MM/yyyy" or null. */
function shown(next: NextDonation | null): string | null {
  return next === null || next === 'now' ? next : formatDay(next);
}

describeInTimeZones('the next blood donation', () => {
  it.each([
    ['no donations, a man', MALE, [], '2025-03-10 12:00', 'now'],
    ['no donations, a woman', FEMALE, [], '2025-03-10 12:00', 'now'],
    ['a man, 59 days after', MALE, ['01/01/2025'], '2025-03-01 12:00', '02/03/2025'],
    ['a man, exactly 60 days after', MALE, ['01/01/2025'], '2025-03-02 12:00', 'now'],
    ['a woman, 89 days after', FEMALE, ['2025-01-01'], '2025-03-31 12:00', '01/04/2025'],
    ['a woman, exactly 90 days after', FEMALE, ['2025-01-01'], '2025-04-01 08:00', 'now'],
    ['a man, 60 days across 29 February', MALE, ['01/01/2024'], '2024-02-15 12:00', '01/03/2024'],
    ['a man, 60 days across the year end', MALE, ['15/12/2024'], '2025-01-10 12:00', '13/02/2025'],
    [
      'a man, the fourth donation in 12 months: the first must leave the window',
      MALE,
      ['10/03/2024', '10/05/2024', '10/07/2024', '10/09/2024'],
      '2024-12-01 12:00',
      '10/03/2025',
    ],
    [
      'a man, the day before the first donation leaves the window',
      MALE,
      ['10/03/2024', '10/05/2024', '10/07/2024', '10/09/2024'],
      '2025-03-09 23:59',
      '10/03/2025',
    ],
    [
      'a man, the day the first donation leaves the window',
      MALE,
      ['10/03/2024', '10/05/2024', '10/07/2024', '10/09/2024'],
      '2025-03-10 00:00',
      'now',
    ],
    [
      'a man, three donations in 12 months: only the 60 days count',
      MALE,
      ['10/05/2024', '10/07/2024', '10/09/2024'],
      '2024-10-01 12:00',
      '09/11/2024',
    ],
    [
      'a man, five donations in any order: the oldest of the last four decides',
      MALE,
      ['10/07/2024', '01/12/2023', '10/09/2024', '10/03/2024', '10/05/2024'],
      '2024-12-01 12:00',
      '10/03/2025',
    ],
    [
      'a man, four donations but the oldest already out of the 12 months',
      MALE,
      ['01/02/2024', '10/05/2024', '10/07/2024', '10/12/2024'],
      '2025-01-15 12:00',
      '08/02/2025',
    ],
    [
      'a woman, the third donation in 12 months',
      FEMALE,
      ['10/03/2024', '01/07/2024', '01/11/2024'],
      '2024-12-15 12:00',
      '10/03/2025',
    ],
    ['a woman, two donations in 12 months', FEMALE, ['10/03/2024', '01/11/2024'], '2024-12-15 12:00', '30/01/2025'],
    [
      'a woman whose oldest of three gave on 29 February: out on 1 March',
      FEMALE,
      ['29/02/2024', '01/06/2024', '01/10/2024'],
      '2025-02-28 12:00',
      '01/03/2025',
    ],
    [
      'a woman on 1 March after giving on 29 February',
      FEMALE,
      ['29/02/2024', '01/06/2024', '01/10/2024'],
      '2025-03-01 12:00',
      'now',
    ],
    ['a donation dated in the future counts from its date', MALE, ['01/04/2025'], '2025-03-10 12:00', '31/05/2025'],
    [
      'both date forms, with and without a time',
      MALE,
      ['10/03/2024', '2024-05-10 08:30', '10/07/2024 09:15:00', '2024-09-10 10:00:00'],
      '2024-12-01 12:00',
      '10/03/2025',
    ],
    ['the hour of the donation does not count', MALE, ['2025-01-01 23:59:59'], '2025-03-02 00:00', 'now'],
    ['late evening in São Paulo is still that day', MALE, ['01/01/2025'], '2025-03-01 23:30', '02/03/2025'],
    ['just after midnight in São Paulo is the next day', MALE, ['01/01/2025'], '2025-03-02 00:30', 'now'],
  ])('%s', (_name, gender, dates, today, expected) => {
    expect(shown(nextBloodDonation(donations(...dates), gender, at(today)))).toBe(expected);
  });

  it.each([
    ['sex not chosen (0)', 0, ['01/01/2025']],
    ['sex not chosen, no donations', 0, []],
    ['a sex the list does not have', 3, ['01/01/2025']],
    ['a day that does not exist', MALE, ['31/02/2024']],
    ['a month that does not exist', MALE, ['2024-13-01']],
    ['29 February of a common year', FEMALE, ['29/02/2025']],
    ['a two-digit year', MALE, ['10/03/24']],
    ['day and month of one digit', MALE, ['1/3/2024']],
    ['dashes in the day-first form', MALE, ['10-03-2024']],
    ['an ISO time separator', MALE, ['2024-03-10T08:00:00']],
    ['an hour of one digit', MALE, ['10/03/2024 8:00']],
    ['hour 24', MALE, ['10/03/2024 24:00']],
    ['second 60', MALE, ['2024-03-10 08:00:60']],
    ['a blank before the date', MALE, [' 10/03/2024']],
    ['two blanks before the time', MALE, ['10/03/2024  08:00']],
    ['an empty text', MALE, ['']],
    ['one unreadable date among readable ones', MALE, ['10/03/2024', 'ontem', '10/05/2024']],
  ])('gives no answer for %s', (_name, gender, dates) => {
    expect(nextBloodDonation(donations(...dates), gender, at('2025-03-10 12:00'))).toBeNull();
  });

  it('agrees with a day-by-day reading of the rule', () => {
    // The rule read literally: the first day from today on which every donation is at least the
    // gap behind, and at most 3 (men) or 2 (women) lie within the 12 months before that day.
    function byDays(days: CalendarDay[], gender: number, today: CalendarDay): string {
      const [gap, earlier] = gender === MALE ? [60, 3] : [90, 2];
      for (let n = dayNumber(today); ; n++) {
        const yearBefore = dayNumber(addMonths(dayFromNumber(n), -12));
        const spaced = days.every((d) => n - dayNumber(d) >= gap);
        const inWindow = days.filter((d) => dayNumber(d) > yearBefore).length;
        if (spaced && inWindow <= earlier) return n === dayNumber(today) ? 'now' : formatDay(dayFromNumber(n));
      }
    }
    const day = fc.integer({
      min: dayNumber({ year: 2022, month: 1, day: 1 }),
      max: dayNumber({ year: 2025, month: 6, day: 30 }),
    });
    fc.assert(
      fc.property(
        fc.array(day, { maxLength: 7 }),
        day,
        fc.constantFrom(MALE, FEMALE),
        fc.boolean(),
        (given, todayNumber, gender, dayFirst) => {
          const days = given.map(dayFromNumber);
          const texts = days.map((d) =>
            dayFirst ? formatDay(d) : `${d.year}-${formatDay(d).slice(3, 5)}-${formatDay(d).slice(0, 2)}`,
          );
          expect(texts.map((t) => readDateTime(t)?.day)).toEqual(days);
          const today = dayFromNumber(todayNumber);
          const answer = nextBloodDonation(donations(...texts), gender, at(`${isoDay(today)} 21:30`));
          expect(shown(answer)).toBe(byDays(days, gender, today));
        },
      ),
      { numRuns: 300 },
    );
  });
});

function isoDay(d: CalendarDay): string {
  const [dd, mm, yyyy] = formatDay(d).split('/');
  return `${yyyy}-${mm}-${dd}`;
}

describe('what the donor reads', () => {
  const day = { year: 2025, month: 3, day: 10 };

  it.each([
    ['now', 'now' as const, 'Você já pode doar sangue.'],
    ['a day', day, 'Você pode doar sangue novamente a partir de 10/03/2025.'],
    ['no answer', null, null],
  ])('under the donor card, for %s', (_name, next, expected) => {
    expect(donorCardMessage(next)).toBe(expected);
  });

  it.each([
    [
      'a day',
      day,
      {
        firstDay: '2025-03-10',
        notice: 'Pelo intervalo entre doações, sua próxima doação de sangue é possível a partir de 10/03/2025.',
      },
    ],
    ['a donor who may give now', 'now' as const, null],
    ['no answer', null, null],
  ])('the limit on the calendar, for %s', (_name, next, expected) => {
    expect(intervalLimit(next)).toEqual(expected);
  });
});
