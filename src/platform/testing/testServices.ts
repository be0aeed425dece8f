/**
 * In-memory, scriptable services for Jest: nothing here loads a native module. Each service
 * records what the app asked of it, and a test sets what it answers next. `createTestServices`
 * composes them with test settings, as the app's composition root composes the device's.
 */
import { composeServices, type Services } from '@/composition/services';
import { checkSettings, type Settings } from '@/config/checkSettings';
import type { HttpTransport } from '@/lib/http';
import { firebaseAuthError } from '@/platform/authError';
import type {
  AndroidNotificationChannel,
  AndroidNotifications,
  AppleSignIn,
  AppleSignInResult,
  FacebookLogin,
  FacebookLoginResult,
  FirebaseApp,
  FirebaseAuth,
  FirebaseCore,
  FirebaseUser,
  GoogleSignIn,
  GoogleTokens,
  LatLng,
  LocalNotifications,
  LocationPermission,
  LocationService,
  Messaging,
  Orientation,
  RemoteMessage,
} from '@/platform/types';
import { createBetterSqliteDriver, type BetterSqliteDriver } from './betterSqliteDriver';
import { createTestMaps, type TestMaps } from '@/platform/maps/testing';
import { RecordingBookingCalendar } from '@/platform/calendar/testing';
import { RecordingBookingReminders } from '@/platform/reminders/testing';
import { RecordingLinkOpener } from '@/platform/links/testing';
import { TestConnectivity } from '@/platform/connectivity/testing';
import { LocationPermissionError } from '@/platform/location/errors';

// ---------------------------------------------------------------- answers queued by a test

/** Answers given in order; an answer that is an Error is thrown. */
class Script<T> {
  private readonly queue: (T | Error)[] = [];

  constructor(private readonly what: string) {}

  push(answer: T | Error): void {
    this.queue.push(answer);
  }

  get pending(): number {
    return this.queue.length;
  }

  next(): T {
    if (this.queue.length === 0) throw new Error(`No answer scripted for ${this.what}`);
    const answer = this.queue.shift() as T | Error;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

// ---------------------------------------------------------------- Firebase

export class TestFirebaseCore implements FirebaseCore {
  private app: FirebaseApp | null = null;
  /** How many times the app asked for the default app. */
  initializations = 0;
  private failure: Error | null = null;

  /** The next initialisation rejects with this error. */
  failNext(error: Error): void {
    this.failure = error;
  }

  async initializeApp(): Promise<FirebaseApp> {
    this.initializations += 1;
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    if (!this.app) this.app = { name: '[DEFAULT]' };
    return this.app;
  }
}

/**
 * Firebase Authentication over registered Google accounts: a credential is accepted only when
 * both its tokens match a registered account, otherwise "auth/invalid-credential".
 */
export class TestFirebaseAuth implements FirebaseAuth {
  private readonly accounts: { tokens: GoogleTokens; user: FirebaseUser }[] = [];
  private readonly failures: Error[] = [];
  private signOutFailure: Error | null = null;
  currentUser: FirebaseUser | null = null;
  /** Every credential the app signed in with, in order. */
  readonly credentials: GoogleTokens[] = [];
  signOuts = 0;

  register(tokens: GoogleTokens, user: FirebaseUser): void {
    this.accounts.push({ tokens: { ...tokens }, user: { ...user } });
  }

  /** The next sign-in rejects with a Firebase Authentication error of this code ("auth/..."), or with this error. */
  failNext(failure: string | Error): void {
    this.failures.push(typeof failure === 'string' ? firebaseAuthError(failure) : failure);
  }

  failNextSignOut(error: Error = new Error('Sign-out failed')): void {
    this.signOutFailure = error;
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser> {
    this.credentials.push({ ...tokens });
    const failure = this.failures.shift();
    if (failure) throw failure;
    const account = this.accounts.find(
      (a) => a.tokens.idToken === tokens.idToken && a.tokens.accessToken === tokens.accessToken,
    );
    if (!account) throw firebaseAuthError('auth/invalid-credential', 'The supplied auth credential is malformed.');
    this.currentUser = { ...account.user };
    return { ...account.user };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutFailure) {
      const error = this.signOutFailure;
      this.signOutFailure = null;
      throw error;
    }
    this.currentUser = null;
  }
}

export class RecordingMessaging implements Messaging {
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /** Every topic subscription, in order (repeats included). */
  readonly subscriptions: string[] = [];
  tokenRequests = 0;
  token = 'test-registration-token';
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private tokenFailure: Error | null = null;
  private topicFailure: Error | null = null;

  failNextToken(error: Error = new Error('Token unavailable')): void {
    this.tokenFailure = error;
  }

  failNextSubscription(error: Error = new Error('Topic subscription failed')): void {
    this.topicFailure = error;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = { ...options };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.subscriptions.push(topic);
    if (this.topicFailure) {
      const error = this.topicFailure;
      this.topicFailure = null;
      throw error;
    }
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenFailure) {
      const error = this.tokenFailure;
      this.tokenFailure = null;
      throw error;
    }
    return this.token;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const entry = (message: RemoteMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Listeners currently subscribed to foreground messages. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message in the foreground to every listener. */
  deliver(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Runs the registered background handler, as the messaging service does while the app is not in front. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    await this.backgroundHandler(message);
  }
}

// ---------------------------------------------------------------- local notifications

export class RecordingAndroidNotifications implements AndroidNotifications {
  /** The channels on the "device", as created. */
  readonly channels: AndroidNotificationChannel[] = [];
  /** Every creation request, including those for a channel that already existed. */
  requests = 0;

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.requests += 1;
    if (this.channels.some((c) => c.id === channel.id)) return;
    this.channels.push({ ...channel });
  }
}

export class TestLocalNotifications implements LocalNotifications {
  readonly android: RecordingAndroidNotifications | null;

  constructor(platform: 'android' | 'ios' | 'web' = 'android') {
    this.android = platform === 'android' ? new RecordingAndroidNotifications() : null;
  }

  androidImplementation(): AndroidNotifications | null {
    return this.android;
  }
}

// ---------------------------------------------------------------- social sign-in

export class ScriptedGoogleSignIn implements GoogleSignIn {
  private readonly script = new Script<GoogleTokens | null>('Google Sign-In');
  calls = 0;

  /** The next sign-in gives these tokens, null (the donor cancelled), or throws the error. */
  answerNext(answer: GoogleTokens | null | Error): void {
    this.script.push(answer);
  }

  async signIn(): Promise<GoogleTokens | null> {
    this.calls += 1;
    return this.script.next();
  }
}

export class ScriptedFacebookLogin implements FacebookLogin {
  private readonly script = new Script<FacebookLoginResult>('Facebook Login');
  /** The permissions of every login, in order. */
  readonly permissionRequests: string[][] = [];

  constructor(public graphOrigin = 'http://127.0.0.1:9') {}

  answerNext(answer: FacebookLoginResult | Error): void {
    this.script.push(answer);
  }

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.permissionRequests.push([...permissions]);
    return this.script.next();
  }
}

export class ScriptedAppleSignIn implements AppleSignIn {
  private readonly script = new Script<AppleSignInResult>('Sign in with Apple');
  available = true;
  calls = 0;

  answerNext(answer: AppleSignInResult | Error): void {
    this.script.push(answer);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleSignInResult> {
    this.calls += 1;
    return this.script.next();
  }
}

/** Scripts one Google sign-in that Firebase accepts as `user`; gives the tokens used. */
export function scriptGoogleAccount(
  services: { google: ScriptedGoogleSignIn; auth: TestFirebaseAuth },
  user: FirebaseUser,
): GoogleTokens {
  const tokens = { idToken: `id-token-${user.uid}`, accessToken: `access-token-${user.uid}` };
  services.auth.register(tokens, user);
  services.google.answerNext(tokens);
  return tokens;
}

// ---------------------------------------------------------------- location, orientation

/**
 * A location service a test scripts: the position it knows, a refusal, the permission as it stands
 * and the donor's answer to the system's permission dialog. A read fails while the permission is
 * not granted, as on the device.
 */
export class SettableLocation implements LocationService {
  private position: LatLng | null = null;
  private failure: Error | null = null;
  private permission: LocationPermission = 'granted';
  private answer: LocationPermission = 'granted';
  calls = 0;
  /** How many times the system's permission dialog was shown. */
  permissionRequests = 0;

  /** The last known position from now on (null: none known). */
  setPosition(position: LatLng | null): void {
    this.position = position ? { ...position } : null;
    this.failure = null;
  }

  /** From now on the service refuses with this error (e.g. permission not granted). */
  failWith(error: Error): void {
    this.failure = error;
  }

  /** The permission as it stands from now on, and what the donor answers when she is asked. */
  setPermission(permission: LocationPermission, answer: LocationPermission = 'granted'): void {
    this.permission = permission;
    this.answer = answer;
  }

  async getLastKnownPosition(): Promise<LatLng | null> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    if (this.permission !== 'granted') throw new LocationPermissionError(this.permission);
    return this.position ? { ...this.position } : null;
  }

  async getPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission !== 'undetermined') return this.permission;
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }
}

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
