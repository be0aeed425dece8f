/**
 * The generated ios/ project: the app's Info.plist and entitlements, our launcher artwork, and
 * the Podfile that builds static frameworks with Firebase from CocoaPods.
 */
import fs from 'fs';
import path from 'path';

import plist from '@expo/plist';

import { checkIosArtwork, filesUnder, type LauncherExpectations } from '../prebuildArtwork';
import type { Expectations } from './expectations';
import type { RecordCheck } from './expoRun';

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

function bundleIdFromPbxproj(text: string): string | undefined {
  return /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(text)?.[1];
}

/** Problems in the Podfile of `ios` and its properties; `target` is the app's folder. */
function checkPods(ios: string, target: string): string[] {
  const podfile = fs.readFileSync(path.join(ios, 'Podfile'), 'utf8');
  const podProps = JSON.parse(fs.readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return [
    ...(podProps['ios.useFrameworks'] === 'static'
      ? []
      : [`ios.useFrameworks is ${JSON.stringify(podProps['ios.useFrameworks'])}`]),
    ...(podfile.includes('$RNFirebaseDisableSPM = true') ? [] : ['the Podfile does not set $RNFirebaseDisableSPM']),
    ...(fs.existsSync(path.join(ios, target, 'GoogleService-Info.plist'))
      ? []
      : ['GoogleService-Info.plist was not copied']),
  ];
}

/** Reads the ios/ project generated in `project` against what it must hold. */
export function checkIosProject(
  project: string,
  want: Expectations,
  launcher: LauncherExpectations,
  record: RecordCheck,
): void {
  const ios = path.join(project, 'ios');
  const read = (...p: string[]) => fs.readFileSync(path.join(...p), 'utf8');
  const target = fs
    .readdirSync(ios)
    .find((d) => fs.existsSync(path.join(ios, d, 'Info.plist')) && !d.endsWith('.xcodeproj'));
  if (!target) {
    record('Info.plist', ['no app folder with an Info.plist under ios/']);
    return;
  }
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
  record('iOS static frameworks with Firebase from CocoaPods', checkPods(ios, target));
}
