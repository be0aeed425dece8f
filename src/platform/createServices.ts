/**
 * The device services of phone builds: every service on its real library. The web build takes
 * createServices.web.ts instead (Metro picks it by its platform extension); Jest tests take
 * testing/testServices.ts, so no test loads a native module through here. The composition root
 * (`src/composition/`) makes them once.
 *
 * Firebase, Auth, Messaging: @react-native-firebase/*; the Android channel: expo-notifications;
 * Google: @react-native-google-signin/google-signin; Facebook: react-native-fbsdk-next; Apple:
 * expo-apple-authentication; maps: react-native-maps (Google provider); position: expo-location;
 * local store: expo-sqlite; orientation: expo-screen-orientation; the donor's calendar:
 * expo-calendar; booking reminders: expo-notifications, on the app's notification channel; links:
 * expo-web-browser; the connection: @react-native-community/netinfo.
 */
import type { Settings } from '@/config/checkSettings';
import { createNativeBookingCalendar } from './calendar/native';
import { createNativeConnectivity } from './connectivity/native';
import { createExpoSqliteDriver } from './expoSqliteDriver';
import { createNativeLinkOpener } from './links/native';
import { createNativeLocation } from './location/native';
import { createNativeMaps } from './maps/native';
import { createNativeAppleSignIn } from './native/apple';
import { createNativeAuth } from './native/auth';
import { databaseFolder } from './native/databaseFolder';
import { createNativeFacebookLogin } from './native/facebook';
import { createNativeFirebase, createNativeMessaging } from './native/firebase';
import { createNativeGoogleSignIn } from './native/google';
import { createNativeNotifications } from './native/notifications';
import { createNativeOrientation } from './native/orientation';
import { createNativeBookingReminders } from './reminders/native';
import type { DeviceServices } from './types';

/** The Android channel start-up creates; the booking reminders are shown through it. */
const REMINDER_CHANNEL_ID = 'high_importance_channel';

/** The phone's device services; the phone build needs none of the settings. */
export function createDeviceServices(_settings: Settings): DeviceServices {
  return {
    firebase: createNativeFirebase(),
    auth: createNativeAuth(),
    messaging: createNativeMessaging(),
    notifications: createNativeNotifications(),
    google: createNativeGoogleSignIn(),
    facebook: createNativeFacebookLogin(),
    apple: createNativeAppleSignIn(),
    location: createNativeLocation(),
    maps: createNativeMaps(),
    // corvana.db in the platform's folder for databases.
    sqlite: createExpoSqliteDriver(databaseFolder()),
    orientation: createNativeOrientation(),
    calendar: createNativeBookingCalendar(),
    reminders: createNativeBookingReminders({ androidChannelId: REMINDER_CHANNEL_ID }),
    links: createNativeLinkOpener(),
    connectivity: createNativeConnectivity(),
  };
}
