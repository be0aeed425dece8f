/**
 * The composition root of the web build: stand-ins for what a browser lacks (Firebase, the social
 * sign-ins, notification channels), the browser's own geolocation, our drawn map and expo-sqlite's
 * WebAssembly build. The sign-in stand-ins use the local backend's test accounts.
 */
import { settings } from '../config/settings';
import { UserHelpers } from '../helpers/UserHelpers';
import { fetchTransport } from '../lib/http';
import { createBackendClients } from '../services/backend';
import { createWebBookingCalendar } from './calendar/web';
import { createExpoSqliteDriver } from './expoSqliteDriver';
import { createWebLinkOpener } from './links/web';
import { createWebLocation } from './location/web';
import { createWebMaps } from './maps/web';
import { createWebBookingReminders } from './reminders/web';
import type { Services } from './types';
import { AccountChooser } from './web/accountChooser';
import { chooserOverlay } from './web/AccountChooserHost';
import { createWebNotifications, createWebOrientation } from './web/device';
import { createWebFirebase, createWebMessaging, installPushTestHook } from './web/firebase';
import { createSocialAccountSource } from './web/socialAccounts';
import { createWebAppleSignIn, createWebAuth, createWebFacebookLogin, createWebGoogleSignIn } from './web/socialSignIn';

let services: Services | null = null;

/** The page's one set of services, made on the first call. */
export function createServices(): Services {
  if (!services) {
    const chooser = new AccountChooser();
    const accounts = createSocialAccountSource(settings.backendUrl);
    const messaging = createWebMessaging();
    // The web build is a development target only: browser tests push messages through this hook.
    if (typeof window !== 'undefined') installPushTestHook(messaging, window);
    const http = fetchTransport();
    const sqlite = createExpoSqliteDriver();
    services = {
      http,
      backend: createBackendClients(http),
      userStore: new UserHelpers(sqlite),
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
      sqlite,
      orientation: createWebOrientation(),
      // The booking is downloaded as a calendar file; a page cannot ring the evening before.
      calendar: createWebBookingCalendar(),
      reminders: createWebBookingReminders(),
      links: createWebLinkOpener(),
      overlay: chooserOverlay(chooser),
    };
  }
  return services;
}
