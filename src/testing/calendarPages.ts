/**
 * Finding a day on the booking calendar, which opens on the current month (or on the chosen day's):
 * days of a neighbouring month drawn on a page are greyed and take no taps, so a day is reached by
 * paging from the month on show to its month.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

/** The calendar's header is hidden from screen readers as a whole; its parts are found all the same. */
export const HIDDEN = { includeHiddenElements: true };

/** The calendar's title for `day`'s month, as a Brazilian reads it: "Dezembro de 2026". */
export function monthTitleOf(day: Date): string {
  const title = format(day, "LLLL 'de' yyyy", { locale: ptBR });
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** The month on show, "yyyy-MM". */
export function shownMonth(): string {
  return screen.getByTestId('calendar.header.title', HIDDEN).props.dataSet.month as string;
}

/** Pages from the month on show to `day`'s month and returns the day's cell, which must be drawn. */
export function showCalendarDay(day: Date) {
  const [year, month] = shownMonth().split('-').map(Number);
  const months = (day.getFullYear() - year) * 12 + day.getMonth() + 1 - month;
  const arrow = months > 0 ? 'calendar.header.rightArrow' : 'calendar.header.leftArrow';
  for (let i = 0; i < Math.abs(months); i++) fireEvent.press(screen.getByTestId(arrow, HIDDEN));
  expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveTextContent(monthTitleOf(day));
  return screen.getByTestId(`calendar.day_${format(day, 'yyyy-MM-dd')}`);
}
