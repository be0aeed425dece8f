/**
 * The composition root of device builds: every service on its real library. The web build takes
 * createServices.web.ts instead; Jest tests take testing/testServices.ts.
 */
import { createExpoSqliteDriver } from './expoSqliteDriver';
import { createNativeLocation } from './location/native';
import { createNativeMaps } from './maps/native';
import { createNativeAppleSignIn } from './native/apple';
import { createNativeAuth } from './native/auth';
import { createNativeFacebookLogin } from './native/facebook';
import { createNativeFirebase, createNativeMessaging } from './native/firebase';
import { createNativeGoogleSignIn } from './native/google';
import { createNativeNotifications } from './native/notifications';
import { createNativeOrientation } from './native/orientation';
import type { Services } from './types';

let services: Services | null = null;

/** The app's one set of device services, made on the first call. */
export function createServices(): Services {
  if (!services) {
    services = {
      firebase: createNativeFirebase(),
      auth: createNativeAuth(),
      messaging: createNativeMessaging(),
      notifications: createNativeNotifications(),
      google: createNativeGoogleSignIn(),
      facebook: createNativeFacebookLogin(),
      apple: createNativeAppleSignIn(),
      location: createNativeLocation(),
      maps: createNativeMaps(),
      // The default folder of expo-sqlite is the platform's folder for databases.
      sqlite: createExpoSqliteDriver(),
      orientation: createNativeOrientation(),
    };
  }
  return services;
}
