/**
 * The device services of the web build: stand-ins for what a browser lacks (Firebase, the social
 * sign-ins, notification channels), the browser's own geolocation, our drawn map and expo-sqlite's
 * WebAssembly build. The sign-in stand-ins use the local backend's test accounts.
 */
import type { Settings } from '@/config/checkSettings';
import { createWebBookingCalendar } from './calendar/web';
import { createWebConnectivity } from './connectivity/web';
import { sharedExpoSqliteDriver } from './expoSqliteDriver';
import { createWebLinkOpener } from './links/web';
import { createWebLocation } from './location/web';
import { createWebMaps } from './maps/web';
import { createWebBookingReminders } from './reminders/web';
import type { DeviceServices } from './types';
import { AccountChooser } from './web/accountChooser';
import { chooserOverlay } from './web/AccountChooserHost';
import { createWebNotifications, createWebOrientation } from './web/device';
import { createWebFirebase, createWebMessaging, installPushTestHook } from './web/firebase';
import { createSocialAccountSource } from './web/socialAccounts';
import { createWebAppleSignIn, createWebAuth, createWebFacebookLogin, createWebGoogleSignIn } from './web/socialSignIn';

/** The page's device services; the sign-in stand-ins ask the backend of `settings` for its test accounts. */
export function createDeviceServices(settings: Settings): DeviceServices {
  const chooser = new AccountChooser();
  const accounts = createSocialAccountSource(settings.backendUrl);
  const messaging = createWebMessaging();
  // The web build is a development target only: browser tests push messages through this hook.
  if (typeof window !== 'undefined') installPushTestHook(messaging, window);
  return {
    firebase: createWebFirebase(),
    auth: createWebAuth(accounts),
    messaging,
    notifications: createWebNotifications(),
    google: createWebGoogleSignIn(chooser, accounts),
    // The local backend answers the Graph API's "me" request for its test accounts.
    facebook: createWebFacebookLogin(chooser, accounts, settings.backendUrl),
    apple: createWebAppleSignIn(chooser, accounts),
    location: createWebLocation(),
    maps: createWebMaps(),
    sqlite: sharedExpoSqliteDriver(),
    orientation: createWebOrientation(),
    // The booking is downloaded as a calendar file; a page cannot ring the evening before.
    calendar: createWebBookingCalendar(),
    reminders: createWebBookingReminders(),
    links: createWebLinkOpener(),
    connectivity: createWebConnectivity(),
    overlay: chooserOverlay(chooser),
  };
}
