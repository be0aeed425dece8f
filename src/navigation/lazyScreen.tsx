/**
 * Screens loaded when first opened. The login screen is all the first start needs; every other
 * screen's code (and what only it uses: the HTML renderer, the calendar, the maps, the drawer) is
 * fetched when the donor first goes there. On the web that is a separate file; on the phone the
 * code is in the one bundle and only its evaluation waits.
 *
 * While the code arrives the screen shows the busy ring's empty track, drawn once: an animated
 * ring would repaint through React every frame, and each of those updates would throw away the
 * arriving screen's render on a slow phone. The screen is swapped in by a state update of its own
 * rather than through Suspense, so it shows as soon as it is rendered, without Suspense's delay
 * before revealing content that replaced a fallback. A load that fails (the network went away)
 * shows "Algo deu errado" in the screen's place, whose "Tentar novamente" loads the code afresh:
 * the rest of the app, and the donor's session, stay as they are. A later opening of that screen
 * also loads it afresh instead of repeating the old failure.
 *
 * A screen that throws while it renders is drawn failed the same way, in its own place, under a
 * boundary of its own: its top bar (the back arrow, or the menu that opens the drawer on a screen
 * with nothing under it) and "Algo deu errado" with "Tentar novamente", which builds the screen
 * afresh. The drawer, the screens under it and the session go on as they were.
 *
 * On the web the code comes from the server that served the page. Once the first screen is shown,
 * the other screens' code is fetched in the background, so that a donor who loses the connection
 * later still opens every screen (and sees its own offline behaviour, not a failed load). Before
 * that, each screen, once shown, asks for the code of the screens it opens (`whenShown`): a donor
 * who taps one of them at once finds its code there or on its way, instead of fetched only then.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { whenIdle } from '../lib/whenIdle';
import { useSession } from '../session/SessionProvider';
import { ErrorBoundary, RecoveryView } from '../ui/ErrorBoundary';
import { MyAppBar } from '../ui/myAppBar';
import { MyAppBarBack, MyAppBarBackToLogin } from '../ui/myAppBarBack';
import type { MyDrawerLayoutProps } from '../ui/myDrawer';
import { RING_LINE_WIDTH, RING_RADIUS } from '../ui/myCircularProgression';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors } from '../ui/theme';
import { preloadIsHeld } from './preloadHold';

export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  /** Loads the screen's code now; an opening after this shows the screen at once. */
  preload(): Promise<void>;
}

const registered: LazyScreen<any>[] = [];

/** Loads the code of every lazily loaded screen now. */
export function preloadScreens(): Promise<void> {
  return Promise.all(registered.map((screen) => screen.preload())).then(() => undefined);
}

let backgroundLoad: Promise<void> | null = null;

/**
 * Called by the first screen with whether it is shown yet: from then on, when the browser is idle,
 * the other screens' code is fetched. Once per page; nothing on the phone, whose bundle has it all.
 */
export function usePreloadWhenShown(shown: boolean): void {
  useEffect(() => {
    if (!shown || backgroundLoad || Platform.OS !== 'web' || typeof window === 'undefined') return;
    backgroundLoad = new Promise<void>((resolve) => {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
      idle(() => resolve(), { timeout: 2000 });
    })
      .then(preloadScreens)
      .catch((error: unknown) => {
        debugLog('Loading the screens in the background failed', error);
        backgroundLoad = null;
      });
  }, [shown]);
}

/** Runs `then` once the browser is next idle, soon after this frame; nothing off the web. */
function soonWhenIdle(then: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  return whenIdle(then, 500, 50);
}

/**
 * A screen whose code `load` brings in, once, on its first opening (or `preload`). `whenShown`
 * runs on the web when the browser is first idle after each opening has shown the screen: where
 * the screens it leads to are preloaded.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>, whenShown?: () => void): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    if (!loading) {
      loading = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };

  function LazyScreen(props: P) {
    // Chosen once per opening, so that a later render never swaps the screen's tree.
    const [opening, setOpening] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => {
      if (loaded) return { screen: loaded };
      // Asked for while rendering, so that the request leaves before this frame is painted.
      fetchScreen().catch(() => {});
      return {};
    });
    const waiting = !opening.screen && opening.error === undefined;
    const shown = opening.screen !== undefined;
    useEffect(() => (shown && whenShown ? soonWhenIdle(whenShown) : undefined), [shown]);
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setOpening({ screen }),
        (error: unknown) => {
          debugLog('A screen did not load', error);
          if (live) setOpening({ error: error ?? new Error('the screen did not load') });
        },
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (opening.error !== undefined) {
      return <ScreenFailed testID="screen-load-failed" onRetry={() => setOpening({})} />;
    }
    if (opening.screen) {
      const Screen = opening.screen;
      return (
        <ErrorBoundary
          logMessage="A screen failed while rendering:"
          renderFailure={(retry) => <ScreenFailed testID="screen-failed" onRetry={retry} />}
        >
          <Screen {...props} />
        </ErrorBoundary>
      );
    }
    return <ScreenLoading />;
  }
  LazyScreen.preload = () => (preloadIsHeld() ? Promise.resolve() : fetchScreen().then(() => undefined));
  registered.push(LazyScreen);
  return LazyScreen;
}

type DrawerLayout = ComponentType<MyDrawerLayoutProps>;

/** The drawer's code, loaded when a screen with nothing under it fails (it came with that screen). */
let drawerLayout: Promise<DrawerLayout> | null = null;
function loadDrawerLayout(): Promise<DrawerLayout> {
  drawerLayout ??= import('../ui/myDrawer').then(
    (m) => m.MyDrawerLayout,
    (error: unknown) => {
      drawerLayout = null;
      throw error;
    },
  );
  return drawerLayout;
}

/**
 * A screen that failed, in its own place: "Algo deu errado" and "Tentar novamente" under the
 * screen's top bar. Outside a navigator (a screen drawn alone) the failure fills the place alone.
 */
function ScreenFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const navigation = useContext(NavigationContext);
  if (!navigation) return <RecoveryView testID={testID} onRetry={onRetry} />;
  return <FramedFailure onRetry={onRetry} testID={testID} canGoBack={navigation.canGoBack()} />;
}

function FramedFailure({ onRetry, testID, canGoBack }: { onRetry: () => void; testID: string; canGoBack: boolean }) {
  const reserve = useSession().current();
  const withDrawer = !canGoBack && reserve !== null;
  const [Drawer, setDrawer] = useState<DrawerLayout | null>(null);
  useEffect(() => {
    if (!withDrawer) return;
    let live = true;
    loadDrawerLayout().then(
      (layout) => live && setDrawer(() => layout),
      (error: unknown) => debugLog('The drawer did not load', error),
    );
    return () => {
      live = false;
    };
  }, [withDrawer]);
  const body = <RecoveryView testID={testID} onRetry={onRetry} inCard />;
  if (canGoBack) return <ScreenFrame appBar={<MyAppBarBack />}>{body}</ScreenFrame>;
  if (!reserve) return <ScreenFrame appBar={<MyAppBarBackToLogin />}>{body}</ScreenFrame>;
  if (!Drawer) return <ScreenFrame appBar={<MyAppBar />}>{body}</ScreenFrame>;
  return (
    <ScreenFrame>
      <Drawer reserve={reserve} renderAppBar={(open) => <MyAppBar onMenuPress={open} />}>
        {body}
      </Drawer>
    </ScreenFrame>
  );
}

/** What a screen shows while its code arrives: the busy ring's track, still. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: RING_RADIUS * 2,
    height: RING_RADIUS * 2,
    borderRadius: RING_RADIUS,
    borderWidth: RING_LINE_WIDTH,
    borderColor: colors.ringTrack,
  },
});
