import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

// The settings rules are TypeScript shared with the app; tsx lets this file load them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { checkSettings, phoneBuildProblems, rawSettingsOf } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/checkSettings') as typeof import('./src/config/checkSettings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withDangerousMod } = require('expo/config-plugins') as typeof import('expo/config-plugins');

// Stops the build here, with the rule that was broken, before anything is bundled.
try {
  checkSettings(rawSettingsOf(process.env));
} catch (e) {
  throw new Error(`Build settings refused: ${(e as Error).message}`);
}

// The phone builds: platform registrations (never committed) and our two config plugins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./scripts/prebuildPlugins') as typeof import('./scripts/prebuildPlugins');

/**
 * Generating the native projects stops when the settings would give a phone that reaches no
 * backend or draws no route (release bundles for a phone stop in metro.config.js for the same).
 */
const withPhoneBuildSettings: ConfigPlugin<string[]> = (config, problems) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        if (problems.length > 0) throw new Error(`A phone build needs its settings:\n  ${problems.join('\n  ')}`);
        return cfg;
      },
    ]);
  }
  return config;
};

/** Shown by iOS when the app asks where the donor is (the two map screens). */
export const LOCATION_USAGE_TEXT =
  'O Rede Talvora usa a sua localização para mostrar no mapa onde você está e o caminho até os locais de doação.';

/**
 * Shown by iOS when the app first asks for the donor's calendar ("Adicionar ao calendário"); the
 * app reads the calendars only to choose the one that takes the booking.
 */
export const CALENDAR_USAGE_TEXT =
  'A Rede Talvora usa o seu calendário para guardar as doações que você agenda, com alertas um dia e duas horas antes.';

/**
 * Our icon and splash screen, rendered by `npm run images` into resources/launcher/. The mark is
 * white on the brand colour everywhere: the full icon (iOS, older Android launchers), Android's
 * adaptive and themed icons, the browser tab's favicon and the splash screen.
 */
export const LAUNCHER = {
  icon: './resources/launcher/icon.png',
  foreground: './resources/launcher/icon_foreground.png',
  favicon: './resources/launcher/favicon.png',
  backgroundColor: '#D63B45',
  /** Width of the splash picture, in points (dp); the mark is drawn 42% of it high. */
  splashImageWidth: 200,
} as const;

/** A plugin entry; Expo's type lists module names only, but it runs plugin functions as well. */
type PluginEntry = string | [string, unknown] | ConfigPlugin<never> | [ConfigPlugin<never>, unknown];

export default ({ config }: ConfigContext): ExpoConfig => {
  const reg = phone.readPlatformRegistrations(process.env, __dirname);
  return {
    ...config,
    name: 'Rede Talvora',
    slug: 'rede-talvora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    icon: LAUNCHER.icon,
    ios: {
      bundleIdentifier: phone.APP_ID,
      supportsTablet: false,
      usesAppleSignIn: true,
      googleServicesFile: reg.iosGoogleServicesFile,
      infoPlist: {
        // Portrait-up only, also on the iPad's multitasking list.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: phone.APP_ID,
      adaptiveIcon: {
        foregroundImage: LAUNCHER.foreground,
        monochromeImage: LAUNCHER.foreground,
        backgroundColor: LAUNCHER.backgroundColor,
      },
      googleServicesFile: reg.androidGoogleServicesFile,
      // The maps read the last known position only; no background location.
      blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Rede Talvora',
      favicon: LAUNCHER.favicon,
    },
    extra: {
      // Read by the device Google Sign-In (src/platform/native/google.ts); a public OAuth client id.
      googleWebClientId: reg.googleWebClientId ?? null,
    },
    plugins: pluginList([
      'expo-dev-client',
      [
        'expo-splash-screen',
        {
          image: LAUNCHER.foreground,
          imageWidth: LAUNCHER.splashImageWidth,
          backgroundColor: LAUNCHER.backgroundColor,
          resizeMode: 'contain',
        },
      ],
      // iOS: Firebase's pods from CocoaPods, as static frameworks (React Native Firebase needs
      // use_frameworks!, and its Swift Package mode does not link statically).
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Reads the client ids and the iOS URL scheme from the Firebase files.
      '@react-native-google-signin/google-signin',
      // Its plugin refuses to run without an app id; a phone build without one stops at the
      // registration check below, and the web export does not need it.
      ...(reg.facebookAppId
        ? ([
            [
              'react-native-fbsdk-next',
              {
                appID: reg.facebookAppId,
                clientToken: reg.facebookClientToken,
                displayName: 'Rede Talvora',
                scheme: `fb${reg.facebookAppId}`,
                isAutoInitEnabled: true,
                autoLogAppEventsEnabled: false,
                advertiserIDCollectionEnabled: false,
                iosUserTrackingPermission: false,
              },
            ],
          ] as PluginEntry[])
        : []),
      'expo-apple-authentication',
      ['react-native-maps', { androidGoogleMapsApiKey: reg.mapsKey, iosGoogleMapsApiKey: reg.mapsKey }],
      // Before expo-notifications: its manifest step then runs first and ours corrects after it.
      [phone.withDefaultNotificationChannel, phone.NOTIFICATION_CHANNEL_ID],
      [
        'expo-notifications',
        { defaultChannel: phone.NOTIFICATION_CHANNEL_ID, enableBackgroundRemoteNotifications: true },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USAGE_TEXT,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // The donor's own calendar: events only, never the reminders list; Android's READ_CALENDAR
      // and WRITE_CALENDAR come with the plugin.
      ['expo-calendar', { calendarPermission: CALENDAR_USAGE_TEXT, remindersPermission: false }],
      'expo-sqlite',
      'expo-screen-orientation',
      // Runs right after the registration check below.
      [withPhoneBuildSettings, phoneBuildProblems(rawSettingsOf(process.env))],
      // Last, so that it runs first and names every missing registration at once.
      [phone.withRegistrationCheck, reg],
    ]),
  };
};

function pluginList(entries: PluginEntry[]): ExpoConfig['plugins'] {
  return entries as ExpoConfig['plugins'];
}
