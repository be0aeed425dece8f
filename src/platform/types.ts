/**
 * The device services the app uses, each behind a small interface. Each build picks the
 * implementations (`createServices.ts`: the real libraries; `createServices.web.ts`: the web
 * build's stand-ins; `testing/testServices.ts`: Jest's) and the composition root (`src/composition/`)
 * adds the transport, the backend clients and the local store over them.
 */
import type { ComponentType } from 'react';

import type { LatLng } from '../model/LatLng';
import type { SqliteDriver } from '../lib/sqlite';

import type { BookingCalendar } from './calendar/types';
import type { Connectivity } from './connectivity/types';
import type { LinkOpener } from './links/types';
import type { BookingReminders } from './reminders/types';

export type { LatLng };
export type { SqliteDatabase, SqliteDriver, SqliteRunResult, SqliteValue } from '../lib/sqlite';

// ---------------------------------------------------------------- Firebase

export interface FirebaseApp {
  name: string;
}

export interface FirebaseCore {
  /** Initialises the default app (no explicit options); an app already initialised is returned unchanged. */
  initializeApp(): Promise<FirebaseApp>;
}

export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/** An error of Firebase Authentication carries a code such as "auth/invalid-credential". */
export interface FirebaseAuthError extends Error {
  code: string;
}

export interface FirebaseAuth {
  /** Signs in with a Google credential built from the two tokens; rejects with a `FirebaseAuthError`. */
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser>;
  signOut(): Promise<void>;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface Messaging {
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Presentation of notifications that arrive in the foreground (Apple platforms). */
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  /** Listens to messages delivered in the foreground; returns the function that stops listening. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

// ---------------------------------------------------------------- local notifications

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance value (4 = high). */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  groupId: string | null;
}

export interface AndroidNotifications {
  /** Creates the channel when it does not exist yet; resolves once the platform confirmed. */
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
}

export interface LocalNotifications {
  /** The Android-specific side, or null on other platforms. */
  androidImplementation(): AndroidNotifications | null;
}

// ---------------------------------------------------------------- social sign-in

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignIn {
  /** Runs the interactive account choice; null when the donor cancelled. */
  signIn(): Promise<GoogleTokens | null>;
}

export type FacebookLoginResult =
  { status: 'success'; accessToken: string } | { status: 'cancelled' } | { status: 'failed'; error: string };

export interface FacebookLogin {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** Origin of the Graph API that answers the "me" request (e.g. "https://graph.facebook.com"). */
  graphOrigin: string;
}

export interface AppleCredential {
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export type AppleSignInResult =
  | { status: 'authorized'; credential: AppleCredential }
  | { status: 'cancelled' }
  | { status: 'error'; localizedDescription: string };

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** One authorisation request for the scopes e-mail and full name, operation "login". */
  signIn(): Promise<AppleSignInResult>;
}

// ---------------------------------------------------------------- location

/** Whether the app may read the position: allowed, refused, or never asked yet. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationService {
  /** The last known position, or null when there is none; rejects when the service refuses. Never asks for permission. */
  getLastKnownPosition(): Promise<LatLng | null>;
  /** The permission as it stands, without asking. */
  getPermission(): Promise<LocationPermission>;
  /** Asks the donor with the platform's own dialog; resolves with her answer. */
  requestPermission(): Promise<LocationPermission>;
}

// ---------------------------------------------------------------- maps

export interface MarkerIcon {
  /** PNG bytes of the icon, as a data URI ("data:image/png;base64,..."). */
  uri: string;
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title: string;
  icon: MarkerIcon;
  onPress?: () => void;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapController {
  setMapStyle(style: string): Promise<void>;
  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void>;
  animateToPosition(target: LatLng, zoom: number): Promise<void>;
  showInfoWindow(markerId: string): Promise<void>;
}

export interface MapViewProps {
  initialCamera: { target: LatLng; zoom: number; bearing: number; tilt: number };
  markers: MapMarker[];
  polylines: MapPolyline[];
  /** Called once, when the map is ready to take commands. */
  onMapReady(controller: MapController): void;
  /** Height in logical pixels; the map takes the full width. */
  height: number;
}

export interface Maps {
  MapView: ComponentType<MapViewProps>;
  /** Decodes an image asset (a `require`d module) at the given width and gives a marker icon. */
  markerIconFromAsset(asset: number, width: number): Promise<MarkerIcon>;
}

// ---------------------------------------------------------------- SQLite

// The driver's interfaces sit in lib/sqlite.ts, under the local store that uses them.

// ---------------------------------------------------------------- screen orientation

export interface Orientation {
  /** Asks for portrait-up only; not awaited by the caller. */
  lockPortraitUp(): Promise<void>;
}

// ---------------------------------------------------------------- all of them

/** The device services of one build. */
export interface DeviceServices {
  firebase: FirebaseCore;
  auth: FirebaseAuth;
  messaging: Messaging;
  notifications: LocalNotifications;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  apple: AppleSignIn;
  location: LocationService;
  maps: Maps;
  sqlite: SqliteDriver;
  orientation: Orientation;
  /** The donor's own calendar, where a booking can be added. */
  calendar: BookingCalendar;
  /** Local reminders: the evening before a confirmed booking, the day a donor may give blood again. */
  reminders: BookingReminders;
  /** Links followed out of the app, in the system's browser. */
  links: LinkOpener;
  /** Whether the device has a connection: screens showing "no connection" try again when it comes back. */
  connectivity: Connectivity;
  /** UI a stand-in needs on screen (the web account chooser); `ServicesProvider` mounts it. */
  overlay?: ComponentType;
}
