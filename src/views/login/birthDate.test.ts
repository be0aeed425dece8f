import { format } from 'date-fns';

import { maskBirthDate, readTypedDate } from './birthDate';

describe('readTypedDate', () => {
  test.each([
    ['15/02/1990', '1990-02-15'],
    // Out of range: rolls over, never refused.
    ['31/06/1992', '1992-07-01'],
    ['29/02/2023', '2023-03-01'],
    ['29/02/2024', '2024-02-29'],
    ['00/01/2000', '1999-12-31'],
    ['01/13/1999', '2000-01-01'],
    ['05/05/0019', '0019-05-05'],
  ])('reads %p as %p, at local midnight', (text, day) => {
    const date = readTypedDate(text);
    expect(date && format(date, 'yyyy-MM-dd HH:mm:ss')).toBe(`${day} 00:00:00`);
  });

  test.each(['', '15/02/199', '15/02', '1/2/1990', '15-02-1990', '15021990', 'ab/cd/efgh', '15/02/1990 '])(
    'cannot read %p',
    (text) => {
      expect(readTypedDate(text)).toBeNull();
    },
  );

  test('round-trips through the mask for every day of a leap year', () => {
    for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
      const typed = maskBirthDate(format(day, 'ddMMyyyy'));
      expect(format(readTypedDate(typed) as Date, 'yyyyMMdd')).toBe(format(day, 'yyyyMMdd'));
    }
  });
});
