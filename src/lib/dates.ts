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

/**
 * Reads a slot's start, "yyyy-MM-dd HH:mm:ss", as local time. Out-of-range fields roll over (the
 * 31st of a 30-day month is the 1st of the next); null when the text does not have that form.
 */
export function parseSlotTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  return lenientDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}
