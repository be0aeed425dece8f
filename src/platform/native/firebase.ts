/** Firebase Core and Cloud Messaging on the device, through React Native Firebase. */
import { getApp, jsonGetAll } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import type { FirebaseApp, FirebaseCore, Messaging, RemoteMessage } from '../types';

export function createNativeFirebase(): FirebaseCore {
  return {
    async initializeApp(): Promise<FirebaseApp> {
      // The native side initialises the default app from the platform configuration
      // (google-services.json / GoogleService-Info.plist); this gives that app.
      const app = getApp();
      return { name: app.name };
    },
  };
}

export function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined;
  return { messageId: message.messageId, data, notification };
}

/** The iOS foreground presentation as React Native Firebase reads it from firebase.json. */
export const PRESENTATION_KEY = 'messaging_ios_foreground_presentation_options';

/** firebase.json's names for alert (banner and list), badge and sound. */
export function presentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): string[] {
  return [
    ...(options.alert ? ['banner', 'list'] : []),
    ...(options.badge ? ['badge'] : []),
    ...(options.sound ? ['sound'] : []),
  ];
}

/**
 * Asks once, when the donor has not decided yet, to show notifications: iOS and Android 13+ show
 * none without it. The answer does not stop the registration: the token is requested either way.
 */
export async function askToShowNotifications(): Promise<void> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  } catch (error) {
    debugLog('Notification permission request failed', error);
  }
}

export function createNativeMessaging(): Messaging {
  const messaging = () => getMessaging(getApp());
  return {
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toRemoteMessage(message)));
    },
    async setForegroundNotificationPresentationOptions(options) {
      if (Platform.OS !== 'ios') return;
      // React Native Firebase takes this presentation from firebase.json at build time; there is no
      // call to change it at run time. Check that the build carries what start-up asks for.
      const wanted = presentationOptions(options);
      const config = (await jsonGetAll()) as Record<string, unknown>;
      const configured = Array.isArray(config[PRESENTATION_KEY]) ? (config[PRESENTATION_KEY] as string[]) : [];
      const missing = wanted.filter((option) => !configured.includes(option));
      if (missing.length > 0) {
        debugLog(`firebase.json ${PRESENTATION_KEY} lacks: ${missing.join(', ')}`);
      }
      // expo-notifications may hold the notification centre's delegate instead; it then asks
      // this handler, so the same presentation holds whichever library answers.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: options.alert,
          shouldShowList: options.alert,
          shouldSetBadge: options.badge,
          shouldPlaySound: options.sound,
        }),
      });
    },
    subscribeToTopic(topic) {
      return subscribeToTopic(messaging(), topic);
    },
    async getToken() {
      await askToShowNotifications();
      return getToken(messaging());
    },
    onMessage(listener) {
      return onMessage(messaging(), async (message) => listener(toRemoteMessage(message)));
    },
  };
}
