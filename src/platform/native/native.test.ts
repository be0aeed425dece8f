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
}));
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
import * as FirebaseAuth from '@react-native-firebase/auth';
import * as FirebaseMessaging from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { createNativeAppleSignIn } from './apple';
import { createNativeAuth } from './auth';
import { createNativeFacebookLogin } from './facebook';
import { createNativeMessaging } from './firebase';
import { createNativeGoogleSignIn } from './google';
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

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: null,
      enableLights: false,
      showBadge: true,
      groupId: null,
    });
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
  it('subscribes the device to the topic and asks for the token', async () => {
    const messaging = createNativeMessaging();
    await messaging.subscribeToTopic('all');
    await expect(messaging.getToken()).resolves.toBe('device-token');
    expect(FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging-instance', 'all');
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
    await expect(createNativeGoogleSignIn().signIn()).resolves.toEqual(result);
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
    expect(Apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [Apple.AppleAuthenticationScope.FULL_NAME, Apple.AppleAuthenticationScope.EMAIL],
    });
  });
});
