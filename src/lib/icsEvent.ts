/**
 * A booking as an iCalendar file (RFC 5545), for calendars the app cannot write to itself: one
 * event in São Paulo time with its two alerts. The text is UTF-8 with CRLF line ends, and lines
 * are folded at 75 octets, never inside a character.
 */
import { ALERT_OFFSETS_MINUTES, describeBooking, type Booking } from './bookingEvent';
import { DONOR_TIME_ZONE, formatCompactDay, type WallTime } from './saoPauloTime';

const PRODUCT = '-//Rede Talvora//Agendamento de doacao//PT-BR';

/**
 * São Paulo's rules as they stand: the last change of offset was the end of daylight saving time
 * at midnight of 17 February 2019, from -02:00 to -03:00, and none has followed.
 */
const SAO_PAULO_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${DONOR_TIME_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:20190217T000000',
  'TZOFFSETFROM:-0200',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** DATE-TIME in local form, "yyyyMMddTHHmmss". */
function localDateTime(wall: WallTime): string {
  return `${formatCompactDay(wall)}T${pad(wall.hour)}${pad(wall.minute)}${pad(wall.second)}`;
}

/** DATE-TIME in UTC form, "yyyyMMddTHHmmssZ". */
function utcDateTime(instant: Date): string {
  const iso = instant.toISOString(); // yyyy-MM-ddTHH:mm:ss.sssZ
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}T${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}Z`;
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks written as \n. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Folds one content line: no physical line longer than 75 octets, each continuation led by a blank. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** A stable identifier: the same booking written twice is the same event. */
function uidOf(booking: Booking, start: WallTime): string {
  // FNV-1a over the place, enough to tell two places apart at the same hour.
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(`${booking.placeName ?? ''}\n${booking.placeAddress ?? ''}`)) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return `doacao-${localDateTime(start)}-${booking.specialtyId}-${hash.toString(16).padStart(8, '0')}@rede-talvora`;
}

/**
 * The calendar file of a booking; `now` is the moment it is written (its DTSTAMP). Null when the
 * booking's kind or start cannot be read.
 */
export function bookingCalendarFile(booking: Booking, now: Date): string | null {
  const event = describeBooking(booking);
  if (!event) return null;
  const tzid = `TZID=${DONOR_TIME_ZONE}`;
  const summary = escapeText(event.title);
  const alarms = ALERT_OFFSETS_MINUTES.flatMap((offset) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    `TRIGGER:${durationOf(offset)}`,
    'END:VALARM',
  ]);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...SAO_PAULO_TIMEZONE,
    'BEGIN:VEVENT',
    `UID:${uidOf(booking, event.start)}`,
    `DTSTAMP:${utcDateTime(now)}`,
    `DTSTART;${tzid}:${localDateTime(event.start)}`,
    `DTEND;${tzid}:${localDateTime(event.end)}`,
    `SUMMARY:${summary}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...alarms,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A negative offset in minutes as a DURATION before the start: -1440 is "-P1D", -120 "-PT2H". */
function durationOf(offsetMinutes: number): string {
  const minutes = Math.abs(offsetMinutes);
  const sign = offsetMinutes < 0 ? '-' : '';
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  const time = (hours ? `${hours}H` : '') + (rest ? `${rest}M` : '');
  if (minutes === 0) return 'PT0S';
  return `${sign}P${days ? `${days}D` : ''}${time ? `T${time}` : ''}`;
}

/** The name the file is saved under: "doacao-yyyyMMdd-HHmm.ics"; null when the start cannot be read. */
export function calendarFileName(booking: Booking): string | null {
  const event = describeBooking(booking);
  if (!event) return null;
  return `doacao-${formatCompactDay(event.start)}-${pad(event.start.hour)}${pad(event.start.minute)}.ics`;
}
