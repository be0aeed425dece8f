/**
 * What a phone build needs beyond the libraries' own config plugins: the platform registrations
 * (Firebase files, Facebook ids, Maps key, Google web client id), read from the environment, a
 * check that stops a phone build with the list of what is missing, and the manifest entry that
 * sends Cloud Messaging notifications to our high-importance channel.
 *
 * The registrations are needed by the generated android/ and ios/ projects only: the web export,
 * `expo start` and the tests evaluate app.config.ts without them. The check therefore runs inside
 * the native generation step (a mod), which the web export never runs.
 */
import fs from 'fs';
import path from 'path';

import plist from '@expo/plist';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** Android package and iOS bundle id of the app. */
export const APP_ID = 'br.org.redetalvora.app';

/** The Android notification channel through which Cloud Messaging shows notifications. */
export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';
export const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

/** The variables (or files) that carry the platform registrations of a phone build. */
export const REGISTRATION_VARIABLES = {
  androidGoogleServicesFile: 'TALVORA_GOOGLE_SERVICES_JSON',
  iosGoogleServicesFile: 'TALVORA_GOOGLE_SERVICE_INFO_PLIST',
  facebookAppId: 'TALVORA_FACEBOOK_APP_ID',
  facebookClientToken: 'TALVORA_FACEBOOK_CLIENT_TOKEN',
  mapsKey: 'TALVORA_GOOGLE_MAPS_KEY',
  googleWebClientId: 'TALVORA_GOOGLE_WEB_CLIENT_ID',
} as const;

/** The same files, when no variable names them, at the project's root (kept out of git). */
export const DEFAULT_FILES = {
  androidGoogleServicesFile: 'google-services.json',
  iosGoogleServicesFile: 'GoogleService-Info.plist',
} as const;

export interface PlatformRegistrations {
  /** Path of google-services.json, relative to the project root or absolute. */
  androidGoogleServicesFile?: string;
  /** Path of GoogleService-Info.plist. */
  iosGoogleServicesFile?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
  /** Google Maps Platform key of the map view (Maps SDK for Android and iOS). */
  mapsKey?: string;
  /** OAuth client of type "web" of the Firebase project: Google Sign-In needs it for the id token. */
  googleWebClientId?: string;
}

type Env = Record<string, string | undefined>;

function clean(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Reads the registrations from the environment; a Firebase file that no variable names is taken
 * from the project root when it is there. The web client id, when no variable gives it, is read from
 * google-services.json, which lists it among its OAuth clients.
 */
export function readPlatformRegistrations(env: Env, projectRoot: string): PlatformRegistrations {
  const file = (variable: string, fallback: string): string | undefined => {
    const named = clean(env[variable]);
    if (named) return named;
    return fs.existsSync(path.resolve(projectRoot, fallback)) ? fallback : undefined;
  };
  const V = REGISTRATION_VARIABLES;
  const androidGoogleServicesFile = file(V.androidGoogleServicesFile, DEFAULT_FILES.androidGoogleServicesFile);
  return {
    androidGoogleServicesFile,
    iosGoogleServicesFile: file(V.iosGoogleServicesFile, DEFAULT_FILES.iosGoogleServicesFile),
    facebookAppId: clean(env[V.facebookAppId]),
    facebookClientToken: clean(env[V.facebookClientToken]),
    mapsKey: clean(env[V.mapsKey]),
    googleWebClientId:
      clean(env[V.googleWebClientId]) ?? webClientIdFromGoogleServices(projectRoot, androidGoogleServicesFile),
  };
}

interface GoogleServicesJson {
  client?: {
    client_info?: { android_client_info?: { package_name?: string } };
    oauth_client?: { client_id?: string; client_type?: number }[];
  }[];
}

function readGoogleServices(projectRoot: string, file: string): GoogleServicesJson {
  return JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8')) as GoogleServicesJson;
}

/** The web OAuth client (type 3) listed in google-services.json, if the file is readable and has one. */
export function webClientIdFromGoogleServices(projectRoot: string, file: string | undefined): string | undefined {
  if (!file) return undefined;
  try {
    for (const client of readGoogleServices(projectRoot, file).client ?? []) {
      const web = client.oauth_client?.find((c) => c.client_type === 3 && c.client_id);
      if (web?.client_id) return web.client_id;
    }
  } catch {
    // An unreadable file is reported by the registration check of the phone build.
  }
  return undefined;
}

export type PhonePlatform = 'android' | 'ios';

/**
 * What a phone build of `platform` lacks, one line per missing or unusable registration, each
 * naming the variable that supplies it. An empty list means the build can go on.
 */
export function missingRegistrations(
  platform: PhonePlatform,
  reg: PlatformRegistrations,
  projectRoot: string,
  appId: string = APP_ID,
): string[] {
  const V = REGISTRATION_VARIABLES;
  const problems: string[] = [];

  if (platform === 'android') {
    problems.push(...checkGoogleServicesJson(reg.androidGoogleServicesFile, projectRoot, appId));
    if (!reg.googleWebClientId) {
      problems.push(
        `${V.googleWebClientId}: the OAuth client id of type "web" of the Firebase project (Google Sign-In needs it for the id token), or a google-services.json that lists it`,
      );
    }
  } else {
    problems.push(...checkGoogleServiceInfoPlist(reg.iosGoogleServicesFile, projectRoot, appId));
  }

  if (!reg.facebookAppId) {
    problems.push(`${V.facebookAppId}: the Facebook app id (digits only)`);
  } else if (!/^\d+$/.test(reg.facebookAppId)) {
    problems.push(`${V.facebookAppId}: a Facebook app id is digits only, got "${reg.facebookAppId}"`);
  }
  if (!reg.facebookClientToken) problems.push(`${V.facebookClientToken}: the Facebook client token of the app`);
  if (!reg.mapsKey) problems.push(`${V.mapsKey}: the Google Maps Platform key of the map view`);
  return problems;
}

function checkGoogleServicesJson(file: string | undefined, projectRoot: string, appId: string): string[] {
  const variable = REGISTRATION_VARIABLES.androidGoogleServicesFile;
  if (!file) {
    return [`${variable}: path of google-services.json (or the file at the project root)`];
  }
  const full = path.resolve(projectRoot, file);
  if (!fs.existsSync(full)) return [`${variable}: no file at ${full}`];
  let json: GoogleServicesJson;
  try {
    json = readGoogleServices(projectRoot, file);
  } catch (e) {
    return [`${variable}: ${full} is not valid JSON (${(e as Error).message})`];
  }
  const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  if (!packages.includes(appId)) {
    return [
      `${variable}: ${full} has no Android app "${appId}" (it lists: ${packages.filter(Boolean).join(', ') || 'none'})`,
    ];
  }
  return [];
}

function checkGoogleServiceInfoPlist(file: string | undefined, projectRoot: string, appId: string): string[] {
  const variable = REGISTRATION_VARIABLES.iosGoogleServicesFile;
  if (!file) {
    return [`${variable}: path of GoogleService-Info.plist (or the file at the project root)`];
  }
  const full = path.resolve(projectRoot, file);
  if (!fs.existsSync(full)) return [`${variable}: no file at ${full}`];
  let info: Record<string, unknown>;
  try {
    info = plist.parse(fs.readFileSync(full, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    return [`${variable}: ${full} is not a property list (${(e as Error).message})`];
  }
  const problems: string[] = [];
  if (info.BUNDLE_ID !== appId) {
    problems.push(`${variable}: ${full} is for the bundle "${String(info.BUNDLE_ID)}", not "${appId}"`);
  }
  if (typeof info.REVERSED_CLIENT_ID !== 'string' || !info.REVERSED_CLIENT_ID) {
    problems.push(
      `${variable}: ${full} has no REVERSED_CLIENT_ID (enable Google sign-in in Firebase and download it again)`,
    );
  }
  return problems;
}

/** The error a phone build stops with. */
export function registrationError(platform: PhonePlatform, problems: string[]): Error {
  return new Error(
    [
      `The ${platform === 'android' ? 'Android' : 'iOS'} build lacks its platform registrations:`,
      ...problems.map((p) => `  - ${p}`),
      'See "Phone builds" in README.md.',
    ].join('\n'),
  );
}

/**
 * Stops the generation of a phone project whose registrations are missing, before any library
 * plugin meets them. Dangerous mods run first, and the last one added runs first among them, so
 * this plugin goes last in the list.
 */
export const withRegistrationCheck: ConfigPlugin<PlatformRegistrations> = (config, reg) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        const problems = missingRegistrations(platform, reg, cfg.modRequest.projectRoot);
        if (problems.length > 0) throw registrationError(platform, problems);
        return cfg;
      },
    ]);
  }
  return config;
};

/**
 * Puts (or corrects) the meta-data that makes Cloud Messaging show its notifications through our
 * channel. React Native Firebase's messaging library declares the same entry from firebase.json;
 * `tools:replace` keeps ours should the two ever differ.
 */
export function setDefaultNotificationChannel(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  channelId: string,
): AndroidConfig.Manifest.AndroidManifest {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const items = (application['meta-data'] ??= []);
  const entry = {
    $: { 'android:name': DEFAULT_CHANNEL_META_DATA, 'android:value': channelId, 'tools:replace': 'android:value' },
  } as (typeof items)[number];
  const at = items.findIndex((item) => item.$['android:name'] === DEFAULT_CHANNEL_META_DATA);
  if (at >= 0) items[at] = entry;
  else items.push(entry);
  return manifest;
}

/**
 * Must come before expo-notifications in the plugin list: mods of one kind run last-added first,
 * and expo-notifications removes this entry when it is not given a default channel itself.
 */
export const withDefaultNotificationChannel: ConfigPlugin<string> = (config, channelId) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = setDefaultNotificationChannel(cfg.modResults, channelId);
    return cfg;
  });
