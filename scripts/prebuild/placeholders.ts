/**
 * PLACEHOLDER registrations for a check-only generation of the phone projects: an all-zero
 * Facebook app id, "placeholder" tokens and keys, and Firebase files for a project that does not
 * exist. They only let the generation run; nothing built from them can sign in or show a map.
 */
import fs from 'fs';
import path from 'path';

import plist from '@expo/plist';

import { APP_ID, REGISTRATION_VARIABLES } from '../prebuildPlugins';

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

/** Settings that let a phone build go on: a backend off this machine and a Directions key. */
export const PHONE_SETTINGS = {
  EXPO_PUBLIC_BACKEND_URL: 'https://backend.placeholder.invalid',
  EXPO_PUBLIC_DIRECTIONS_KEY: 'placeholder-directions-key',
} as const;

/**
 * The registrations of a phone build, all of them placeholders: the two Firebase files are written
 * into `folder`, the rest are the variables' values. The web client id is read from
 * google-services.json.
 */
export function placeholderRegistrations(folder: string): Record<string, string> {
  fs.mkdirSync(folder);
  const googleServices = path.join(folder, 'google-services.json');
  const serviceInfo = path.join(folder, 'GoogleService-Info.plist');
  fs.writeFileSync(googleServices, placeholderGoogleServicesJson());
  fs.writeFileSync(serviceInfo, placeholderGoogleServiceInfoPlist());
  const V = REGISTRATION_VARIABLES;
  return {
    [V.androidGoogleServicesFile]: googleServices,
    [V.iosGoogleServicesFile]: serviceInfo,
    [V.facebookAppId]: PLACEHOLDERS.facebookAppId,
    [V.facebookClientToken]: PLACEHOLDERS.facebookClientToken,
    [V.mapsKey]: PLACEHOLDERS.mapsKey,
  };
}
