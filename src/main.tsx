/**
 * Start-up and the application root.
 *
 * `main` prepares Firebase messaging and the Android notification channel, each step awaited in
 * turn, and only then shows the root `Corvana`, whose first screen is the login screen. The root
 * component is registered with the platform at once (index.ts) as `RootShell`, which stays empty
 * until `main` hands it the root: the platform needs its root component while the bundle loads,
 * before any of the awaited steps can finish.
 */
import React, { useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppRoot } from './navigation/AppRoot';
import { createServices } from './composition/createServices';
import { ServicesProvider, useServices } from './composition/ServicesContext';
import type { Services } from './composition/services';
import type { AndroidNotificationChannel, RemoteMessage } from './platform/types';
import { debugLog } from './lib/debugLog';
import { createStore } from './lib/store';
import { APP_TITLE } from './ui/myAppBar';
import { MyPrimaryColor } from './ui/myPrimaryColor';
import { colors } from './ui/theme';
import { useStore } from './ui/useStore';

/** The channel through which high-importance push notifications are shown on Android. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  groupId: null,
};

/** The notification channel, set once during start-up, just before it is created. */
export let channel: AndroidNotificationChannel | undefined;

/** The services start-up ran with; the background handler uses the same ones. */
let startupServices: Services | undefined;

/** Receives push messages while the app is in the background or not running: logs their id. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const services = startupServices ?? (startupServices = createServices());
  await services.firebase.initializeApp();
  debugLog(`Handling a background message ${message.messageId}`);
}

// ---------------------------------------------------------------- the root shell

const shownRoot = createStore<ReactElement | null>(null);

/** Hands an element to the registered `RootShell`, which shows it in place of what it showed. */
export function showRoot(root: ReactElement): void {
  shownRoot.set(root);
}

/**
 * The component registered with the platform; empty until start-up shows the root. In a browser
 * the page itself draws the login screen's first frame (public/index.html) until then, and that
 * frame is taken away once the root is on the page under it.
 */
export function RootShell() {
  const root = useStore(shownRoot);
  useEffect(() => {
    if (root) removeFirstFrame();
  }, [root]);
  return root;
}

function removeFirstFrame(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.getElementById('first-frame')?.remove();
}

/** What the donor sees when start-up fails before the root could be shown. */
export function StartupFailure() {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>{APP_TITLE}</Text>
      <Text style={styles.failureText}>
        Não foi possível iniciar o aplicativo. Verifique a conexão, feche o aplicativo e abra-o de novo.
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- start-up

/**
 * The start-up sequence, each step awaited before the next; the root is shown last, once every
 * step has succeeded. A failing step rejects and nothing is shown (index.ts then shows
 * `StartupFailure`).
 */
export async function main(services: Services = createServices(), render: (root: ReactElement) => void = showRoot) {
  startupServices = services;
  openStoreEarly(services);
  // The toolkit's binding to the platform is ready once this module runs.
  await services.firebase.initializeApp();
  await services.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  channel = HIGH_IMPORTANCE_CHANNEL;
  const android = services.notifications.androidImplementation();
  if (android) {
    await android.createNotificationChannel(channel);
  }
  await services.messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  render(
    <ServicesProvider services={services}>
      <Corvana />
    </ServicesProvider>,
  );
}

/**
 * Starts opening the local store while the start-up steps and the first render run: the login
 * screen's first question is which donors are stored, and on the web the opening (the SQLite
 * worker and its WebAssembly) takes longer than the rest of start-up. The opening is shared with
 * the store's first use; a failure is left to that use, which opens again.
 */
function openStoreEarly(services: Services): void {
  services.userStore.database.catch((error: unknown) => debugLog('Opening the local store failed', error));
}

// ---------------------------------------------------------------- the root

/** The application root: title, pt-BR locale, portrait only, and the one navigation stack. */
export function Corvana() {
  const services = useServices();
  // Asked again at every build of the root; not awaited.
  services.orientation.lockPortraitUp().catch((error: unknown) => debugLog('Portrait lock refused', error));

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'pt-BR';
    }
  }, []);

  return (
    <View style={styles.fill}>
      <AppRoot />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: MyPrimaryColor() },
  failureTitle: { color: colors.white, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  failureText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
