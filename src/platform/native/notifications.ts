/** The platform's local notifications, Android side, through expo-notifications. */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotificationChannel, AndroidNotifications, LocalNotifications } from '../types';

/** Android importance values, as NotificationManager numbers them, and expo-notifications' names. */
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

export function toChannelInput(channel: AndroidNotificationChannel): Notifications.NotificationChannelInput {
  const importance = IMPORTANCE[channel.importance];
  if (importance === undefined) throw new Error(`Unknown Android importance ${channel.importance}`);
  const input: Notifications.NotificationChannelInput = {
    name: channel.name,
    description: channel.description,
    importance,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
  };
  // expo-notifications gives the platform's default sound when no sound is named, and none for
  // null; with no pattern, the default vibration. A light colour is never set (no LED colour).
  if (!channel.playSound) input.sound = null;
  // A group is created on the fly for any id it is given, so none is passed without one.
  if (channel.groupId !== null) input.groupId = channel.groupId;
  return input;
}

export function createAndroidNotifications(): AndroidNotifications {
  return {
    async createNotificationChannel(channel) {
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      if (existing) return;
      await Notifications.setNotificationChannelAsync(channel.id, toChannelInput(channel));
    },
  };
}

export function createNativeNotifications(): LocalNotifications {
  return {
    androidImplementation() {
      return Platform.OS === 'android' ? createAndroidNotifications() : null;
    },
  };
}
