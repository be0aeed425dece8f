/**
 * Builds that must stop, or keep their own settings: the app's config is read without any
 * registration; a phone build without its registrations, without the network backend or without
 * the Directions key stops naming what it lacks; two web exports aimed at two backends each
 * carry their own.
 */
import fs from 'fs';
import path from 'path';

import { REGISTRATION_VARIABLES } from '../prebuildPlugins';
import { childEnv, expo, type RecordCheck } from './expoRun';
import { PHONE_SETTINGS } from './placeholders';

/** The config is read without registrations (web export, expo start, tests). */
export function checkConfigWithoutRegistrations(project: string, record: RecordCheck): void {
  const config = expo(project, ['config', '--type', 'public', '--json'], childEnv({}));
  record('the app config is read without platform registrations', config.status === 0 ? [] : [config.output.trim()]);
}

/** A phone build without registrations stops and names every one of them. */
export function checkStopsWithoutRegistrations(project: string, record: RecordCheck): void {
  const bare = expo(project, ['prebuild', '--no-install', '--clean', '--platform', 'android'], childEnv({}));
  const named = Object.entries(REGISTRATION_VARIABLES)
    .filter(([key]) => key !== 'iosGoogleServicesFile')
    .map(([, variable]) => variable)
    .filter((variable) => !bare.output.includes(variable));
  record('an Android build without registrations stops with the list of what is missing', [
    ...(bare.status === 0 ? ['the generation succeeded'] : []),
    ...named.map((v) => `the message does not name ${v}`),
  ]);
}

/**
 * A phone build (native projects generated, or a release bundle exported for a phone) stops with
 * a message naming the setting when the backend is missing or on this machine, or when the
 * Directions key is missing. `registrations` is an environment whose registrations are complete,
 * so that only the settings can stop it.
 */
export function checkPhoneBuildSettings(project: string, registrations: NodeJS.ProcessEnv, record: RecordCheck): void {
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
export function checkBuildsKeepTheirSettings(project: string, record: RecordCheck): void {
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
