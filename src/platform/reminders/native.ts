/**
 * Booking reminders on Android and iOS, through expo-notifications: one local notification at
 * 19:00 São Paulo time on the evening before, only when the donor has already allowed
 * notifications; this never asks. Scheduling the same booking again replaces its reminder.
 */
import * as Notifications from 'expo-notifications';

import { describeBooking } from '../../lib/bookingEvent';
import { bookingReminder } from '../../lib/bookingReminder';
import { debugLog } from '../../lib/debugLog';
import type { BookingReminders, ReminderResult } from './types';

/** The parts of expo-notifications this service uses. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  'getPermissionsAsync' | 'scheduleNotificationAsync' | 'SchedulableTriggerInputTypes' | 'IosAuthorizationStatus'
>;

export interface NativeReminderOptions {
  /** The Android channel the reminder is shown through; the platform's default channel when absent. */
  androidChannelId?: string;
  clock?: () => Date;
}

export function createNativeBookingReminders(
  options: NativeReminderOptions = {},
  api: ExpoNotificationsApi = Notifications,
): BookingReminders {
  const clock = options.clock ?? (() => new Date());

  async function allowed(): Promise<boolean> {
    const permission = await api.getPermissionsAsync();
    // A provisional authorisation on iOS delivers quietly to the notification centre: enough for a reminder.
    return permission.granted || permission.ios?.status === api.IosAuthorizationStatus.PROVISIONAL;
  }

  return {
    async schedule(booking): Promise<ReminderResult> {
      if (!describeBooking(booking)) return 'failed';
      try {
        if (!(await allowed())) return 'not-allowed';
        const reminder = bookingReminder(booking, clock());
        if (!reminder) return 'too-late';
        await api.scheduleNotificationAsync({
          identifier: reminder.identifier,
          content: { title: reminder.title, body: reminder.body },
          trigger: {
            type: api.SchedulableTriggerInputTypes.DATE,
            date: reminder.at,
            ...(options.androidChannelId ? { channelId: options.androidChannelId } : {}),
          },
        });
        return 'scheduled';
      } catch (error) {
        debugLog('Scheduling the booking reminder failed', error);
        return 'failed';
      }
    },
  };
}
