/** The reader of eas.json finds a missing profile, a wrong kind of build and a committed value. */
import { readFileSync } from 'fs';
import path from 'path';

import { checkEasJson, easProblems, readmeProfiles } from './easProfiles';

const EAS = readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8');
const PROFILES = ['development', 'preview', 'production'];

/** eas.json with `change` applied to its parsed form. */
function edited(change: (eas: { build: Record<string, Record<string, unknown>> }) => void): string {
  const eas = JSON.parse(EAS) as { build: Record<string, Record<string, unknown>> };
  change(eas);
  return JSON.stringify(eas);
}

describe('eas.json', () => {
  it('as committed, has every profile the README names, as the README describes them', () => {
    expect(checkEasJson(path.join(__dirname, '..'))).toEqual([]);
    expect(readmeProfiles(readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8'))).toEqual(
      expect.arrayContaining(PROFILES),
    );
  });

  it.each<[string, (eas: { build: Record<string, Record<string, unknown>> }) => void, string[], string]>([
    ['a missing preview', (e) => delete e.build.preview, PROFILES, 'eas.json has no profile "preview"'],
    ['a profile the README adds', () => undefined, [...PROFILES, 'staging'], 'eas.json has no profile "staging"'],
    [
      'a development build that is no dev client',
      (e) => delete e.build.development.developmentClient,
      PROFILES,
      'development: developmentClient is not true',
    ],
    [
      'a store distribution for testers',
      (e) => (e.build.preview.distribution = 'store'),
      PROFILES,
      'preview: distribution is not "internal"',
    ],
    [
      'a debug preview',
      (e) => (e.build.preview.android = { gradleCommand: ':app:assembleDebug' }),
      PROFILES,
      'preview: android.gradleCommand ":app:assembleDebug" is not a release task',
    ],
    [
      'a production dev client',
      (e) => (e.build.production.developmentClient = true),
      PROFILES,
      'production: is a development client',
    ],
    [
      'a committed key',
      (e) => (e.build.production.env = { TALVORA_GOOGLE_MAPS_KEY: 'AIza-real-looking' }),
      PROFILES,
      'production: env sets TALVORA_GOOGLE_MAPS_KEY itself',
    ],
    [
      'a committed setting',
      (e) => (e.build.base.env = { ...(e.build.base.env as object), EXPO_PUBLIC_BACKEND_URL: 'https://x' }),
      PROFILES,
      'env sets EXPO_PUBLIC_BACKEND_URL itself',
    ],
    [
      'a registration left out',
      (e) =>
        (e.build.base.env = {
          ...(e.build.base.env as object),
          TALVORA_PROFILE_REGISTRATIONS: 'TALVORA_GOOGLE_MAPS_KEY',
        }),
      PROFILES,
      'TALVORA_PROFILE_REGISTRATIONS lacks TALVORA_FACEBOOK_APP_ID',
    ],
    [
      'a value in place of a name',
      (e) =>
        (e.build.base.env = {
          ...(e.build.base.env as object),
          TALVORA_PROFILE_SETTINGS: 'EXPO_PUBLIC_BACKEND_URL https://api.example EXPO_PUBLIC_DIRECTIONS_KEY',
        }),
      PROFILES,
      'names "https://api.example", not one of ours',
    ],
    [
      'a profile extending nothing there',
      (e) => (e.build.preview.extends = 'gone'),
      PROFILES,
      'profile preview extends a missing or circular profile',
    ],
  ])('reports %s', (_case, change, named, problem) => {
    expect(easProblems(edited(change), named).join('\n')).toContain(problem);
  });

  it('reports a README without its table of profiles', () => {
    expect(readmeProfiles('# Phone builds\nbuild the "development" profile\n')).toEqual([]);
    expect(easProblems(EAS, []).join('\n')).toContain('the README names no build profiles');
  });
});
