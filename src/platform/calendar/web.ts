/**
 * The donor's calendar in a browser: the page cannot write to it, so the booking is downloaded as
 * an iCalendar file, which the donor opens with their calendar.
 */
import type { Booking } from '../../lib/bookingEvent';
import { bookingCalendarFile, calendarFileName } from '../../lib/icsEvent';
import type { BookingCalendar, CalendarAddResult } from './types';

export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';

/** The parts of the page this service uses. */
export interface DownloadPage {
  document: Pick<Document, 'createElement' | 'body'> | undefined;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The file's address is kept this long after the click, for browsers that fetch it late. */
const KEEP_ADDRESS_MS = 60_000;

function browserPage(): DownloadPage {
  return {
    document: typeof document === 'undefined' ? undefined : document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

export function createWebBookingCalendar(
  page: DownloadPage = browserPage(),
  clock: () => Date = () => new Date(),
): BookingCalendar {
  return {
    async add(booking: Booking): Promise<CalendarAddResult> {
      const text = bookingCalendarFile(booking, clock());
      const name = calendarFileName(booking);
      const doc = page.document;
      if (text === null || name === null || !doc?.body) return 'failed';
      const url = page.createObjectURL(new Blob([text], { type: CALENDAR_FILE_TYPE }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        doc.body.removeChild(link);
        setTimeout(() => page.revokeObjectURL(url), KEEP_ADDRESS_MS);
      }
      return 'added';
    },
  };
}
