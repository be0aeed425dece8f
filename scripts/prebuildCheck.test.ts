/** The readers of the generated phone projects find what a broken generation would lose. */
import { checkAndroid, checkIos, type Expectations } from './prebuildCheck';

/**
 * Both readers compare with these values exactly, so the fixtures below must repeat them character
 * for character, accents included. The location and calendar texts differ, so one put in the
 * other's place is reported.
 */
const WANT: Expectations = {
  appId: 'br.org.redetalvora.app',
  channelId: 'high_importance_channel',
  facebookAppId: '000',
  facebookClientToken: 'fbtoken',
  mapsKey: 'mapskey',
  reversedClientId: 'com.googleusercontent.apps.x',
  locationText: 'Texto em português',
  calendarText: 'Calendário em português',
};

const STRINGS = `<resources><string name="facebook_app_id">000</string><string name="facebook_client_token">fbtoken</string><string name="fb_login_protocol_scheme">fb000</string></resources>`;

/**
 * Kept apart from the manifest so that a case can drop one permission or mark it as removed. One
 * case replaces the exact text READ_CALENDAR"/>, so reformatting that line would leave its
 * manifest unchanged and the case would fail.
 */
const CALENDAR_PERMISSIONS = `
  <uses-permission android:name="android.permission.READ_CALENDAR"/>
  <uses-permission android:name="android.permission.WRITE_CALENDAR"/>`;

/**
 * With no arguments this is a manifest without problems, and each case spoils one part. An empty
 * channel leaves the whole meta-data entry out; undefined would not, because it brings the default
 * back.
 */
function manifest({
  channel = 'high_importance_channel',
  orientation = 'portrait',
  extraPermission = '',
  calendar = CALENDAR_PERMISSIONS,
} = {}) {
  // Background location is present here with tools:node="remove", which checkAndroid filters out
  // before it looks at permissions. The passing test therefore also shows that a removal does not
  // count as a declaration; extraPermission adds the same name without the marker, and that one is
  // reported.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>${calendar}${extraPermission}
  <application android:name=".MainApplication">
    <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>
    <meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token"/>
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="mapskey"/>
    ${channel ? `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>` : ''}
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
    <activity android:name="com.facebook.CustomTabActivity"><intent-filter><data android:scheme="@string/fb_login_protocol_scheme"/></intent-filter></activity>
  </application>
</manifest>`;
}

describe('the Android manifest', () => {
  it('passes a complete manifest, reading values from strings.xml', async () => {
    await expect(checkAndroid(manifest(), STRINGS, WANT)).resolves.toEqual([]);
  });

  it.each([
    ['no channel entry', manifest({ channel: '' }), STRINGS, 'default_notification_channel_id is missing'],
    [
      'another channel',
      manifest({ channel: 'miscellaneous' }),
      STRINGS,
      'is "miscellaneous", want "high_importance_channel"',
    ],
    ['a rotating activity', manifest({ orientation: 'sensor' }), STRINGS, 'screenOrientation is "sensor"'],
    ['no Facebook strings', manifest(), '<resources/>', 'com.facebook.sdk.ApplicationId is missing'],
    [
      'background location',
      manifest({ extraPermission: '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>' }),
      STRINGS,
      'background location is declared',
    ],
    [
      'no calendar writing',
      manifest({ calendar: '<uses-permission android:name="android.permission.READ_CALENDAR"/>' }),
      STRINGS,
      'permission android.permission.WRITE_CALENDAR is not declared',
    ],
    [
      'a calendar permission taken away',
      manifest({
        calendar: CALENDAR_PERMISSIONS.replace('READ_CALENDAR"/>', 'READ_CALENDAR" tools:node="remove"/>'),
      }),
      STRINGS,
      'permission android.permission.READ_CALENDAR is not declared',
    ],
  ])('reports %s', async (_case, xml, strings, problem) => {
    // One fault can cause several problems: empty resources lose the app id, the client token and
    // the fb000 scheme. The list is joined and searched for one fragment, so the others do not
    // fail the case.
    const problems = await checkAndroid(xml, strings, WANT);
    expect(problems.join('\n')).toContain(problem);
  });
});

describe('the iOS Info.plist', () => {
  // The bundle identifier is left as Xcode's variable, which makes checkIos use the id passed as
  // its third argument. The two URL schemes sit in separate entries, so the reader has to gather
  // them from the whole list.
  const INFO = {
    CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    NSLocationWhenInUseUsageDescription: 'Texto em português',
    NSCalendarsUsageDescription: 'Calendário em português',
    NSCalendarsFullAccessUsageDescription: 'Calendário em português',
    FacebookAppID: '000',
    FacebookClientToken: 'fbtoken',
    GMSApiKey: 'mapskey',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['fb000'] }, { CFBundleURLSchemes: ['com.googleusercontent.apps.x'] }],
    LSApplicationQueriesSchemes: ['fbapi'],
    UIBackgroundModes: ['remote-notification'],
  };
  const ENTITLEMENTS = { 'aps-environment': 'development', 'com.apple.developer.applesignin': ['Default'] };

  it('passes a complete plist, taking the bundle id from the Xcode project', () => {
    expect(checkIos(INFO, ENTITLEMENTS, 'br.org.redetalvora.app', WANT)).toEqual([]);
  });

  // Each row gives the Info.plist changes, the entitlement changes, the bundle id and a message
  // fragment; an undefined bundle id means the right one. An undefined value suits required keys
  // only: forbidden ones are tested with "in", which would still find the key.
  it.each([
    ['another bundle', {}, {}, 'com.example', 'bundle id is "com.example"'],
    [
      'landscape allowed',
      { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'] },
      {},
      undefined,
      'portrait only',
    ],
    [
      'an English location text',
      { NSLocationWhenInUseUsageDescription: 'Allow location' },
      {},
      undefined,
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'background location asked',
      { NSLocationAlwaysUsageDescription: 'x' },
      {},
      undefined,
      'NSLocationAlwaysUsageDescription is set',
    ],
    [
      "the library's English calendar text",
      { NSCalendarsFullAccessUsageDescription: 'Allow $(PRODUCT_NAME) to access your calendars' },
      {},
      undefined,
      'NSCalendarsFullAccessUsageDescription is "Allow',
    ],
    [
      'no calendar text for older iOS',
      { NSCalendarsUsageDescription: undefined },
      {},
      undefined,
      'NSCalendarsUsageDescription is undefined',
    ],
    [
      'the reminders list asked',
      { NSRemindersFullAccessUsageDescription: 'x' },
      {},
      undefined,
      'NSRemindersFullAccessUsageDescription is set',
    ],
    [
      'no Google URL scheme',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['fb000'] }] },
      {},
      undefined,
      'com.googleusercontent.apps.x is not registered',
    ],
    ['no Apple entitlement', {}, { 'com.apple.developer.applesignin': undefined }, undefined, 'Sign in with Apple'],
    ['no push entitlement', {}, { 'aps-environment': undefined }, undefined, 'push notifications entitlement'],
  ])('reports %s', (_case, info, entitlements, bundle, problem) => {
    // The spread is shallow, so a changed key replaces its whole value. Giving CFBundleURLTypes
    // only fb000 drops the Google scheme, and the landscape case has to list portrait again.
    const problems = checkIos(
      { ...INFO, ...info },
      { ...ENTITLEMENTS, ...entitlements },
      bundle ?? 'br.org.redetalvora.app',
      WANT,
    );
    expect(problems.join('\n')).toContain(problem);
  });
});
