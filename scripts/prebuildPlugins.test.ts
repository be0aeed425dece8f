/**
 * The phone build's own config pieces: which registrations a build lacks, where they are read
 * from, and the manifest entry of the notification channel.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { placeholderGoogleServiceInfoPlist, placeholderGoogleServicesJson } from './prebuildCheck';
import {
  APP_ID,
  DEFAULT_CHANNEL_META_DATA,
  missingRegistrations,
  readPlatformRegistrations,
  setDefaultNotificationChannel,
  type PlatformRegistrations,
} from './prebuildPlugins';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-reg-'));
  fs.writeFileSync(path.join(root, 'android.json'), placeholderGoogleServicesJson());
  fs.writeFileSync(path.join(root, 'other-app.json'), placeholderGoogleServicesJson('com.example.other'));
  fs.writeFileSync(path.join(root, 'broken.json'), '{ not json');
  fs.writeFileSync(path.join(root, 'ios.plist'), placeholderGoogleServiceInfoPlist());
  fs.writeFileSync(path.join(root, 'other-app.plist'), placeholderGoogleServiceInfoPlist('com.example.other'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const COMPLETE: PlatformRegistrations = {
  androidGoogleServicesFile: 'android.json',
  iosGoogleServicesFile: 'ios.plist',
  facebookAppId: '1234567890',
  facebookClientToken: 'token',
  mapsKey: 'key',
  googleWebClientId: 'web.apps.googleusercontent.com',
};

describe('what a phone build lacks', () => {
  it.each(['android', 'ios'] as const)('nothing, on %s, with every registration', (platform) => {
    expect(missingRegistrations(platform, COMPLETE, root)).toEqual([]);
  });

  it.each([
    [
      'android',
      {},
      [
        'TALVORA_GOOGLE_SERVICES_JSON',
        'TALVORA_GOOGLE_WEB_CLIENT_ID',
        'TALVORA_FACEBOOK_APP_ID',
        'TALVORA_FACEBOOK_CLIENT_TOKEN',
        'TALVORA_GOOGLE_MAPS_KEY',
      ],
    ],
    [
      'ios',
      {},
      [
        'TALVORA_GOOGLE_SERVICE_INFO_PLIST',
        'TALVORA_FACEBOOK_APP_ID',
        'TALVORA_FACEBOOK_CLIENT_TOKEN',
        'TALVORA_GOOGLE_MAPS_KEY',
      ],
    ],
    ['android', { androidGoogleServicesFile: 'absent.json' }, ['TALVORA_GOOGLE_SERVICES_JSON: no file']],
    ['android', { androidGoogleServicesFile: 'broken.json' }, ['is not valid JSON']],
    [
      'android',
      { androidGoogleServicesFile: 'other-app.json' },
      [`has no Android app "${APP_ID}" (it lists: com.example.other)`],
    ],
    ['ios', { iosGoogleServicesFile: 'other-app.plist' }, [`for the bundle "com.example.other"`]],
    ['ios', { iosGoogleServicesFile: 'android.json' }, ['TALVORA_GOOGLE_SERVICE_INFO_PLIST']],
    ['android', { facebookAppId: 'fb123' }, ['digits only, got "fb123"']],
    ['android', { googleWebClientId: undefined }, ['TALVORA_GOOGLE_WEB_CLIENT_ID']],
  ] as const)('on %s with %j: every problem named', (platform, change, expected) => {
    const reg = Object.keys(change).length === 0 ? {} : { ...COMPLETE, ...change };
    const problems = missingRegistrations(platform, reg, root);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('an iOS build does not need the web client id', () => {
    expect(missingRegistrations('ios', { ...COMPLETE, googleWebClientId: undefined }, root)).toEqual([]);
  });
});

describe('reading the registrations', () => {
  it('takes the variables, trimmed, and ignores blank ones', () => {
    const reg = readPlatformRegistrations(
      {
        TALVORA_GOOGLE_SERVICES_JSON: ' android.json ',
        TALVORA_FACEBOOK_APP_ID: '42',
        TALVORA_FACEBOOK_CLIENT_TOKEN: '   ',
        TALVORA_GOOGLE_MAPS_KEY: 'maps',
        TALVORA_GOOGLE_WEB_CLIENT_ID: 'given.apps.googleusercontent.com',
      },
      root,
    );
    expect(reg).toEqual({
      androidGoogleServicesFile: 'android.json',
      iosGoogleServicesFile: undefined,
      facebookAppId: '42',
      facebookClientToken: undefined,
      mapsKey: 'maps',
      googleWebClientId: 'given.apps.googleusercontent.com',
    });
  });

  it('finds the Firebase files at the project root and the web client id inside google-services.json', () => {
    fs.copyFileSync(path.join(root, 'android.json'), path.join(root, 'google-services.json'));
    fs.copyFileSync(path.join(root, 'ios.plist'), path.join(root, 'GoogleService-Info.plist'));
    const reg = readPlatformRegistrations({}, root);
    expect(reg.androidGoogleServicesFile).toBe('google-services.json');
    expect(reg.iosGoogleServicesFile).toBe('GoogleService-Info.plist');
    expect(reg.googleWebClientId).toBe('000000000000-placeholder.apps.googleusercontent.com');
  });

  it.each([
    ['no file', undefined],
    ['an unreadable file', 'broken.json'],
  ])('has no web client id with %s', (_case, file) => {
    expect(readPlatformRegistrations(file ? { TALVORA_GOOGLE_SERVICES_JSON: file } : {}, root).googleWebClientId).toBe(
      undefined,
    );
  });
});

describe('the default notification channel of Cloud Messaging', () => {
  const manifest = (metaData: { $: Record<string, string> }[]) => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }],
    },
  });

  it.each([
    ['adds the entry', []],
    [
      'corrects an entry naming another channel',
      [{ $: { 'android:name': DEFAULT_CHANNEL_META_DATA, 'android:value': 'fcm_fallback' } }],
    ],
  ])('%s, once, with tools:replace', (_case, metaData) => {
    const other = { $: { 'android:name': 'com.google.android.geo.API_KEY', 'android:value': 'k' } };
    const result = setDefaultNotificationChannel(manifest([other, ...metaData]) as never, 'high_importance_channel');
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result.manifest.application![0]['meta-data']).toEqual([
      other,
      {
        $: {
          'android:name': DEFAULT_CHANNEL_META_DATA,
          'android:value': 'high_importance_channel',
          'tools:replace': 'android:value',
        },
      },
    ]);
  });
});
