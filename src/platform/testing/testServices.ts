/**
 * In-memory, scriptable services for Jest: nothing here loads a native module. Each service
 * records what the app asked of it, and a test sets what it answers next. `createTestServices`
 * composes them with test settings, as the app's composition root composes the device's.
 *
 * The services are written beside this file: Firebase (firebase.ts), local notifications
 * (notifications.ts), the social sign-ins (signIn.ts) and the location (location.ts).
 */
import { composeServices, type Services } from '@/composition/services';
import { checkSettings, type Settings } from '@/config/checkSettings';
import type { HttpTransport } from '@/lib/http';
import type { Orientation } from '@/platform/types';
import { createBetterSqliteDriver, type BetterSqliteDriver } from './betterSqliteDriver';
import { createTestMaps, type TestMaps } from '@/platform/maps/testing';
import { RecordingBookingCalendar } from '@/platform/calendar/testing';
import { RecordingBookingReminders } from '@/platform/reminders/testing';
import { RecordingLinkOpener } from '@/platform/links/testing';
import { TestConnectivity } from '@/platform/connectivity/testing';
import { RecordingMessaging, TestFirebaseAuth, TestFirebaseCore } from './firebase';
import { SettableLocation } from './location';
import { TestLocalNotifications } from './notifications';
import { ScriptedAppleSignIn, ScriptedFacebookLogin, ScriptedGoogleSignIn } from './signIn';

export { RecordingMessaging, TestFirebaseAuth, TestFirebaseCore } from './firebase';
export { SettableLocation } from './location';
export { RecordingAndroidNotifications, TestLocalNotifications } from './notifications';
export { ScriptedAppleSignIn, ScriptedFacebookLogin, ScriptedGoogleSignIn, scriptGoogleAccount } from './signIn';

export class RecordingOrientation implements Orientation {
  locks = 0;

  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
  }
}

// ---------------------------------------------------------------- all of them

/** The scriptable device services of a test. */
interface TestDeviceServices {
  firebase: TestFirebaseCore;
  auth: TestFirebaseAuth;
  messaging: RecordingMessaging;
  notifications: TestLocalNotifications;
  google: ScriptedGoogleSignIn;
  facebook: ScriptedFacebookLogin;
  apple: ScriptedAppleSignIn;
  location: SettableLocation;
  maps: TestMaps;
  sqlite: BetterSqliteDriver;
  orientation: RecordingOrientation;
  calendar: RecordingBookingCalendar;
  reminders: RecordingBookingReminders;
  links: RecordingLinkOpener;
  connectivity: TestConnectivity;
}

export interface TestServices extends Omit<Services, keyof TestDeviceServices>, TestDeviceServices {}

/** The settings of a test that names none: the build's defaults (the local backend's address). */
const DEFAULT_SETTINGS: Settings = checkSettings({});

/** The backend a test file's services reach when the test names none (`withScriptedBackend`). */
interface DefaultBackend {
  transport: HttpTransport;
  origin: string;
}

let defaultBackend: DefaultBackend | null = null;

/**
 * The transport and backend origin `createTestServices()` gives when the test names none: a test
 * file's in-process scripted backend (`withScriptedBackend`), or, when there is none, real HTTP to
 * the default address.
 */
export function setDefaultTestBackend(backend: DefaultBackend | null): void {
  defaultBackend = backend;
}

/**
 * A fresh set of test services; `overrides` replaces any of them, `settings` any of the test
 * settings (the backend origin, the Directions origin and key, the map target). The SQLite driver
 * keeps its files in memory (each call starts with an empty store) unless a directory is given.
 */
export function createTestServices<O extends Partial<Services> = object>(
  overrides?: O,
  settings: Partial<Settings> = {},
): Omit<TestServices, keyof O> & O {
  const sqlite = overrides?.sqlite ?? createBetterSqliteDriver();
  const device: TestDeviceServices = {
    firebase: new TestFirebaseCore(),
    auth: new TestFirebaseAuth(),
    messaging: new RecordingMessaging(),
    notifications: new TestLocalNotifications('android'),
    google: new ScriptedGoogleSignIn(),
    facebook: new ScriptedFacebookLogin(),
    apple: new ScriptedAppleSignIn(),
    location: new SettableLocation(),
    maps: createTestMaps(),
    sqlite: sqlite as BetterSqliteDriver,
    orientation: new RecordingOrientation(),
    calendar: new RecordingBookingCalendar(),
    reminders: new RecordingBookingReminders(),
    links: new RecordingLinkOpener(),
    connectivity: new TestConnectivity(),
  };
  const composed = composeServices(
    device,
    { ...DEFAULT_SETTINGS, ...(defaultBackend ? { backendUrl: defaultBackend.origin } : {}), ...settings },
    overrides?.http ?? defaultBackend?.transport,
  ) as TestServices;
  return { ...composed, ...overrides } as Omit<TestServices, keyof O> & O;
}
