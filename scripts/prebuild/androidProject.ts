/**
 * The generated android/ project: its manifest and resource strings, our launcher artwork, and
 * the Gradle files that name the package and apply the Google services plugin.
 */
import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { checkAndroidArtwork, filesUnder, type LauncherExpectations } from '../prebuildArtwork';
import { APP_ID, DEFAULT_CHANNEL_META_DATA } from '../prebuildPlugins';
import type { Expectations } from './expectations';
import type { RecordCheck } from './expoRun';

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

/** Problems in the Gradle files of `android`: the package, the Google services plugin and its file. */
function checkGradle(android: string): string[] {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  return [
    ...(gradle.includes(`applicationId '${APP_ID}'`) || gradle.includes(`applicationId "${APP_ID}"`)
      ? []
      : [`applicationId is not ${APP_ID}`]),
    ...(/com\.google\.gms\.google-services/.test(gradle)
      ? []
      : ['app/build.gradle does not apply com.google.gms.google-services']),
    ...(/com\.google\.gms:google-services/.test(rootGradle) ? [] : ['build.gradle has no google-services class path']),
    ...(fs.existsSync(path.join(android, 'app/google-services.json')) ? [] : ['google-services.json was not copied']),
  ];
}

/** Reads the android/ project generated in `project` against what it must hold. */
export async function checkAndroidProject(
  project: string,
  want: Expectations,
  launcher: LauncherExpectations,
  record: RecordCheck,
): Promise<void> {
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
  record(
    'Android launcher icons (legacy, round, adaptive with monochrome) and the splash theme',
    await checkAndroidArtwork(
      filesUnder(path.join(android, 'app/src/main')),
      read(android, 'app/src/main/AndroidManifest.xml'),
      launcher,
    ),
  );
  record('Android package and the Google services plugin', checkGradle(android));
}
