/**
 * The day a news item was created, as the donor reads it ("dd/MM/yyyy"), from its
 * `createDatetime` as the backend sends it: "yyyy-MM-dd HH:mm:ss" (with a fraction of a second,
 * or the day alone), "dd/MM/yyyy" with or without the hour, or an ISO 8601 time with "T". A time
 * that names its zone ("Z", "-03:00") is shown on São Paulo's calendar. A text that names no real
 * day gives null: better no date than a wrong one.
 */
import { dayAt, formatDay, readDateTime } from './saoPauloTime';

const ISO_LOCAL = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.\d{1,9})?$/;
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

export function newsDate(createDatetime: string | null | undefined): string | null {
  const text = (createDatetime ?? '').trim();
  const local = ISO_LOCAL.exec(text);
  const read = readDateTime(local ? `${local[1]} ${local[2]}` : text);
  if (read) return formatDay(read.day);
  if (ISO_ZONED.test(text)) {
    // The day and the hour must exist as written: Date.parse would roll 31 June into July.
    const written = readDateTime(text.slice(0, 16).replace('T', ' '));
    const instant = Date.parse(text);
    if (written && !Number.isNaN(instant)) return formatDay(dayAt(new Date(instant)));
  }
  return null;
}
