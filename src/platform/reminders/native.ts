/**
 * Reminders on Android and iOS, through expo-notifications: local notifications at a moment,
 * replaced by identifier, cancelled by identifier. Setting one never asks for the permission; the
 * system's question comes only from `requestPermission`. The booking's reminder rings at 19:00 São
 * Paulo time on the evening before.
 */
import * as Notifications from 'expo-notifications';

import { describeBooking } from '../../lib/bookingEvent';
import { bookingReminder } from '../../lib/bookingReminder';
import { debugLog } from '../../lib/debugLog';
import type { BookingReminders, NotificationPermission, ReminderData, ReminderResult } from './types';

/** The parts of expo-notifications this service uses. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'SchedulableTriggerInputTypes'
  | 'IosAuthorizationStatus'
>;

export interface NativeReminderOptions {
  /** The Android channel reminders are shown through; the platform's default channel when absent. */
  androidChannelId?: string;
  clock?: () => Date;
}

type PermissionAnswer = Awaited<ReturnType<ExpoNotificationsApi['getPermissionsAsync']>>;

/** The data of a notification, its text values only. */
function textData(data: Record<string, unknown> | null | undefined): ReminderData {
  const texts: ReminderData = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** The permission a system's answer gives. */
function readPermission(api: ExpoNotificationsApi, answer: PermissionAnswer): NotificationPermission {
  // A provisional authorisation on iOS delivers quietly to the notification centre: enough for a reminder.
  if (answer.granted || answer.ios?.status === api.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

/**
 * The taps on reminders, told to every listener: the system's listener is added with the first
 * of ours and removed with the last, and the tap that opened the app is told once.
 */
function reminderOpenings(api: ExpoNotificationsApi): BookingReminders['onOpened'] {
  const listeners = new Set<(data: ReminderData) => void>();
  /** The responses already told, by notification and time: the app's opening tap is told once. */
  const told = new Set<string>();
  let subscription: { remove(): void } | null = null;

  function tell(response: Notifications.NotificationResponse): void {
    const key = `${response.notification.request.identifier}@${response.notification.date}`;
    if (told.has(key)) return;
    told.add(key);
    const data = textData(response.notification.request.content.data);
    listeners.forEach((listener) => listener(data));
  }

  return (listener) => {
    listeners.add(listener);
    if (!subscription) {
      subscription = api.addNotificationResponseReceivedListener(tell);
      api
        .getLastNotificationResponseAsync()
        .then((response) => {
          if (response) tell(response);
        })
        .catch((error: unknown) => debugLog('Reading the notification that opened the app failed', error));
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && subscription) {
        subscription.remove();
        subscription = null;
      }
    };
  };
}

export function createNativeBookingReminders(
  options: NativeReminderOptions = {},
  api: ExpoNotificationsApi = Notifications,
): BookingReminders {
  const clock = options.clock ?? (() => new Date());

  const service: BookingReminders = {
    async schedule(booking): Promise<ReminderResult> {
      if (!describeBooking(booking)) return 'failed';
      const reminder = bookingReminder(booking, clock());
      if (!reminder) return (await service.permission()) === 'granted' ? 'too-late' : 'not-allowed';
      return service.set({ ...reminder, data: {} });
    },

    async set(reminder): Promise<ReminderResult> {
      try {
        if ((await service.permission()) !== 'granted') return 'not-allowed';
        if (reminder.at.getTime() <= clock().getTime()) return 'too-late';
        // Taken away first, so that a donor never has two under one identifier.
        await api.cancelScheduledNotificationAsync(reminder.identifier);
        await api.scheduleNotificationAsync({
          identifier: reminder.identifier,
          content: { title: reminder.title, body: reminder.body, data: reminder.data },
          trigger: {
            type: api.SchedulableTriggerInputTypes.DATE,
            date: reminder.at,
            ...(options.androidChannelId ? { channelId: options.androidChannelId } : {}),
          },
        });
        return 'scheduled';
      } catch (error) {
        debugLog('Scheduling the reminder failed', error);
        return 'failed';
      }
    },

    async cancel(identifier) {
      await api.cancelScheduledNotificationAsync(identifier);
    },

    async permission() {
      return readPermission(api, await api.getPermissionsAsync());
    },

    async requestPermission() {
      return readPermission(
        api,
        await api.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
      );
    },

    onOpened: reminderOpenings(api),
  };
  return service;
}
