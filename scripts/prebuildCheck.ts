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
 * The checks live in scripts/prebuild/: the builds that must stop or keep their settings
 * (buildSettings.ts), the placeholders (placeholders.ts), the android/ and ios/ projects
 * (androidProject.ts, iosProject.ts) and what reaches the app beside them (appSettings.ts).
 *
 *   tsx scripts/prebuildCheck.ts          (KEEP=1 keeps the temporary folder and prints its path)
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkEasJson } from './easProfiles';
import { checkAndroidProject } from './prebuild/androidProject';
import { checkFirebaseJson, checkGoogleClientId } from './prebuild/appSettings';
import {
  checkBuildsKeepTheirSettings,
  checkConfigWithoutRegistrations,
  checkPhoneBuildSettings,
  checkStopsWithoutRegistrations,
} from './prebuild/buildSettings';
import { expectationsFor, launcherFor } from './prebuild/expectations';
import { childEnv, copyProject, expo, ROOT, type RecordCheck } from './prebuild/expoRun';
import { checkIosProject } from './prebuild/iosProject';
import { PHONE_SETTINGS, placeholderRegistrations } from './prebuild/placeholders';

export { checkAndroid } from './prebuild/androidProject';
export type { Expectations } from './prebuild/expectations';
export { checkIos } from './prebuild/iosProject';
export {
  PHONE_SETTINGS,
  PLACEHOLDERS,
  placeholderGoogleServiceInfoPlist,
  placeholderGoogleServicesJson,
} from './prebuild/placeholders';
export { checkBuildsKeepTheirSettings, checkPhoneBuildSettings } from './prebuild/buildSettings';

/**
 * Runs every check on a copy of the project in `work`, in order; false when the phone projects
 * could not be generated, and the checks that read them were not run.
 */
async function runChecks(work: string, record: RecordCheck): Promise<boolean> {
  const project = path.join(work, 'app');
  copyProject(project);

  // Without registrations: the config is read, builds keep their settings, a phone build stops.
  checkConfigWithoutRegistrations(project, record);
  checkBuildsKeepTheirSettings(project, record);
  checkStopsWithoutRegistrations(project, record);

  // The cloud build's profiles, before anything is generated.
  record('eas.json: the profiles the README names, with the settings and registrations each needs', checkEasJson(ROOT));

  // With placeholder registrations, both projects are generated.
  const env = childEnv(placeholderRegistrations(path.join(work, 'placeholder-registrations')));
  checkPhoneBuildSettings(project, env, record);
  Object.assign(env, PHONE_SETTINGS);
  const prebuild = expo(project, ['prebuild', '--no-install', '--clean'], env);
  record('expo prebuild generates android/ and ios/ offline', prebuild.status === 0 ? [] : [prebuild.output.trim()]);
  if (prebuild.status !== 0) return false;

  checkGoogleClientId(project, env, record);
  checkFirebaseJson(project, record);
  const want = expectationsFor(project);
  const launcher = launcherFor(project);
  await checkAndroidProject(project, want, launcher, record);
  checkIosProject(project, want, launcher, record);
  return true;
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-prebuild-'));
  const passed: string[] = [];
  const failed: string[] = [];
  const record: RecordCheck = (name, problems) => {
    if (problems.length === 0) {
      passed.push(name);
      console.log(`ok    ${name}`);
    } else {
      failed.push(name);
      console.log(`FAIL  ${name}\n${problems.map((p) => `        ${p}`).join('\n')}`);
    }
  };

  try {
    if (!(await runChecks(work, record))) return 1;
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
