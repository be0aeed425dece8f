/**
 * Start-up and the application root.
 *
 * `main` prepares Firebase messaging and the Android notification channel, each step awaited in
 * turn, and only then shows the root `Corvana`, whose first screen is the login screen. The root
 * component is registered with the platform at once (index.ts) as `RootShell`, which stays empty
 * until `main` hands it the root: the platform needs its root component while the bundle loads,
 * before any of the awaited steps can finish.
 *
 * The root's first screen, the login, is drawn from a small part of the app (React Native's own
 * views and the kit's plain pieces) before the rest (the toolkit, the navigation, the screens) has
 * loaded; the rest comes once the login shows its first answer, under it, and takes over from it
 * when the donor signs in.
 */
import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { createServices } from './composition/createServices';
import { ServicesProvider, useServices } from './composition/ServicesContext';
import type { Services } from './composition/services';
import type { AndroidNotificationChannel, RemoteMessage } from './platform/types';
import { debugLog } from './lib/debugLog';
import { whenIdle } from './lib/whenIdle';
import { createStore } from './lib/store';
import { createFirstLogin, type FirstLogin } from './navigation/firstLogin';
import { APP_TITLE } from './ui/appTitle';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { MyPrimaryColor } from './ui/myPrimaryColor';
import { colors } from './ui/palette';
import { useStore } from './ui/useStore';
import { UNREACHABLE_NOTICE } from './services/unreachable';
import { Login, type LoginHandOff } from './views/login';
import { PlainNotice } from './views/login/plain/PlainNotice';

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

/** The rest of the app under the first login: the root with its navigation, and the hosts over the login. */
export interface Rest {
  AppRoot: ComponentType<{ firstLogin?: FirstLogin }>;
  FirstLoginHosts: ComponentType;
}

/** Loads the rest of the app once; the same answer for every caller. */
let rest: Promise<Rest> | null = null;
function loadRest(): Promise<Rest> {
  rest ??= import('./navigation/AppRoot').then((m) => ({ AppRoot: m.AppRoot, FirstLoginHosts: m.FirstLoginHosts }));
  rest.catch(() => (rest = null));
  return rest;
}

/** Used until the platform has measured the window (always so under Jest). */
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the first login asks, kept until the rest has loaded and attached its own answers. */
function handOffOfFirstLogin(
  first: FirstLogin,
  load: () => Promise<Rest>,
  setLoaded: (rest: Rest) => void,
  setNotice: (notice: string | null) => void,
): LoginHandOff {
  // The rest's code is asked for as soon as the login shows its first answer, so that it is in
  // the page before the donor needs it (and before the connection may go); it is drawn once the
  // browser is next idle, so that it does not hold back the frame that shows that answer. A
  // load that failed is asked for again by whatever the login asks next.
  // When it fails with a tap waiting (no connection), the tap is not kept for later: the donor
  // is told, in the problem's own words or that there is no connection, and taps again.
  let loading: Promise<void> | null = null;
  let waitingTap: string | null = null;
  const ensureRest = (tap?: string) => {
    if (tap !== undefined && !first.link.attached) {
      waitingTap = tap;
      setNotice(null);
    }
    loading ??= load().then(
      (loadedRest) => void whenIdle(() => setLoaded(loadedRest), 300),
      (error: unknown) => {
        debugLog('Loading the app failed', error);
        loading = null;
        if (waitingTap === null) return;
        first.link.dropWaiting();
        setNotice(waitingTap);
        waitingTap = null;
      },
    );
  };
  const link = first.link.handOff;
  return {
    signedIn(outcome, dropped) {
      link.signedIn(outcome, dropped);
      ensureRest(UNREACHABLE_NOTICE);
    },
    showProblem(problem) {
      link.showProblem(problem);
      ensureRest(problem.message);
    },
    askToRemove(donor, removed) {
      link.askToRemove(donor, removed);
      ensureRest(UNREACHABLE_NOTICE);
    },
    shown() {
      link.shown();
      ensureRest();
    },
  };
}

/**
 * The application root: title, pt-BR locale, portrait only, and the one navigation stack. Its
 * first login is drawn at once, over where the navigation comes; the rest of the app is loaded
 * once that login shows its first answer (the stored donors, or the sign-in panel) and drawn
 * when the browser is next idle, and what the
 * login asks before then is answered once it has loaded. `load` brings the rest (tests hold it back).
 */
export function Corvana({ load = loadRest }: { load?: () => Promise<Rest> }) {
  const services = useServices();
  // Asked again at every build of the root; not awaited.
  services.orientation.lockPortraitUp().catch((error: unknown) => debugLog('Portrait lock refused', error));

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'pt-BR';
    }
  }, []);

  const [first] = useState(createFirstLogin);
  const firstUp = useStore(first.up);
  const [loaded, setLoaded] = useState<Rest | null>(null);
  // What the donor is told when the rest could not be loaded to answer her tap.
  const [notice, setNotice] = useState<string | null>(null);
  const [handOff] = useState(() => handOffOfFirstLogin(first, load, setLoaded, setNotice));

  // The children keep their places, so that the first login stays the same view when the rest comes.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <View style={styles.fill}>
        {loaded ? <loaded.AppRoot firstLogin={first} /> : null}
        {firstUp ? (
          <View style={StyleSheet.absoluteFill}>
            <ErrorBoundary>
              <Login handOff={handOff} />
            </ErrorBoundary>
          </View>
        ) : null}
        {loaded && firstUp ? <loaded.FirstLoginHosts /> : null}
        {notice !== null && firstUp && !loaded ? <PlainNotice message={notice} /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: MyPrimaryColor() },
  failureTitle: { color: colors.white, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  failureText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
