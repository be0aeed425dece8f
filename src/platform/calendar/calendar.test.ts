import ICAL from 'ical.js';

import type { Booking } from '../../lib/bookingEvent';
import { createNativeBookingCalendar } from './native';
import { RecordingBookingCalendar } from './testing';
import { CALENDAR_FILE_TYPE, createWebBookingCalendar, type DownloadPage } from './web';

interface FakeCalendar {
  id: string;
  title: string;
  allowsModifications: boolean;
  isPrimary?: boolean;
  isVisible?: boolean;
  events: Record<string, unknown>[];
  createEvent(details: Record<string, unknown>): Promise<{ id: string }>;
}

/** The phone's calendars and its answer to the calendar access question, as expo-calendar sees them. */
const mockPhone = {
  status: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  /** What the donor answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  questions: 0,
  calendars: [] as FakeCalendar[],
  defaultCalendar: null as FakeCalendar | null,
  created: [] as Record<string, unknown>[],
  failEvents: false,
  calendar(id: string, title: string, extra: Partial<FakeCalendar> = {}): FakeCalendar {
    const calendar: FakeCalendar = {
      id,
      title,
      allowsModifications: true,
      events: [],
      async createEvent(details) {
        if (!calendar.allowsModifications) throw new Error('read-only calendar');
        if (mockPhone.failEvents) throw new Error('calendar provider failed');
        calendar.events.push(details);
        return { id: `${id}-event-${calendar.events.length}` };
      },
      ...extra,
    };
    return calendar;
  },
  reset() {
    Object.assign(mockPhone, {
      status: 'undetermined',
      answer: 'granted',
      questions: 0,
      calendars: [],
      defaultCalendar: null,
      created: [],
      failEvents: false,
    });
  },
};

jest.mock('expo-calendar', () => {
  const permission = () => ({
    status: mockPhone.status,
    granted: mockPhone.status === 'granted',
    canAskAgain: mockPhone.status === 'undetermined',
    expires: 'never',
  });
  return {
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    AlarmMethod: { ALERT: 'alert', DEFAULT: 'default' },
    CalendarAccessLevel: { OWNER: 'owner' },
    getCalendarPermissions: async () => permission(),
    requestCalendarPermissions: async () => {
      mockPhone.questions += 1;
      // The system asks only while the donor has not answered.
      if (mockPhone.status === 'undetermined') {
        await new Promise((resolve) => setTimeout(resolve, 5));
        mockPhone.status = mockPhone.answer;
      }
      return permission();
    },
    getCalendars: async (entityType?: string) => {
      if (mockPhone.status !== 'granted') throw new Error('calendar access not granted');
      if (entityType !== 'event') throw new Error('reminders access not granted');
      return mockPhone.calendars;
    },
    getDefaultCalendarSync: () => {
      if (!mockPhone.defaultCalendar) throw new Error('no default calendar');
      return mockPhone.defaultCalendar;
    },
    createCalendar: async (details: Record<string, unknown>) => {
      mockPhone.created.push(details);
      const calendar = mockPhone.calendar(`created-${mockPhone.created.length}`, String(details.title));
      mockPhone.calendars.push(calendar);
      return calendar;
    },
  };
});

const booking: Booking = {
  specialtyId: 1,
  placeName: 'Hemocentro de Londrina',
  placeAddress: 'Av. Robert Koch, 60',
  start: '2025-03-10 07:30:00',
};

const expectedEvent = {
  title: 'Doação de sangue',
  location: 'Hemocentro de Londrina, Av. Robert Koch, 60',
  startDate: new Date('2025-03-10T10:30:00Z'),
  endDate: new Date('2025-03-10T11:30:00Z'),
  timeZone: 'America/Sao_Paulo',
  alarms: [
    { relativeOffset: -1440, method: 'alert' },
    { relativeOffset: -120, method: 'alert' },
  ],
};

describe('the phone calendar: expo-calendar', () => {
  beforeEach(() => mockPhone.reset());

  function androidCalendars() {
    const holidays = mockPhone.calendar('holidays', 'Feriados', { allowsModifications: false, isPrimary: true });
    const work = mockPhone.calendar('work', 'Trabalho', { isPrimary: false });
    const own = mockPhone.calendar('donor', 'ana@example.com', { isPrimary: true });
    mockPhone.calendars = [holidays, work, own];
    return { holidays, work, own };
  }

  it('asks for access, then puts the event in the donor’s primary writable calendar', async () => {
    const { holidays, work, own } = androidCalendars();
    await expect(createNativeBookingCalendar(undefined, 'android').add(booking)).resolves.toBe('added');
    expect(mockPhone.questions).toBe(1);
    expect(own.events).toEqual([expectedEvent]);
    expect([...holidays.events, ...work.events]).toEqual([]);
  });

  it('adds nothing when the donor refuses, and asks only once across two adds', async () => {
    const { own } = androidCalendars();
    mockPhone.answer = 'denied';
    const calendar = createNativeBookingCalendar(undefined, 'android');
    await expect(calendar.add(booking)).resolves.toBe('refused');
    await expect(calendar.add(booking)).resolves.toBe('refused');
    expect(mockPhone.questions).toBe(1);
    expect(own.events).toEqual([]);
    expect(mockPhone.created).toEqual([]);
  });

  it.each([
    ['one after the other', false],
    ['both at once, while the question is on screen', true],
  ])('asks only once across two adds made %s', async (_name, together) => {
    const { own } = androidCalendars();
    const calendar = createNativeBookingCalendar(undefined, 'android');
    const later = { ...booking, start: '2025-05-10 09:00:00' };
    const results = together
      ? await Promise.all([calendar.add(booking), calendar.add(later)])
      : [await calendar.add(booking), await calendar.add(later)];
    expect(results).toEqual(['added', 'added']);
    expect(mockPhone.questions).toBe(1);
    expect(own.events.map((e) => e.startDate)).toEqual(
      expect.arrayContaining([new Date('2025-03-10T10:30:00Z'), new Date('2025-05-10T12:00:00Z')]),
    );
  });

  it('does not ask when access was already allowed', async () => {
    const { own } = androidCalendars();
    mockPhone.status = 'granted';
    await expect(createNativeBookingCalendar(undefined, 'android').add(booking)).resolves.toBe('added');
    expect(mockPhone.questions).toBe(0);
    expect(own.events).toHaveLength(1);
  });

  it('makes one local calendar on an Android phone that has no writable one, and keeps using it', async () => {
    mockPhone.calendars = [mockPhone.calendar('holidays', 'Feriados', { allowsModifications: false })];
    const calendar = createNativeBookingCalendar(undefined, 'android');
    await calendar.add(booking);
    await calendar.add({ ...booking, start: '2025-05-10 09:00:00' });
    expect(mockPhone.created).toEqual([
      expect.objectContaining({
        title: 'Rede Talvora',
        source: { isLocalAccount: true, name: 'Rede Talvora', type: 'LOCAL' },
        accessLevel: 'owner',
      }),
    ]);
    expect(mockPhone.calendars[1].events).toHaveLength(2);
  });

  it('uses the default calendar on iOS, or a writable one when there is none', async () => {
    const standard = mockPhone.calendar('default', 'Calendário');
    const other = mockPhone.calendar('other', 'Outro');
    mockPhone.defaultCalendar = standard;
    mockPhone.calendars = [other, standard];
    const calendar = createNativeBookingCalendar(undefined, 'ios');
    await expect(calendar.add(booking)).resolves.toBe('added');
    expect(standard.events).toEqual([expectedEvent]);
    mockPhone.defaultCalendar = null;
    await expect(calendar.add(booking)).resolves.toBe('added');
    expect(other.events).toEqual([expectedEvent]);
  });

  it('fails when the calendar does not take the event', async () => {
    androidCalendars();
    mockPhone.failEvents = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(createNativeBookingCalendar(undefined, 'android').add(booking)).resolves.toBe('failed');
    expect(log).toHaveBeenCalledWith('Adding the booking to the calendar failed', expect.any(Error));
    log.mockRestore();
  });

  it('fails on a booking it cannot read, without asking for access', async () => {
    androidCalendars();
    await expect(createNativeBookingCalendar(undefined, 'android').add({ ...booking, start: '' })).resolves.toBe(
      'failed',
    );
    expect(mockPhone.questions).toBe(0);
  });
});

describe('the calendar in a browser: a downloaded calendar file', () => {
  afterEach(() => jest.useRealTimers());

  function page() {
    const files = new Map<string, Blob>();
    const revoked: string[] = [];
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    const attached = new Set<object>();
    const body = {
      appendChild: (node: object) => attached.add(node),
      removeChild: (node: object) => attached.delete(node),
    };
    const document = {
      body,
      createElement: (tag: string) => {
        expect(tag).toBe('a');
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {} as Record<string, string>,
          click: () => clicks.push({ href: link.href, download: link.download, attached: attached.has(link) }),
        };
        return link;
      },
    };
    const downloadPage = {
      document,
      createObjectURL: (blob: Blob) => {
        const url = `blob:page/${files.size + 1}`;
        files.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    } as unknown as DownloadPage;
    return { downloadPage, files, revoked, clicks, attached };
  }

  it('downloads the booking as a calendar file that calendars can read', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    const { downloadPage, files, revoked, clicks, attached } = page();
    const calendar = createWebBookingCalendar(downloadPage);
    await expect(calendar.add({ ...booking, specialtyId: 2 })).resolves.toBe('added');

    expect(clicks).toEqual([{ href: 'blob:page/1', download: 'doacao-20250310-0730.ics', attached: true }]);
    expect(attached.size).toBe(0);
    const blob = files.get('blob:page/1')!;
    expect(blob.type).toBe(CALENDAR_FILE_TYPE);
    const vevent = new ICAL.Component(ICAL.parse(await blob.text())).getFirstSubcomponent('vevent')!;
    expect(vevent.getFirstPropertyValue('summary')).toBe('Doação de medula óssea');
    expect(vevent.getFirstPropertyValue('location')).toBe('Hemocentro de Londrina, Av. Robert Koch, 60');
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2025-03-01T12:00:00Z');
    expect(vevent.getFirstPropertyValue('dtstart')?.toString()).toBe('2025-03-10T07:30:00');
    expect(vevent.getAllSubcomponents('valarm')).toHaveLength(2);

    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:page/1']);
  });

  it.each([
    ['a booking it cannot read', { ...booking, specialtyId: 9 }, true],
    ['a page without a document', booking, false],
  ])('fails on %s', async (_name, given, withDocument) => {
    const { downloadPage, clicks } = page();
    const calendar = createWebBookingCalendar(withDocument ? downloadPage : { ...downloadPage, document: undefined });
    await expect(calendar.add(given)).resolves.toBe('failed');
    expect(clicks).toEqual([]);
  });
});

describe('the calendar stand-in for tests', () => {
  it('keeps what it was asked, adds the events it may, and refuses when told to', async () => {
    const calendar = new RecordingBookingCalendar();
    await expect(calendar.add(booking)).resolves.toBe('added');
    calendar.refuse();
    await expect(calendar.add({ ...booking, start: '2025-05-10 09:00:00' })).resolves.toBe('refused');
    await expect(calendar.add({ ...booking, start: 'amanhã' })).resolves.toBe('failed');
    expect(calendar.requests.map((b) => b.start)).toEqual(['2025-03-10 07:30:00', '2025-05-10 09:00:00', 'amanhã']);
    expect(calendar.events.map((e) => [e.title, e.startsAt.toISOString()])).toEqual([
      ['Doação de sangue', '2025-03-10T10:30:00.000Z'],
    ]);
  });
});
