import * as Notifications from 'expo-notifications';

import type { Booking } from '../../lib/bookingEvent';
import type { LocalReminder } from '../../lib/donateAgainReminder';
import { createNativeBookingReminders } from './native';
import { RecordingBookingReminders } from './testing';
import { createWebBookingReminders, WEB_REMINDERS_KEY, type BrowserNotificationApi } from './web';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? 'generated'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const api = jest.mocked(Notifications);

const booking: Booking = {
  specialtyId: 1,
  placeName: 'Hemocentro de Ponta Grossa',
  placeAddress: 'Rua Dr. Colares, 400',
  start: '2025-03-11 07:30:00',
};

/** An instant given as São Paulo wall time. */
const at = (saoPaulo: string) => new Date(`${saoPaulo.replace(' ', 'T')}:00-03:00`);

const donateAgain: LocalReminder = {
  identifier: 'doar-de-novo-70001',
  at: at('2025-05-02 10:00'),
  title: 'Rede Talvora',
  body: 'Você já pode doar sangue de novo. Agende sua doação.',
  data: { kind: 'doar-de-novo', registro: '70001' },
};

type Status = 'granted' | 'denied' | 'undetermined';

function answer(status: Status, canAskAgain = status === 'undetermined', ios?: number) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    ...(ios === undefined ? {} : { ios: { status: ios } }),
  } as never;
}

function permission(status: Status, ios?: number, canAskAgain?: boolean) {
  api.getPermissionsAsync.mockResolvedValue(answer(status, canAskAgain, ios));
}

function response(identifier: string, date: number, data: Record<string, unknown>) {
  return { notification: { date, request: { identifier, content: { data } } } } as never;
}

describe('reminders on the phone: expo-notifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('schedules a booking once, for 19:00 São Paulo time the evening before, replacing any before it', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({
      androidChannelId: 'high_importance_channel',
      clock: () => at('2025-03-10 18:00'),
    });
    await expect(reminders.schedule(booking)).resolves.toBe('scheduled');
    const [[request]] = api.scheduleNotificationAsync.mock.calls;
    expect(request).toEqual({
      identifier: expect.any(String),
      content: {
        title: 'Doação de sangue',
        body: 'Amanhã é dia de doar: 07:30 em Hemocentro de Ponta Grossa',
        data: {},
      },
      trigger: { type: 'date', date: new Date('2025-03-10T22:00:00Z'), channelId: 'high_importance_channel' },
    });
    expect(api.cancelScheduledNotificationAsync.mock.calls).toEqual([[request.identifier]]);
  });

  it('gives the same booking the same notification, so a second confirmation replaces the first', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await reminders.schedule(booking);
    await reminders.schedule({ ...booking });
    const [first, second] = api.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(first.identifier).toBe(second.identifier);
  });

  it('sets a reminder with its data, and cancels it by its identifier', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await expect(reminders.set(donateAgain)).resolves.toBe('scheduled');
    expect(api.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      identifier: 'doar-de-novo-70001',
      content: { title: 'Rede Talvora', data: { kind: 'doar-de-novo', registro: '70001' } },
      trigger: { date: at('2025-05-02 10:00') },
    });
    await reminders.cancel('doar-de-novo-70001');
    expect(api.cancelScheduledNotificationAsync).toHaveBeenLastCalledWith('doar-de-novo-70001');
  });

  it.each([
    ['not asked yet', 'undetermined' as const, undefined, true, 'undetermined', 'not-allowed'],
    ['refused, may ask again (Android 13)', 'denied' as const, undefined, true, 'undetermined', 'not-allowed'],
    ['refused for good', 'denied' as const, undefined, false, 'denied', 'not-allowed'],
    ['allowed provisionally on iOS', 'undetermined' as const, 3, true, 'granted', 'scheduled'],
    ['allowed', 'granted' as const, undefined, false, 'granted', 'scheduled'],
  ])(
    'with notifications %s: the permission reads so, and setting never asks',
    async (_n, status, ios, again, read, set) => {
      permission(status, ios, again);
      const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
      await expect(reminders.permission()).resolves.toBe(read);
      await expect(reminders.schedule(booking)).resolves.toBe(set);
      await expect(reminders.set(donateAgain)).resolves.toBe(set);
      expect(api.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(api.scheduleNotificationAsync).toHaveBeenCalledTimes(set === 'scheduled' ? 2 : 0);
    },
  );

  it.each([
    ['allows', answer('granted', false), 'granted'],
    ['refuses', answer('denied', false), 'denied'],
  ])('asks through the system when told to; the donor %s', async (_n, given, expected) => {
    api.requestPermissionsAsync.mockResolvedValue(given);
    const reminders = createNativeBookingReminders();
    await expect(reminders.requestPermission()).resolves.toBe(expected);
    expect(api.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a booking after the evening before has begun', () => at('2025-03-10 20:00'), 'booking'],
    ['a reminder whose moment has passed', () => at('2025-05-02 10:00'), 'reminder'],
  ])('schedules nothing for %s', async (_n, clock, what) => {
    permission('granted');
    const reminders = createNativeBookingReminders({ clock });
    const result = what === 'booking' ? reminders.schedule(booking) : reminders.set(donateAgain);
    await expect(result).resolves.toBe('too-late');
    expect(api.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('fails when the system does not take the notification', async () => {
    permission('granted');
    api.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no more alarms'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await expect(reminders.schedule(booking)).resolves.toBe('failed');
    expect(log).toHaveBeenCalledWith('Scheduling the reminder failed', expect.any(Error));
    log.mockRestore();
  });

  it('tells each tap once, the tap that opened the app included, and its text data only', async () => {
    const opening = response('doar-de-novo-70001', 1000, { kind: 'doar-de-novo', registro: '70001', n: 3 });
    api.getLastNotificationResponseAsync.mockResolvedValue(opening);
    const reminders = createNativeBookingReminders();
    const taps: unknown[] = [];
    const stop = reminders.onOpened((data) => taps.push(data));
    await waitForCalls(() => taps.length === 1);
    const [[onResponse]] = api.addNotificationResponseReceivedListener.mock.calls as unknown as [[(r: never) => void]];
    onResponse(opening);
    onResponse(response('lembrete-1', 2000, { x: 'y' }));
    expect(taps).toEqual([{ kind: 'doar-de-novo', registro: '70001' }, { x: 'y' }]);
    stop();
    const again = reminders.onOpened((data) => taps.push(data));
    await Promise.resolve();
    await Promise.resolve();
    expect(taps).toHaveLength(2);
    again();
  });
});

async function waitForCalls(done: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !done(); i++) await Promise.resolve();
  expect(done()).toBe(true);
}

/** A browser's Notification API: a permission, the page's question, and the notifications shown. */
function fakeBrowser(initial: 'default' | 'denied' | 'granted', answerWith: 'denied' | 'granted' = 'granted') {
  const shown: {
    title: string;
    options: { body: string; tag: string; data: Record<string, string> };
    click(): void;
  }[] = [];
  class FakeNotification {
    static permission = initial;
    static asked = 0;
    static async requestPermission() {
      FakeNotification.asked += 1;
      FakeNotification.permission = answerWith;
      return answerWith;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body: string; tag: string; data: Record<string, string> }) {
      shown.push({ title, options, click: () => this.onclick?.() });
    }
  }
  const store = new Map<string, string>();
  const storage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  };
  return { api: FakeNotification as unknown as BrowserNotificationApi & { asked: number }, shown, storage, store };
}

describe('reminders in a browser', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('2025-05-01 09:00') }));
  afterEach(() => jest.useRealTimers());

  const focus = jest.fn();
  const web = (browser: ReturnType<typeof fakeBrowser>) =>
    createWebBookingReminders({ notifications: browser.api, storage: browser.storage, clock: () => new Date(), focus });

  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads the page permission %s as %s', async (page, expected) => {
    await expect(web(fakeBrowser(page)).permission()).resolves.toBe(expected);
  });

  it('asks the page question only while the browser may still ask', async () => {
    const undecided = fakeBrowser('default', 'denied');
    await expect(web(undecided).requestPermission()).resolves.toBe('denied');
    await expect(web(undecided).requestPermission()).resolves.toBe('denied');
    expect(undecided.api.asked).toBe(1);
  });

  it('shows the reminder at its moment, once; a click brings the tab forward and tells the app', async () => {
    const browser = fakeBrowser('granted');
    const reminders = web(browser);
    const taps: unknown[] = [];
    reminders.onOpened((data) => taps.push(data));
    await expect(reminders.set(donateAgain)).resolves.toBe('scheduled');
    jest.advanceTimersByTime(25 * 3600_000 - 1);
    expect(browser.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(browser.shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Rede Talvora', 'Você já pode doar sangue de novo. Agende sua doação.', 'doar-de-novo-70001'],
    ]);
    browser.shown[0].click();
    expect(focus).toHaveBeenCalled();
    expect(taps).toEqual([{ kind: 'doar-de-novo', registro: '70001' }]);
    expect(JSON.parse(browser.store.get(WEB_REMINDERS_KEY) ?? '{}')).toEqual({});
  });

  it('replaces a reminder set again, cancels one, and keeps the rest for the next visit', async () => {
    const browser = fakeBrowser('granted');
    const first = web(browser);
    await first.set(donateAgain);
    await first.set({ ...donateAgain, at: at('2025-06-01 10:00') });
    await first.set({
      ...donateAgain,
      identifier: 'doar-de-novo-70002',
      data: { kind: 'doar-de-novo', registro: '70002' },
    });
    await first.cancel('doar-de-novo-70002');
    expect(Object.keys(JSON.parse(browser.store.get(WEB_REMINDERS_KEY) ?? '{}'))).toEqual(['doar-de-novo-70001']);
    jest.advanceTimersByTime(2 * 24 * 3600_000);
    expect(browser.shown).toEqual([]);
    // A later visit rings what the first one kept, at its moment.
    jest.clearAllTimers();
    web(browser);
    jest.setSystemTime(at('2025-06-01 10:00'));
    jest.advanceTimersByTime(31 * 24 * 3600_000);
    expect(browser.shown.map((n) => n.options.tag)).toEqual(['doar-de-novo-70001']);
  });

  it.each([
    ['not allowed', fakeBrowser('default'), 'not-allowed'],
    ['refused', fakeBrowser('denied'), 'not-allowed'],
  ])('sets nothing when notifications are %s, never asking', async (_n, browser, expected) => {
    const reminders = web(browser);
    await expect(reminders.set(donateAgain)).resolves.toBe(expected);
    await expect(reminders.schedule(booking)).resolves.toBe(expected);
    expect(browser.api.asked).toBe(0);
    expect(browser.store.size).toBe(0);
  });

  it('has none without the Notification API', async () => {
    const reminders = createWebBookingReminders({ notifications: null, storage: null });
    await expect(reminders.permission()).resolves.toBe('unavailable');
    await expect(reminders.requestPermission()).resolves.toBe('unavailable');
    await expect(reminders.set(donateAgain)).resolves.toBe('unavailable');
    await expect(reminders.schedule(booking)).resolves.toBe('unavailable');
  });
});

describe('reminders in tests', () => {
  it('are kept on the test’s clock, once per identifier, only when allowed', async () => {
    const reminders = new RecordingBookingReminders(() => at('2025-03-01 12:00'));
    await expect(reminders.schedule(booking)).resolves.toBe('scheduled');
    await expect(reminders.schedule({ ...booking })).resolves.toBe('scheduled');
    reminders.allowed = false;
    await expect(reminders.schedule({ ...booking, start: '2025-04-02 10:00:00' })).resolves.toBe('not-allowed');
    expect(reminders.requests).toHaveLength(3);
    expect([...reminders.scheduled.values()].map((r) => r.at.toISOString())).toEqual(['2025-03-10T22:00:00.000Z']);
  });

  it('ask the system only while undetermined, and a tap before anyone listens is told to the first listener', async () => {
    const reminders = new RecordingBookingReminders(() => at('2025-03-01 12:00'));
    reminders.state = 'undetermined';
    reminders.answer = 'granted';
    await expect(reminders.requestPermission()).resolves.toBe('granted');
    await expect(reminders.requestPermission()).resolves.toBe('granted');
    expect(reminders.asked).toBe(1);
    await reminders.set(donateAgain);
    reminders.tap('doar-de-novo-70001');
    const taps: unknown[] = [];
    reminders.onOpened((data) => taps.push(data));
    expect(taps).toEqual([donateAgain.data]);
  });
});
