/**
 * Finding a day on the booking calendar, which opens on the current month: days of a neighbouring
 * month drawn on a page are greyed and take no taps, so a day is reached by paging to its month.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

/** The calendar's header is hidden from screen readers as a whole; its parts are found all the same. */
export const HIDDEN = { includeHiddenElements: true };

/** Pages from the current month to `day`'s month and returns the day's cell, which must be drawn. */
export function showCalendarDay(day: Date) {
  const today = new Date();
  const months = (day.getFullYear() - today.getFullYear()) * 12 + day.getMonth() - today.getMonth();
  const arrow = months > 0 ? 'calendar.header.rightArrow' : 'calendar.header.leftArrow';
  for (let i = 0; i < Math.abs(months); i++) fireEvent.press(screen.getByTestId(arrow, HIDDEN));
  expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveTextContent(format(day, 'MMMM yyyy'));
  return screen.getByTestId(`calendar.day_${format(day, 'yyyy-MM-dd')}`);
}
