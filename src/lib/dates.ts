/**
 * The app's one lenient date reading. Days and months out of range roll over, as the backend's
 * and the donor's dates are read everywhere: 31/06 is 1 July, 29/02 of a common year is 1 March,
 * hour 24 is the next day's midnight. Years below 100 stay as given (the Date constructor would
 * add 1900 to them).
 */
export function lenientDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}
