/**
 * The device adapters against stand-ins of the libraries' own modules: what they pass to the
 * library, and how they turn its answers and errors into ours.
 */
import { Platform } from 'react-native';

import type { AndroidNotificationChannel } from '../types';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  jsonGetAll: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging-instance'),
  subscribeToTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'device-token'),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/auth', () => ({
  GoogleAuthProvider: { credential: jest.fn((idToken, accessToken) => ({ idToken, accessToken })) },
  getAuth: jest.fn(() => 'auth-instance'),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleWebClientId: 'web-client.apps.googleusercontent.com' } } },
}));
jest.mock('../../lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

/* eslint-disable import/first */
import * as Apple from 'expo-apple-authentication';
import * as Notifications from 'expo-notifications';
import * as FirebaseApp from '@react-native-firebase/app';
import * as FirebaseAuth from '@react-native-firebase/auth';
import * as FirebaseMessaging from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { debugLog } from '../../lib/debugLog';

import { createNativeAppleSignIn } from './apple';
import { createNativeAuth } from './auth';
import { createNativeFacebookLogin } from './facebook';
import { createNativeMessaging } from './firebase';
import { androidDatabaseFolder, databaseFolder } from './databaseFolder';
import { configuredWebClientId, createNativeGoogleSignIn } from './google';
import { createNativeNotifications } from './notifications';
/* eslint-enable import/first */

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const HIGH_IMPORTANCE: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  groupId: null,
};

beforeEach(() => jest.clearAllMocks());

describe('the Android notification channel', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  function onPlatform(os: string) {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the Android side is there: %s', (os, present) => {
    onPlatform(os);
    expect(createNativeNotifications().androidImplementation() !== null).toBe(present);
  });

  it('creates a missing channel with every property, importance 4 as HIGH', async () => {
    onPlatform('android');
    mocked(Notifications.getNotificationChannelAsync).mockResolvedValue(null);
    mocked(Notifications.setNotificationChannelAsync).mockResolvedValue({});

    await createNativeNotifications().androidImplementation()!.createNotificationChannel(HIGH_IMPORTANCE);

    // No sound, pattern, light colour or group named: the platform's default sound and vibration,
    // no LED colour, no channel group (expo-notifications would create a group for any id given).
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it.each([
    ['a silent channel', { playSound: false }, { sound: null }],
    ['a channel in a group', { groupId: 'news' }, { groupId: 'news' }],
    [
      'a channel without vibration or badge',
      { enableVibration: false, showBadge: false },
      { enableVibrate: false, showBadge: false },
    ],
  ])('passes on %s', async (_case, change, expected) => {
    onPlatform('android');
    mocked(Notifications.getNotificationChannelAsync).mockResolvedValue(null);
    await createNativeNotifications()
      .androidImplementation()!
      .createNotificationChannel({ ...HIGH_IMPORTANCE, ...change });
    expect(mocked(Notifications.setNotificationChannelAsync).mock.calls[0][1]).toMatchObject(expected);
  });

  it('fails when the platform refuses the channel', async () => {
    onPlatform('android');
    mocked(Notifications.getNotificationChannelAsync).mockResolvedValue(null);
    mocked(Notifications.setNotificationChannelAsync).mockRejectedValue(new Error('refused'));
    await expect(
      createNativeNotifications().androidImplementation()!.createNotificationChannel(HIGH_IMPORTANCE),
    ).rejects.toThrow('refused');
  });

  it('leaves a channel that already exists as it is', async () => {
    onPlatform('android');
    mocked(Notifications.getNotificationChannelAsync).mockResolvedValue({ id: 'high_importance_channel' });

    await createNativeNotifications().androidImplementation()!.createNotificationChannel(HIGH_IMPORTANCE);

    expect(Notifications.getNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel');
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('refuses an importance Android does not have', async () => {
    onPlatform('android');
    mocked(Notifications.getNotificationChannelAsync).mockResolvedValue(null);
    const channel = createNativeNotifications().androidImplementation()!;
    await expect(channel.createNotificationChannel({ ...HIGH_IMPORTANCE, importance: 9 })).rejects.toThrow(
      /importance/,
    );
  });
});

describe('Cloud Messaging', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });
  const ALL_ON = { alert: true, badge: true, sound: true };

  it('on iOS, the foreground presentation is alert, badge and sound through either library', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    mocked(FirebaseApp.jsonGetAll).mockResolvedValue(require('../../../firebase.json')['react-native']);

    await createNativeMessaging().setForegroundNotificationPresentationOptions(ALL_ON);

    expect(debugLog).not.toHaveBeenCalled();
    const handler = mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
  });

  it.each([
    ['no options at all', {}, 'banner, list, badge, sound'],
    ['alert without sound', { messaging_ios_foreground_presentation_options: ['banner', 'list', 'badge'] }, 'sound'],
  ])('on iOS, logs what a build with %s lacks', async (_case, config, missing) => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    mocked(FirebaseApp.jsonGetAll).mockResolvedValue(config);
    await createNativeMessaging().setForegroundNotificationPresentationOptions(ALL_ON);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining(`lacks: ${missing}`));
  });

  it('on Android, the presentation is left to the channel', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    await createNativeMessaging().setForegroundNotificationPresentationOptions(ALL_ON);
    expect(FirebaseApp.jsonGetAll).not.toHaveBeenCalled();
    expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('subscribes the device to the topic and asks for the token', async () => {
    const messaging = createNativeMessaging();
    await messaging.subscribeToTopic('all');
    await expect(messaging.getToken()).resolves.toBe('device-token');
    expect(FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging-instance', 'all');
  });

  it.each([
    ['undecided: asks once', { granted: false, canAskAgain: true }, 1],
    ['already allowed: does not ask', { granted: true, canAskAgain: true }, 0],
    ['refused for good: does not ask', { granted: false, canAskAgain: false }, 0],
  ])('before the token, the notification permission — %s', async (_case, current, requests) => {
    mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(current as never);
    await expect(createNativeMessaging().getToken()).resolves.toBe('device-token');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  it('asks for the token even when the permission request fails', async () => {
    mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(createNativeMessaging().getToken()).resolves.toBe('device-token');
  });

  it('passes foreground messages on in our shape and gives the stop function back', () => {
    const stop = jest.fn();
    mocked(FirebaseMessaging.onMessage).mockReturnValue(stop);
    const received: unknown[] = [];

    const unsubscribe = createNativeMessaging().onMessage((m) => received.push(m));
    const libraryListener = mocked(FirebaseMessaging.onMessage).mock.calls[0][1];
    libraryListener({
      messageId: 'm1',
      data: { a: '1', b: { nested: true } },
      notification: { title: 'T', body: 'B' },
    });
    unsubscribe();

    expect(received).toEqual([
      { messageId: 'm1', data: { a: '1', b: '{"nested":true}' }, notification: { title: 'T', body: 'B' } },
    ]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('passes a failed topic subscription or token request on to its caller', async () => {
    mocked(FirebaseMessaging.subscribeToTopic).mockRejectedValueOnce(new Error('offline'));
    mocked(FirebaseMessaging.getToken).mockRejectedValueOnce(new Error('no APNs token'));
    const messaging = createNativeMessaging();
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow('offline');
    await expect(messaging.getToken()).rejects.toThrow('no APNs token');
  });

  it('registers the background handler with the library', async () => {
    const handled: unknown[] = [];
    createNativeMessaging().setBackgroundMessageHandler(async (m) => {
      handled.push(m.messageId);
    });
    const libraryHandler = mocked(FirebaseMessaging.setBackgroundMessageHandler).mock.calls[0][1];
    await libraryHandler({ messageId: 'bg-1' });
    expect(handled).toEqual(['bg-1']);
  });
});

describe('Firebase Authentication', () => {
  const tokens = { idToken: 'id', accessToken: 'access' };

  it('signs in with a Google credential of both tokens', async () => {
    mocked(FirebaseAuth.signInWithCredential).mockResolvedValue({
      user: { uid: 'u1', displayName: 'Ana', email: 'ana@example.com', photoURL: null, extra: 'x' },
    });
    await expect(createNativeAuth().signInWithGoogleCredential(tokens)).resolves.toEqual({
      uid: 'u1',
      displayName: 'Ana',
      email: 'ana@example.com',
      photoURL: null,
    });
    expect(FirebaseAuth.GoogleAuthProvider.credential).toHaveBeenCalledWith('id', 'access');
  });

  it.each(['auth/invalid-credential', 'auth/account-exists-with-different-credential', 'auth/user-disabled'])(
    'keeps the code %s of a library error',
    async (code) => {
      mocked(FirebaseAuth.signInWithCredential).mockRejectedValue(Object.assign(new Error(`[${code}] x`), { code }));
      await expect(createNativeAuth().signInWithGoogleCredential(tokens)).rejects.toMatchObject({ code });
    },
  );

  it('passes any other error on unchanged', async () => {
    const error = new TypeError('network down');
    mocked(FirebaseAuth.signInWithCredential).mockRejectedValue(error);
    await expect(createNativeAuth().signInWithGoogleCredential(tokens)).rejects.toBe(error);
  });
});

describe('the social sign-ins', () => {
  it.each([
    ['an account', { type: 'success', data: {} }, { idToken: 'id', accessToken: 'acc' }],
    ['a cancellation', { type: 'cancelled', data: null }, null],
  ])('Google with %s', async (_case, response, result) => {
    mocked(GoogleSignin.signIn).mockResolvedValue(response);
    mocked(GoogleSignin.getTokens).mockResolvedValue({ idToken: 'id', accessToken: 'acc' });
    await expect(createNativeGoogleSignIn('web-id').signIn()).resolves.toEqual(result);
    // The standard sign-in, no extra scopes, with the web client id for the id token.
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-id' });
  });

  it('Google takes the web client id the build wrote into the config', async () => {
    expect(configuredWebClientId()).toBe('web-client.apps.googleusercontent.com');
    mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null });
    await createNativeGoogleSignIn().signIn();
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
  });

  it('Google configures a new client at each sign-in, before the account choice', async () => {
    const order: string[] = [];
    mocked(GoogleSignin.configure).mockImplementation(() => order.push('configure'));
    mocked(GoogleSignin.signIn).mockImplementation(async () => {
      order.push('signIn');
      return { type: 'cancelled', data: null };
    });
    const google = createNativeGoogleSignIn('web-id');
    await google.signIn();
    await google.signIn();
    expect(order).toEqual(['configure', 'signIn', 'configure', 'signIn']);
  });

  it.each([
    ['a cancellation reported as an error', Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }), null],
  ])('Google with %s gives no account', async (_case, error, result) => {
    mocked(GoogleSignin.signIn).mockRejectedValue(error);
    await expect(createNativeGoogleSignIn('web-id').signIn()).resolves.toBe(result);
    expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
  });

  it.each([
    ['the account choice fails', 'signIn', Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' })],
    ['the token request fails', 'getTokens', new Error('token refused')],
    [
      'Play services are missing',
      'hasPlayServices',
      Object.assign(new Error('no services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    ],
  ] as const)('Google rejects when %s', async (_case, step, error) => {
    mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'success', data: {} });
    mocked(GoogleSignin.getTokens).mockResolvedValue({ idToken: 'id', accessToken: 'acc' });
    mocked(GoogleSignin[step]).mockRejectedValueOnce(error);
    await expect(createNativeGoogleSignIn('web-id').signIn()).rejects.toBe(error);
  });

  it.each([
    ['a login', { isCancelled: false }, { accessToken: 'fb' }, { status: 'success', accessToken: 'fb' }],
    ['a cancellation', { isCancelled: true }, null, { status: 'cancelled' }],
    ['a login without token', { isCancelled: false }, null, { status: 'failed', error: expect.any(String) }],
    ['an error', new Error('no network'), null, { status: 'failed', error: 'no network' }],
  ])('Facebook with %s', async (_case, login, token, result) => {
    if (login instanceof Error) mocked(LoginManager.logInWithPermissions).mockRejectedValue(login);
    else mocked(LoginManager.logInWithPermissions).mockResolvedValue(login);
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(token);

    const facebook = createNativeFacebookLogin();
    await expect(facebook.logIn(['email', 'public_profile'])).resolves.toEqual(result);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
    expect(facebook.graphOrigin).toBe('https://graph.facebook.com');
  });

  it('Facebook starts its SDK once, before the first login', async () => {
    const order: string[] = [];
    mocked(Settings.initializeSDK).mockImplementation(() => order.push('initializeSDK'));
    mocked(LoginManager.logInWithPermissions).mockImplementation(async () => {
      order.push('logIn');
      return { isCancelled: true };
    });
    const facebook = createNativeFacebookLogin();
    await facebook.logIn(['email', 'public_profile']);
    await facebook.logIn(['email', 'public_profile']);
    expect(order).toEqual(['initializeSDK', 'logIn', 'logIn']);
  });

  it.each([
    [
      'an authorisation',
      () => Promise.resolve({ fullName: { givenName: 'Davi', familyName: 'Rocha' }, email: 'd@example.com' }),
      { status: 'authorized', credential: { givenName: 'Davi', familyName: 'Rocha', email: 'd@example.com' } },
    ],
    [
      'an authorisation without name or e-mail',
      () => Promise.resolve({ fullName: null, email: null }),
      { status: 'authorized', credential: { givenName: null, familyName: null, email: null } },
    ],
    [
      'a cancellation',
      () => Promise.reject(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })),
      { status: 'cancelled' },
    ],
    [
      'an error',
      () => Promise.reject(Object.assign(new Error('The operation failed'), { code: 'ERR_REQUEST_FAILED' })),
      { status: 'error', localizedDescription: 'The operation failed' },
    ],
  ])('Apple with %s', async (_case, answer, result) => {
    mocked(Apple.signInAsync).mockImplementation(answer);
    await expect(createNativeAppleSignIn().signIn()).resolves.toEqual(result);
    expect(Apple.signInAsync).toHaveBeenCalledTimes(1);
    expect(Apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [Apple.AppleAuthenticationScope.EMAIL, Apple.AppleAuthenticationScope.FULL_NAME],
    });
  });

  it.each([
    ['available', () => Promise.resolve(true), true],
    ['not available (Android, old iOS)', () => Promise.resolve(false), false],
    ['a failing check', () => Promise.reject(new Error('no module')), false],
  ])('Apple availability: %s', async (_case, answer, available) => {
    mocked(Apple.isAvailableAsync).mockImplementation(answer);
    await expect(createNativeAppleSignIn().isAvailable()).resolves.toBe(available);
  });
});

describe('the folder for databases', () => {
  it.each([
    ['/data/user/0/br.org.redetalvora.app/files/SQLite', '/data/user/0/br.org.redetalvora.app/databases'],
    ['/data/data/br.org.redetalvora.app/files/SQLite/', '/data/data/br.org.redetalvora.app/databases'],
  ])('on Android, %s gives %s', (expoDefault, folder) => {
    expect(databaseFolder('android', expoDefault)).toBe(folder);
  });

  it.each(['/data/user/0/app/SQLite', '/somewhere/else', ''])(
    'on Android, refuses a default of %j it cannot place',
    (d) => {
      expect(() => androidDatabaseFolder(d)).toThrow(/Unexpected default database folder/);
    },
  );

  it("on iOS, keeps expo-sqlite's folder under the documents", () => {
    expect(databaseFolder('ios', '/var/mobile/Containers/Data/Application/X/Documents/SQLite')).toBeUndefined();
  });
});
