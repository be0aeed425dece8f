/*
 * Checks the calendar file of a booking by parsing it back with ical.js instead of comparing its
 * text, so a case fails when a reader would see something else than the booking. A base booking is
 * varied per case, `fileOf` writes it with a fixed moment, and `read` gives back the event along
 * with its zone. Folding is the exception: it is checked on the raw bytes, since parsing hides it.
 */
import ICAL from 'ical.js';

import { describeInTimeZones } from '../testing/timeZones';
import type { Booking } from './bookingEvent';
import { bookingCalendarFile, calendarFileName } from './icsEvent';

const NOW = new Date('2025-03-01T14:05:09Z');

const blood: Booking = {
  specialtyId: 1,
  placeName: 'Hemocentro Regional de Maringá',
  placeAddress: 'Av. Mandacaru, 1590 - Maringá/PR',
  start: '2025-03-10 07:30:00',
};

/**
 * Well over 75 octets, with accented letters of two octets and a dash of three, so that a fold can
 * fall where a character might be cut.
 */
const LONG_NAME =
  'Unidade de Coleta e Transfusão São João da Boa Vista — Ação Solidária Fundação Pró-Sangue, Hemocentro de São Paulo';

/** Reads the file with ical.js, São Paulo's zone taken from the file itself. */
function read(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // The registry belongs to the library, not to this calendar, so the suite resets it after each
  // case.
  if (zone) ICAL.TimezoneService.register(zone);
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { calendar, zone, event, vevent: event.component };
}

function fileOf(booking: Booking): string {
  const text = bookingCalendarFile(booking, NOW);
  if (text === null) throw new Error('no file');
  return text;
}

describeInTimeZones('the calendar file of a booking', () => {
  afterEach(() => ICAL.TimezoneService.reset());

  it('is one event in São Paulo time, one hour long, with alerts a day and two hours before', () => {
    const { calendar, zone, event, vevent } = read(fileOf(blood));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(zone?.getFirstPropertyValue('tzid')).toBe('America/Sao_Paulo');
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);

    expect(event.uid).toMatch(/\S+@\S+/);
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2025-03-01T14:05:09Z');
    expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('America/Sao_Paulo');
    expect(vevent.getFirstProperty('dtend')?.getParameter('tzid')).toBe('America/Sao_Paulo');
    expect(event.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(event.startDate.toString()).toBe('2025-03-10T07:30:00');
    expect(event.endDate.toString()).toBe('2025-03-10T08:30:00');
    // São Paulo is three hours behind UTC under the file's own zone rules, so 07:30 is 10:30Z.
    expect(event.startDate.toJSDate().toISOString()).toBe('2025-03-10T10:30:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2025-03-10T11:30:00.000Z');
    expect(event.summary).toBe('Doação de sangue');
    expect(event.location).toBe('Hemocentro Regional de Maringá, Av. Mandacaru, 1590 - Maringá/PR');

    const alarms = vevent.getAllSubcomponents('valarm').map((alarm) => ({
      action: alarm.getFirstPropertyValue('action'),
      description: alarm.getFirstPropertyValue('description'),
      trigger: alarm.getFirstPropertyValue('trigger')?.toString(),
      seconds: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
    }));
    // The offsets of -1440 and -120 minutes come out as one whole day and as two hours, in the
    // order of `ALERT_OFFSETS_MINUTES`.
    expect(alarms).toEqual([
      { action: 'DISPLAY', description: 'Doação de sangue', trigger: '-P1D', seconds: -86400 },
      { action: 'DISPLAY', description: 'Doação de sangue', trigger: '-PT2H', seconds: -7200 },
    ]);
  });

  it.each([
    ['bone marrow', { specialtyId: 2 }, 'Doação de medula óssea', '2025-03-10T07:30:00', '2025-03-10T08:30:00'],
    [
      'a listed booking, day first',
      { start: '10/03/2025 16:45' },
      'Doação de sangue',
      '2025-03-10T16:45:00',
      '2025-03-10T17:45:00',
    ],
    [
      'an hour that ends the next day',
      { start: '2025-03-10 23:30:00' },
      'Doação de sangue',
      '2025-03-10T23:30:00',
      '2025-03-11T00:30:00',
    ],
    [
      'an hour that ends the next year',
      { start: '2025-12-31 23:15:00' },
      'Doação de sangue',
      '2025-12-31T23:15:00',
      '2026-01-01T00:15:00',
    ],
  ])('%s', (_name, change, summary, start, end) => {
    // The end is computed as an instant 60 minutes after the start and turned back into wall time,
    // so 23:30 must carry over to 00:30 of the next day.
    const { event } = read(fileOf({ ...blood, ...change }));
    expect([event.summary, event.startDate.toString(), event.endDate.toString()]).toEqual([summary, start, end]);
  });

  it.each([
    ['commas, semicolons and a backslash', 'Posto 3; Sala A, B\\C', 'Rua XV, 12', 'Posto 3; Sala A, B\\C, Rua XV, 12'],
    ['a line break in the address', 'Hemepar', 'Rua A, 10\nBloco 2', 'Hemepar, Rua A, 10\nBloco 2'],
    ['no name', null, 'Rua XV, 12', 'Rua XV, 12'],
  ])('keeps a place with %s', (_name, placeName, placeAddress, location) => {
    const text = fileOf({ ...blood, placeName, placeAddress });
    // The writer escapes these characters and the parser undoes it, so the location must come back
    // as typed, with name and address joined by a comma and a blank.
    expect(read(text).event.location).toBe(location);
  });

  it('leaves out the location when the place has neither name nor address', () => {
    // An address of blanks is trimmed to nothing and counts as unknown.
    const { vevent } = read(fileOf({ ...blood, placeName: null, placeAddress: '  ' }));
    expect(vevent.getFirstProperty('location')).toBeNull();
  });

  it('folds a long accented place name at 75 octets without splitting a character', () => {
    const text = fileOf({
      ...blood,
      placeName: LONG_NAME,
      placeAddress: 'Praça Dr. Ênio Peçanha, 1500 — Vila Mariana',
    });
    const bytes = new TextEncoder().encode(text);
    const lines: Uint8Array[] = [];
    let from = 0;
    // Splits at CRLF pairs only. `from` ends up just past the last pair, which is the end of the
    // bytes only when the file closes with one.
    for (let i = 0; i < bytes.length - 1; i++) {
      if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) {
        lines.push(bytes.subarray(from, i));
        from = i + 2;
      }
    }
    expect(from).toBe(bytes.length); // the file ends with CRLF
    // A fatal decoder throws on an incomplete UTF-8 sequence, so a character cut by a fold makes
    // the case fail.
    const strict = new TextDecoder('utf-8', { fatal: true });
    for (const line of lines) {
      expect(line.length).toBeLessThanOrEqual(75);
      expect(() => strict.decode(line)).not.toThrow();
      expect(line.includes(0x0d) || line.includes(0x0a)).toBe(false);
    }
    // A leading blank marks a continuation line; without any, the length check above would prove
    // nothing about folding.
    const folded = lines.filter((line) => line[0] === 0x20);
    expect(folded.length).toBeGreaterThan(1);
    expect(read(text).event.location).toBe(`${LONG_NAME}, Praça Dr. Ênio Peçanha, 1500 — Vila Mariana`);
  });

  it('names the same booking with the same identifier, and another place with another', () => {
    // The identifier joins the local start, the kind and a hash of name and address, so changing
    // the place or the kind alone must change it.
    const uid = (booking: Booking) => read(fileOf(booking)).event.uid;
    expect(uid(blood)).toBe(uid({ ...blood }));
    expect(uid({ ...blood, placeName: 'Hemocentro de Cascavel' })).not.toBe(uid(blood));
    expect(uid({ ...blood, specialtyId: 2 })).not.toBe(uid(blood));
  });

  it.each([
    ['an unknown kind of donation', { specialtyId: 3 }],
    ['a day without an hour', { start: '2025-03-10' }],
    ['a start that cannot be read', { start: '2025-03-10T07:30:00' }],
  ])('is not written for %s', (_name, change) => {
    // Both functions read the booking through `describeBooking`, so they must refuse the same
    // ones.
    expect(bookingCalendarFile({ ...blood, ...change }, NOW)).toBeNull();
    expect(calendarFileName({ ...blood, ...change })).toBeNull();
  });

  it.each([
    ['2025-03-10 07:30:00', 'doacao-20250310-0730.ics'],
    ['01/01/2026 16:05', 'doacao-20260101-1605.ics'],
  ])('is saved for a start of %s as %s', (start, name) => {
    expect(calendarFileName({ ...blood, start })).toBe(name);
  });
});
