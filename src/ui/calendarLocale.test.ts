/*
 * Pins the exact Portuguese texts of the booking calendar: capitalised month titles, spoken day
 * labels and the order of the weekday headings.
 */
import { dayLabel, monthTitle, WEEKDAYS_SHORT } from './calendarLocale';

describe('the calendar in Brazilian Portuguese', () => {
  test.each([
    [2026, 12, 'Dezembro de 2026'],
    [2027, 1, 'Janeiro de 2027'],
    [2027, 3, 'Março de 2027'],
  ])('the title of %i-%i is %j', (year, month, title) => {
    expect(monthTitle(year, month)).toBe(title);
  });

  // No weekday is passed in, so each row also checks its calculation: 29 February 2028, a leap
  // day, must come out as a Tuesday.
  test.each([
    [{ year: 2026, month: 12, day: 22 }, false, 'terça-feira, 22 de dezembro de 2026'],
    [{ year: 2026, month: 12, day: 27 }, false, 'domingo, 27 de dezembro de 2026'],
    [{ year: 2027, month: 1, day: 2 }, true, 'hoje, sábado, 2 de janeiro de 2027'],
    [{ year: 2028, month: 2, day: 29 }, false, 'terça-feira, 29 de fevereiro de 2028'],
  ])('%j (today: %s) is read as %j', (date, isToday, label) => {
    expect(dayLabel(date, isToday)).toBe(label);
  });

  test('the weekdays start on Sunday', () => {
    expect(WEEKDAYS_SHORT).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);
  });
});
