/**
 * Checks, on a machine without Android Studio or Xcode, that the phone projects can be generated
 * and carry what the app needs: it copies the project to a temporary folder, runs
 * `expo prebuild --no-install --clean` there offline, and reads the generated AndroidManifest.xml,
 * Info.plist, entitlements, Podfile and Gradle files, and the icon and splash screen that were
 * generated from our pictures (scripts/prebuildArtwork.ts). It reads eas.json's profiles against
 * the README (scripts/easProfiles.ts). It also checks that a phone build without its platform
 * registrations stops with the list of what is missing, that one without the network backend or
 * the Directions key stops naming them, and that the app's config is read without them (as the
 * web export and the tests read it). Two web exports aimed at two backends, one after the other,
 * must each carry their own.
 *
 * The generation uses PLACEHOLDER registrations made here, in the temporary folder: an all-zero
 * Facebook app id, "placeholder" tokens and keys, and Firebase files for a project that does not
 * exist. They only let the generation run; nothing built from them can sign in or show a map.
 *
 *   tsx scripts/prebuildCheck.ts          (KEEP=1 keeps the temporary folder and prints its path)
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { checkAndroidArtwork, checkIosArtwork, filesUnder } from './prebuildArtwork';
import { checkEasJson } from './easProfiles';
import { APP_ID, DEFAULT_CHANNEL_META_DATA, NOTIFICATION_CHANNEL_ID, REGISTRATION_VARIABLES } from './prebuildPlugins';

const ROOT = path.resolve(__dirname, '..');

/** Clearly fake registrations for a check-only generation; see the header. */
export const PLACEHOLDERS = {
  facebookAppId: '000000000000000',
  facebookClientToken: 'placeholder-facebook-client-token',
  mapsKey: 'placeholder-google-maps-key',
  googleWebClientId: '000000000000-placeholder.apps.googleusercontent.com',
  iosClientId: '000000000000-placeholder-ios.apps.googleusercontent.com',
  reversedClientId: 'com.googleusercontent.apps.000000000000-placeholder-ios',
} as const;

export function placeholderGoogleServicesJson(appId: string = APP_ID): string {
  return JSON.stringify(
    {
      project_info: {
        project_number: '000000000000',
        project_id: 'placeholder-not-a-project',
        storage_bucket: 'placeholder-not-a-project.invalid',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: appId },
          },
          oauth_client: [{ client_id: PLACEHOLDERS.googleWebClientId, client_type: 3 }],
          api_key: [{ current_key: 'placeholder-firebase-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

export function placeholderGoogleServiceInfoPlist(appId: string = APP_ID): string {
  return plist.build({
    API_KEY: 'placeholder-firebase-api-key',
    BUNDLE_ID: appId,
    CLIENT_ID: PLACEHOLDERS.iosClientId,
    REVERSED_CLIENT_ID: PLACEHOLDERS.reversedClientId,
    GCM_SENDER_ID: '000000000000',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    PLIST_VERSION: '1',
    PROJECT_ID: 'placeholder-not-a-project',
    STORAGE_BUCKET: 'placeholder-not-a-project.invalid',
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
  });
}

// ---------------------------------------------------------------- what the generated files must hold

export interface Expectations {
  appId: string;
  channelId: string;
  facebookAppId: string;
  facebookClientToken: string;
  mapsKey: string;
  reversedClientId: string;
  locationText: string;
  calendarText: string;
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

function nodes(parent: unknown, name: string): XmlNode[] {
  const value = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** Problems found in the main AndroidManifest.xml and the generated resource strings. */
export async function checkAndroid(manifestXml: string, stringsXml: string, want: Expectations): Promise<string[]> {
  const problems: string[] = [];
  const manifest = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode };
  const application = nodes(manifest.manifest, 'application')[0];
  if (!application) return ['AndroidManifest.xml has no <application>'];

  const strings = new Map<string, string>();
  const resources = (await XML.parseXMLAsync(stringsXml)) as { resources?: XmlNode };
  for (const s of nodes(resources.resources, 'string')) strings.set(s.$?.name ?? '', String(s._ ?? ''));
  /** A manifest value, with "@string/x" read from strings.xml. */
  const resolve = (value: string | undefined) =>
    value?.startsWith('@string/') ? strings.get(value.slice('@string/'.length)) : value;

  const metaData = new Map(nodes(application, 'meta-data').map((m) => [m.$?.['android:name'] ?? '', m.$ ?? {}]));
  const expectMeta = (name: string, value: string) => {
    const found = metaData.get(name);
    const actual = resolve(found?.['android:value']);
    if (actual !== value)
      problems.push(`meta-data ${name} is ${actual === undefined ? 'missing' : `"${actual}"`}, want "${value}"`);
  };
  expectMeta(DEFAULT_CHANNEL_META_DATA, want.channelId);
  expectMeta('com.facebook.sdk.ApplicationId', want.facebookAppId);
  expectMeta('com.facebook.sdk.ClientToken', want.facebookClientToken);
  expectMeta('com.google.android.geo.API_KEY', want.mapsKey);

  const activities = nodes(application, 'activity');
  const main = activities.find((a) => a.$?.['android:name'] === '.MainActivity');
  if (!main) problems.push('no .MainActivity in AndroidManifest.xml');
  else if (main.$?.['android:screenOrientation'] !== 'portrait') {
    problems.push(`.MainActivity screenOrientation is "${main.$?.['android:screenOrientation']}", want "portrait"`);
  }

  // Facebook Login comes back to the app through the fb<app id> scheme.
  const schemes = activities.flatMap((a) =>
    nodes(a, 'intent-filter').flatMap((f) => nodes(f, 'data').map((d) => resolve(d.$?.['android:scheme']))),
  );
  if (!schemes.includes(`fb${want.facebookAppId}`))
    problems.push(`no activity opens the scheme fb${want.facebookAppId}`);

  const permissions = nodes(manifest.manifest, 'uses-permission')
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name']);
  for (const p of ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']) {
    if (!permissions.includes(p)) problems.push(`permission ${p} is not declared`);
  }
  if (permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION')) {
    problems.push('background location is declared, but the app never uses it');
  }
  // "Adicionar ao calendário" finds the donor's calendar and writes the booking into it.
  for (const p of ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR']) {
    if (!permissions.includes(p)) problems.push(`permission ${p} is not declared`);
  }
  return problems;
}

/** Problems found in the app's Info.plist and entitlements. */
export function checkIos(
  info: Record<string, unknown>,
  entitlements: Record<string, unknown>,
  bundleIdInProject: string | undefined,
  want: Expectations,
): string[] {
  const problems: string[] = [];
  const bundle =
    info.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)' ? bundleIdInProject : info.CFBundleIdentifier;
  if (bundle !== want.appId) problems.push(`bundle id is "${String(bundle)}", want "${want.appId}"`);

  const orientations = info.UISupportedInterfaceOrientations;
  if (JSON.stringify(orientations) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
    problems.push(`UISupportedInterfaceOrientations is ${JSON.stringify(orientations)}, want portrait only`);
  }
  if (info.NSLocationWhenInUseUsageDescription !== want.locationText) {
    problems.push(`NSLocationWhenInUseUsageDescription is ${JSON.stringify(info.NSLocationWhenInUseUsageDescription)}`);
  }
  // Calendar access: iOS 17 asks with the full-access text, earlier versions with the older one.
  for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription']) {
    if (info[key] !== want.calendarText) problems.push(`${key} is ${JSON.stringify(info[key])}`);
  }
  for (const key of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ]) {
    if (key in info) problems.push(`${key} is set, but the app never asks for it`);
  }
  if (info.FacebookAppID !== want.facebookAppId)
    problems.push(`FacebookAppID is ${JSON.stringify(info.FacebookAppID)}`);
  if (info.FacebookClientToken !== want.facebookClientToken) {
    problems.push(`FacebookClientToken is ${JSON.stringify(info.FacebookClientToken)}`);
  }
  if (info.GMSApiKey !== want.mapsKey) problems.push(`GMSApiKey is ${JSON.stringify(info.GMSApiKey)}`);

  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as Record<string, unknown>[]) : [];
  const schemes = urlTypes.flatMap((t) =>
    Array.isArray(t.CFBundleURLSchemes) ? (t.CFBundleURLSchemes as string[]) : [],
  );
  for (const scheme of [`fb${want.facebookAppId}`, want.reversedClientId]) {
    if (!schemes.includes(scheme)) problems.push(`URL scheme ${scheme} is not registered (has: ${schemes.join(', ')})`);
  }
  const queries = Array.isArray(info.LSApplicationQueriesSchemes) ? (info.LSApplicationQueriesSchemes as string[]) : [];
  if (!queries.includes('fbapi')) problems.push('LSApplicationQueriesSchemes lacks "fbapi" (Facebook app switch)');

  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as string[]) : [];
  if (!modes.includes('remote-notification')) problems.push('UIBackgroundModes lacks "remote-notification"');

  if (JSON.stringify(entitlements['com.apple.developer.applesignin']) !== JSON.stringify(['Default'])) {
    problems.push('the Sign in with Apple entitlement is missing');
  }
  if (typeof entitlements['aps-environment'] !== 'string')
    problems.push('the push notifications entitlement is missing');
  return problems;
}

// ---------------------------------------------------------------- running it

const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'coverage']);

function copyProject(to: string): void {
  fs.cpSync(ROOT, to, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      if (rel === '') return true;
      const top = rel.split(path.sep)[0];
      return (
        !SKIP.has(top) &&
        !top.startsWith('dist-') &&
        !rel.startsWith(path.join('e2e', '.work')) &&
        !rel.startsWith(path.join('server', 'data'))
      );
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
  // Real Firebase files left at the root must not reach the check.
  for (const f of ['google-services.json', 'GoogleService-Info.plist']) fs.rmSync(path.join(to, f), { force: true });
}

/** The environment of a child build: ours, without any registration or build setting, plus `extra`. */
function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const variable of Object.values(REGISTRATION_VARIABLES)) delete env[variable];
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...extra };
}

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  const bin = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(bin, args, { cwd, env, encoding: 'utf8', timeout: 240_000 });
  return {
    status: result.status,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
  };
}

/** Settings that let a phone build go on: a backend off this machine and a Directions key. */
export const PHONE_SETTINGS = {
  EXPO_PUBLIC_BACKEND_URL: 'https://backend.placeholder.invalid',
  EXPO_PUBLIC_DIRECTIONS_KEY: 'placeholder-directions-key',
} as const;

/**
 * A phone build (native projects generated, or a release bundle exported for a phone) stops with
 * a message naming the setting when the backend is missing or on this machine, or when the
 * Directions key is missing. `registrations` is an environment whose registrations are complete,
 * so that only the settings can stop it.
 */
export function checkPhoneBuildSettings(
  project: string,
  registrations: NodeJS.ProcessEnv,
  record: (name: string, problems: string[]) => void,
): void {
  const cases: [string, string[], Record<string, string>, string[]][] = [
    [
      'native projects without any setting',
      ['prebuild', '--no-install', '--clean', '--platform', 'android'],
      {},
      ['EXPO_PUBLIC_BACKEND_URL is missing', 'EXPO_PUBLIC_DIRECTIONS_KEY is missing'],
    ],
    [
      'native projects aimed at the local backend',
      ['prebuild', '--no-install', '--clean', '--platform', 'ios'],
      { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8080', EXPO_PUBLIC_DIRECTIONS_KEY: 'k' },
      ['EXPO_PUBLIC_BACKEND_URL is "http://127.0.0.1:8080", a host of this machine only'],
    ],
    [
      'native projects without the Directions key',
      ['prebuild', '--no-install', '--clean', '--platform', 'android'],
      { EXPO_PUBLIC_BACKEND_URL: PHONE_SETTINGS.EXPO_PUBLIC_BACKEND_URL },
      ['EXPO_PUBLIC_DIRECTIONS_KEY is missing'],
    ],
    [
      'an Android release export without any setting',
      ['export', '-p', 'android', '--output-dir', path.join(project, 'dist-phone-stop')],
      {},
      ['EXPO_PUBLIC_BACKEND_URL is missing', 'EXPO_PUBLIC_DIRECTIONS_KEY is missing'],
    ],
  ];
  for (const [name, args, settings, messages] of cases) {
    const run = expo(project, args, { ...registrations, ...settings });
    record(`a phone build stops: ${name}`, [
      ...(run.status === 0 ? ['the build went on'] : []),
      ...messages.filter((m) => !run.output.includes(m)).map((m) => `the output does not say "${m}"`),
    ]);
  }
  for (const generated of ['android', 'ios'])
    fs.rmSync(path.join(project, generated), { recursive: true, force: true });
}

/** Every JavaScript text of a web export, joined. */
function webBundleText(dist: string): string {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return '';
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(folder, f), 'utf8'))
    .join('\n');
}

/**
 * Two web exports, one after the other and without clearing Metro's cache, aimed at two backends:
 * each bundle must carry its own backend and not the other's (the settings are inlined into the
 * transformed code, so a cache shared between settings would hand the second build the first
 * one's). A web export needs no phone settings.
 */
export function checkBuildsKeepTheirSettings(
  project: string,
  record: (name: string, problems: string[]) => void,
): void {
  const origins = ['http://127.0.0.1:41001', 'http://127.0.0.1:41002'];
  const bundles = origins.map((origin, i) => {
    const dist = path.join(project, `dist-origin-${i}`);
    const run = expo(
      project,
      ['export', '-p', 'web', '--output-dir', dist],
      childEnv({ EXPO_PUBLIC_BACKEND_URL: origin }),
    );
    return { origin, run, text: webBundleText(dist) };
  });
  record(
    'two web builds in a row each carry their own backend',
    bundles.flatMap(({ origin, run, text }, i) => {
      const other = origins[1 - i];
      if (run.status !== 0) return [`the build for ${origin} failed: ${run.output.trim().slice(-400)}`];
      return [
        ...(text.includes(origin) ? [] : [`the build for ${origin} does not carry it`]),
        ...(text.includes(other) ? [`the build for ${origin} carries ${other}`] : []),
      ];
    }),
  );
}

function bundleIdFromPbxproj(text: string): string | undefined {
  return /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(text)?.[1];
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-prebuild-'));
  const passed: string[] = [];
  const failed: string[] = [];
  const record = (name: string, problems: string[]) => {
    if (problems.length === 0) {
      passed.push(name);
      console.log(`ok    ${name}`);
    } else {
      failed.push(name);
      console.log(`FAIL  ${name}\n${problems.map((p) => `        ${p}`).join('\n')}`);
    }
  };

  try {
    const project = path.join(work, 'app');
    copyProject(project);

    // 1. The config is read without registrations (web export, expo start, tests).
    const config = expo(project, ['config', '--type', 'public', '--json'], childEnv({}));
    record('the app config is read without platform registrations', config.status === 0 ? [] : [config.output.trim()]);

    // Builds made one after the other with other settings keep their own.
    checkBuildsKeepTheirSettings(project, record);

    // 2. A phone build without registrations stops and names every one of them.
    const bare = expo(project, ['prebuild', '--no-install', '--clean', '--platform', 'android'], childEnv({}));
    const named = Object.entries(REGISTRATION_VARIABLES)
      .filter(([key]) => key !== 'iosGoogleServicesFile')
      .map(([, variable]) => variable)
      .filter((variable) => !bare.output.includes(variable));
    record('an Android build without registrations stops with the list of what is missing', [
      ...(bare.status === 0 ? ['the generation succeeded'] : []),
      ...named.map((v) => `the message does not name ${v}`),
    ]);

    // The cloud build's profiles, before anything is generated.
    record(
      'eas.json: the profiles the README names, with the settings and registrations each needs',
      checkEasJson(ROOT),
    );

    // 3. With placeholder registrations, both projects are generated.
    const fake = path.join(work, 'placeholder-registrations');
    fs.mkdirSync(fake);
    const googleServices = path.join(fake, 'google-services.json');
    const serviceInfo = path.join(fake, 'GoogleService-Info.plist');
    fs.writeFileSync(googleServices, placeholderGoogleServicesJson());
    fs.writeFileSync(serviceInfo, placeholderGoogleServiceInfoPlist());
    const V = REGISTRATION_VARIABLES;
    const env = childEnv({
      [V.androidGoogleServicesFile]: googleServices,
      [V.iosGoogleServicesFile]: serviceInfo,
      [V.facebookAppId]: PLACEHOLDERS.facebookAppId,
      [V.facebookClientToken]: PLACEHOLDERS.facebookClientToken,
      [V.mapsKey]: PLACEHOLDERS.mapsKey,
      // The web client id is read from google-services.json.
    });
    checkPhoneBuildSettings(project, env, record);
    Object.assign(env, PHONE_SETTINGS);
    const prebuild = expo(project, ['prebuild', '--no-install', '--clean'], env);
    record('expo prebuild generates android/ and ios/ offline', prebuild.status === 0 ? [] : [prebuild.output.trim()]);
    if (prebuild.status !== 0) return 1;

    // The placeholders' web client id reaches the app through the config's extra.
    const extra = expo(project, ['config', '--type', 'public', '--json'], env);
    let clientId: unknown;
    try {
      clientId = (
        JSON.parse(extra.output.slice(extra.output.indexOf('{'))) as { extra?: { googleWebClientId?: unknown } }
      ).extra?.googleWebClientId;
    } catch {
      clientId = undefined;
    }
    record(
      'the Google web client id reaches the app',
      clientId === PLACEHOLDERS.googleWebClientId ? [] : [`got ${JSON.stringify(clientId)}`],
    );

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LOCATION_USAGE_TEXT, CALENDAR_USAGE_TEXT } = require(path.join(project, 'app.config.ts')) as {
      LOCATION_USAGE_TEXT: string;
      CALENDAR_USAGE_TEXT: string;
    };
    const want: Expectations = {
      appId: APP_ID,
      channelId: NOTIFICATION_CHANNEL_ID,
      facebookAppId: PLACEHOLDERS.facebookAppId,
      facebookClientToken: PLACEHOLDERS.facebookClientToken,
      mapsKey: PLACEHOLDERS.mapsKey,
      reversedClientId: PLACEHOLDERS.reversedClientId,
      locationText: LOCATION_USAGE_TEXT,
      calendarText: CALENDAR_USAGE_TEXT,
    };

    // React Native Firebase reads these from firebase.json into both projects at build time.
    const rnfb =
      (
        JSON.parse(fs.readFileSync(path.join(project, 'firebase.json'), 'utf8')) as Record<
          string,
          Record<string, unknown>
        >
      )['react-native'] ?? {};
    const presentation = Array.isArray(rnfb.messaging_ios_foreground_presentation_options)
      ? (rnfb.messaging_ios_foreground_presentation_options as string[])
      : [];
    record('firebase.json: iOS foreground alert, badge and sound; the Android channel', [
      ...['banner', 'list', 'badge', 'sound']
        .filter((o) => !presentation.includes(o))
        .map((o) => `foreground presentation lacks "${o}"`),
      ...(rnfb.messaging_android_notification_channel_id === NOTIFICATION_CHANNEL_ID
        ? []
        : ['messaging_android_notification_channel_id is not the high-importance channel']),
    ]);

    const android = path.join(project, 'android');
    const read = (...p: string[]) => fs.readFileSync(path.join(...p), 'utf8');
    record(
      'AndroidManifest.xml: channel, Facebook, Maps key, portrait, schemes, location, calendar',
      await checkAndroid(
        read(android, 'app/src/main/AndroidManifest.xml'),
        read(android, 'app/src/main/res/values/strings.xml'),
        want,
      ),
    );
    // Our icon and splash screen, as the generation resized and wired them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LAUNCHER } = require(path.join(project, 'app.config.ts')) as typeof import('../app.config');
    const launcher = { backgroundColor: LAUNCHER.backgroundColor, splashImageWidth: LAUNCHER.splashImageWidth };
    record(
      'Android launcher icons (legacy, round, adaptive with monochrome) and the splash theme',
      await checkAndroidArtwork(
        filesUnder(path.join(android, 'app/src/main')),
        read(android, 'app/src/main/AndroidManifest.xml'),
        launcher,
      ),
    );
    const gradle = read(android, 'app/build.gradle');
    const rootGradle = read(android, 'build.gradle');
    record('Android package and the Google services plugin', [
      ...(gradle.includes(`applicationId '${APP_ID}'`) || gradle.includes(`applicationId "${APP_ID}"`)
        ? []
        : [`applicationId is not ${APP_ID}`]),
      ...(/com\.google\.gms\.google-services/.test(gradle)
        ? []
        : ['app/build.gradle does not apply com.google.gms.google-services']),
      ...(/com\.google\.gms:google-services/.test(rootGradle)
        ? []
        : ['build.gradle has no google-services class path']),
      ...(fs.existsSync(path.join(android, 'app/google-services.json')) ? [] : ['google-services.json was not copied']),
    ]);

    const ios = path.join(project, 'ios');
    const target = fs
      .readdirSync(ios)
      .find((d) => fs.existsSync(path.join(ios, d, 'Info.plist')) && !d.endsWith('.xcodeproj'));
    if (!target) {
      record('Info.plist', ['no app folder with an Info.plist under ios/']);
    } else {
      const info = plist.parse(read(ios, target, 'Info.plist')) as Record<string, unknown>;
      const entitlementsFile = path.join(ios, target, `${target}.entitlements`);
      const entitlements = fs.existsSync(entitlementsFile)
        ? (plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) as Record<string, unknown>)
        : {};
      const pbxproj = fs.readdirSync(ios).find((d) => d.endsWith('.xcodeproj'));
      const bundleId = pbxproj ? bundleIdFromPbxproj(read(ios, pbxproj, 'project.pbxproj')) : undefined;
      record(
        'Info.plist and entitlements: bundle id, portrait, location and calendar texts, Facebook, Maps, URL schemes, push, Apple',
        checkIos(info, entitlements, bundleId, want),
      );
      record(
        'iOS AppIcon (1024, opaque) and the SplashScreen storyboard with its picture and colour',
        checkIosArtwork(filesUnder(path.join(ios, target)), info, launcher),
      );
      const podfile = read(ios, 'Podfile');
      const podProps = JSON.parse(read(ios, 'Podfile.properties.json')) as Record<string, unknown>;
      record('iOS static frameworks with Firebase from CocoaPods', [
        ...(podProps['ios.useFrameworks'] === 'static'
          ? []
          : [`ios.useFrameworks is ${JSON.stringify(podProps['ios.useFrameworks'])}`]),
        ...(podfile.includes('$RNFirebaseDisableSPM = true') ? [] : ['the Podfile does not set $RNFirebaseDisableSPM']),
        ...(fs.existsSync(path.join(ios, target, 'GoogleService-Info.plist'))
          ? []
          : ['GoogleService-Info.plist was not copied']),
      ]);
    }
  } finally {
    if (process.env.KEEP) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`prebuildCheck: ${passed.length} passed, ${failed.length} failed`);
  return failed.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
