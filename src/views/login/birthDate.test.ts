import { format } from 'date-fns';

import { BIRTH_DATE_INVALID, BIRTH_DATE_MISSING, birthDateMessage, maskBirthDate, readTypedDate } from './birthDate';

describe('readTypedDate', () => {
  test.each([
    ['15/02/1990', '1990-02-15'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2000', '2000-02-29'],
    ['31/12/1999', '1999-12-31'],
    ['01/01/1900', '1900-01-01'],
    ['05/05/0019', '0019-05-05'],
  ])('reads %p as %p, at local midnight', (text, day) => {
    const date = readTypedDate(text);
    expect(date && format(date, 'yyyy-MM-dd HH:mm:ss')).toBe(`${day} 00:00:00`);
  });

  test.each([
    // No such day: refused, never rolled over into the next month.
    '31/06/1990',
    '31/02/1990',
    '30/02/2024',
    '29/02/1991',
    '29/02/1900',
    '31/04/2001',
    '00/01/2000',
    '01/00/2000',
    '01/13/1999',
    '32/01/1999',
    // Typed in part, or not in the mask's shape.
    '',
    '15/02/199',
    '15/02',
    '1/2/1990',
    '15-02-1990',
    '15021990',
    'ab/cd/efgh',
    '15/02/1990 ',
  ])('refuses %p', (text) => {
    expect(readTypedDate(text)).toBeNull();
  });

  test('round-trips through the mask for every day of a leap year and of a common year', () => {
    for (const year of [2023, 2024]) {
      for (let day = new Date(year, 0, 1); day.getFullYear() === year; day.setDate(day.getDate() + 1)) {
        const typed = maskBirthDate(format(day, 'ddMMyyyy'));
        expect(format(readTypedDate(typed) as Date, 'yyyyMMdd')).toBe(format(day, 'yyyyMMdd'));
      }
    }
  });
});

describe('birthDateMessage', () => {
  test.each([
    ['', BIRTH_DATE_MISSING],
    ['01/02', BIRTH_DATE_INVALID],
    ['31/06/1990', BIRTH_DATE_INVALID],
    ['01/02/1990', undefined],
  ])('%p gives %p', (text, message) => {
    expect(birthDateMessage(text)).toBe(message);
  });
});
