/**
 * Finding a day on the booking calendar, which opens on the current month: days of a neighbouring
 * month drawn on a page are greyed and take no taps, so a day is reached by paging to its month.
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

/** Pages from the current month to `day`'s month and returns the day's cell, which must be drawn. */
export function showCalendarDay(day: Date) {
  const today = new Date();
  const months = (day.getFullYear() - today.getFullYear()) * 12 + day.getMonth() - today.getMonth();
  const arrow = months > 0 ? 'calendar.header.rightArrow' : 'calendar.header.leftArrow';
  for (let i = 0; i < Math.abs(months); i++) fireEvent.press(screen.getByTestId(arrow, HIDDEN));
  expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveTextContent(monthTitleOf(day));
  return screen.getByTestId(`calendar.day_${format(day, 'yyyy-MM-dd')}`);
}
