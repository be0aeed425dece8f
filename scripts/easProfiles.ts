/**
 * Reads eas.json, the cloud build's profiles, against the README and the build's variables.
 *
 * The cloud build service rejects any key of eas.json it does not know, and a profile's "env"
 * block overrides the service's own (secret) variables of the same name. So a profile names what
 * it needs in two plain variables of its "env" that hold only names, never values:
 * TALVORA_PROFILE_SETTINGS (the EXPO_PUBLIC_* build settings) and TALVORA_PROFILE_REGISTRATIONS
 * (the TALVORA_* platform registrations). The values are the service's environment variables
 * of the profile's "environment", the two Firebase files as file variables.
 */
import fs from 'fs';
import path from 'path';

import { REGISTRATION_VARIABLES } from './prebuildPlugins';

export const NAME_LISTS = {
  settings: 'TALVORA_PROFILE_SETTINGS',
  registrations: 'TALVORA_PROFILE_REGISTRATIONS',
} as const;

/** The build settings, and those a phone build cannot do without. */
export const BUILD_SETTINGS = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_DIRECTIONS_KEY',
  'EXPO_PUBLIC_DIRECTIONS_URL',
  'EXPO_PUBLIC_MAP_TARGET',
] as const;
export const REQUIRED_SETTINGS = ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_DIRECTIONS_KEY'] as const;

/** Every registration but the Google web client id, which google-services.json supplies. */
export const REQUIRED_REGISTRATIONS = Object.entries(REGISTRATION_VARIABLES)
  .filter(([key]) => key !== 'googleWebClientId')
  .map(([, variable]) => variable);

type Profile = Record<string, unknown> & {
  extends?: string;
  env?: Record<string, unknown>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
};

/** The profile names of the README's table of profiles (rows "| `name` | ..."). */
export function readmeProfiles(readme: string): string[] {
  const lines = readme.split('\n');
  const header = lines.findIndex((l) => /^\|\s*profile\s*\|/i.test(l));
  if (header < 0) return [];
  const names: string[] = [];
  for (const line of lines.slice(header + 2)) {
    const row = /^\|\s*`([\w-]+)`\s*\|/.exec(line);
    if (!row) break;
    names.push(row[1]);
  }
  return names;
}

/** A profile with what it extends merged in (its own keys win; "env", "android", "ios" merge). */
function resolve(build: Record<string, Profile>, name: string, seen: string[] = []): Profile | undefined {
  const own = build[name];
  if (!own || seen.includes(name)) return undefined;
  const parent = own.extends ? resolve(build, own.extends, [...seen, name]) : {};
  if (!parent) return undefined;
  const merged: Profile = { ...parent, ...own };
  for (const key of ['env', 'android', 'ios'] as const) {
    merged[key] = { ...(parent[key] ?? {}), ...(own[key] ?? {}) };
  }
  return merged;
}

/** What one profile lacks or holds that it must not. */
function profileProblems(name: string, p: Profile): string[] {
  const problems: string[] = [];
  const env = p.env ?? {};
  const listed = (list: string) =>
    typeof env[list] === 'string' ? (env[list] as string).split(/\s+/).filter(Boolean) : undefined;
  const known = new Set<string>([...BUILD_SETTINGS, ...Object.values(REGISTRATION_VARIABLES)]);

  for (const [key, value] of Object.entries(env)) {
    if (known.has(key)) problems.push(`${name}: env sets ${key} itself; its value belongs to the build service`);
    else if (!Object.values(NAME_LISTS).includes(key as never)) problems.push(`${name}: env has an unexpected ${key}`);
    else if (typeof value !== 'string') problems.push(`${name}: env ${key} is not a list of names`);
  }
  const checks: [string, readonly string[], readonly string[], RegExp][] = [
    [NAME_LISTS.settings, BUILD_SETTINGS, REQUIRED_SETTINGS, /^EXPO_PUBLIC_/],
    [NAME_LISTS.registrations, Object.values(REGISTRATION_VARIABLES), REQUIRED_REGISTRATIONS, /^TALVORA_/],
  ];
  for (const [list, allowed, required, prefix] of checks) {
    const names = listed(list);
    if (!names) {
      problems.push(`${name}: env ${list} is missing`);
      continue;
    }
    for (const n of names) {
      if (!prefix.test(n) || !allowed.includes(n))
        problems.push(`${name}: ${list} names ${JSON.stringify(n)}, not one of ours`);
    }
    for (const r of required) if (!names.includes(r)) problems.push(`${name}: ${list} lacks ${r}`);
  }
  if (p.environment !== undefined && !['development', 'preview', 'production'].includes(String(p.environment))) {
    problems.push(`${name}: environment ${JSON.stringify(p.environment)} is not one the service has`);
  }

  const release = () => {
    if (p.developmentClient === true) problems.push(`${name}: is a development client, want a release build`);
    if (p.ios?.buildConfiguration !== 'Release') problems.push(`${name}: ios.buildConfiguration is not "Release"`);
    if (!/Release$/.test(String(p.android?.gradleCommand ?? ':app:bundleRelease'))) {
      problems.push(`${name}: android.gradleCommand ${JSON.stringify(p.android?.gradleCommand)} is not a release task`);
    }
  };
  if (name === 'development') {
    if (p.developmentClient !== true) problems.push('development: developmentClient is not true');
    if (p.distribution !== 'internal') problems.push('development: distribution is not "internal"');
  } else if (name === 'preview') {
    if (p.distribution !== 'internal') problems.push('preview: distribution is not "internal"');
    release();
  } else if (name === 'production') {
    if (p.distribution !== undefined && p.distribution !== 'store')
      problems.push('production: distribution is not "store"');
    release();
  }
  return problems;
}

/** Problems of eas.json's text, given the profiles the README names. */
export function easProblems(easJsonText: string, named: string[]): string[] {
  let eas: { build?: Record<string, Profile> };
  try {
    eas = JSON.parse(easJsonText) as typeof eas;
  } catch (e) {
    return [`eas.json is not JSON: ${(e as Error).message}`];
  }
  const build = eas.build ?? {};
  const problems: string[] = [];
  if (named.length === 0) problems.push('the README names no build profiles (a "| profile |" table)');
  const wanted = [...new Set(['development', 'preview', 'production', ...named])];
  for (const name of wanted) {
    const profile = resolve(build, name);
    if (!profile) {
      problems.push(
        build[name] ? `profile ${name} extends a missing or circular profile` : `eas.json has no profile "${name}"`,
      );
      continue;
    }
    problems.push(...profileProblems(name, profile));
  }
  return problems;
}

/** Reads eas.json and README.md of the project at `root`. */
export function checkEasJson(root: string): string[] {
  const file = path.join(root, 'eas.json');
  if (!fs.existsSync(file)) return ['eas.json is missing'];
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  return easProblems(fs.readFileSync(file, 'utf8'), readmeProfiles(readme));
}
