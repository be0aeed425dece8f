import * as Notifications from 'expo-notifications';

import type { Booking } from '../../lib/bookingEvent';
import { createNativeBookingReminders } from './native';
import { RecordingBookingReminders } from './testing';
import { createWebBookingReminders } from './web';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? 'generated'),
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

function permission(status: 'granted' | 'denied' | 'undetermined', ios?: number) {
  api.getPermissionsAsync.mockResolvedValue({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
    ...(ios === undefined ? {} : { ios: { status: ios } }),
  } as never);
}

describe('booking reminders on the phone: expo-notifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('schedules one notification for 19:00 São Paulo time the evening before', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({
      androidChannelId: 'high_importance_channel',
      clock: () => at('2025-03-10 18:00'),
    });
    await expect(reminders.schedule(booking)).resolves.toBe('scheduled');
    expect(api.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: expect.any(String),
          content: { title: 'Doação de sangue', body: 'Amanhã é dia de doar: 07:30 em Hemocentro de Ponta Grossa' },
          trigger: { type: 'date', date: new Date('2025-03-10T22:00:00Z'), channelId: 'high_importance_channel' },
        },
      ],
    ]);
  });

  it('gives the same booking the same notification, so a second confirmation replaces the first', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await reminders.schedule(booking);
    await reminders.schedule({ ...booking });
    const [first, second] = api.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(first.identifier).toBe(second.identifier);
    expect(first.trigger).toEqual({ type: 'date', date: new Date('2025-03-10T22:00:00Z') });
  });

  it.each([
    ['not asked yet', 'undetermined' as const, undefined, 'not-allowed'],
    ['refused', 'denied' as const, undefined, 'not-allowed'],
    ['allowed provisionally on iOS', 'undetermined' as const, 3, 'scheduled'],
  ])('with notifications %s, never asking', async (_name, status, ios, expected) => {
    permission(status, ios);
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await expect(reminders.schedule(booking)).resolves.toBe(expected);
    expect(api.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(api.scheduleNotificationAsync).toHaveBeenCalledTimes(expected === 'scheduled' ? 1 : 0);
  });

  it('schedules nothing for a booking made after the evening before has begun', async () => {
    permission('granted');
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-10 20:00') });
    await expect(reminders.schedule(booking)).resolves.toBe('too-late');
    expect(api.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('fails when the system does not take the notification', async () => {
    permission('granted');
    api.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no more alarms'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const reminders = createNativeBookingReminders({ clock: () => at('2025-03-01 12:00') });
    await expect(reminders.schedule(booking)).resolves.toBe('failed');
    log.mockRestore();
  });
});

describe('booking reminders elsewhere', () => {
  it('are not available in a browser', async () => {
    await expect(createWebBookingReminders().schedule(booking)).resolves.toBe('unavailable');
  });

  it('are kept by the test stand-in on the test’s clock, once per booking, only when allowed', async () => {
    const reminders = new RecordingBookingReminders(() => at('2025-03-01 12:00'));
    await expect(reminders.schedule(booking)).resolves.toBe('scheduled');
    await expect(reminders.schedule({ ...booking })).resolves.toBe('scheduled');
    reminders.allowed = false;
    await expect(reminders.schedule({ ...booking, start: '2025-04-02 10:00:00' })).resolves.toBe('not-allowed');
    expect(reminders.requests).toHaveLength(3);
    expect([...reminders.scheduled.values()].map((r) => r.at.toISOString())).toEqual(['2025-03-10T22:00:00.000Z']);
  });
});
