/**
 * `PageTransition`: the page route most screen changes use. The new screen slides in from the
 * left, starting one full width to the left of its place and following the route's animation
 * linearly; leaving reverses the slide.
 *
 * It is a route option chosen by the caller, not a second navigator: the navigation helpers
 * (src/navigation/navigate.ts) mark the route's params with `transition: 'page'`, and the root
 * stack gives marked routes these options. The native stack runs the slide on the device, the
 * leaving page kept under the arriving one until it is covered; on the web, where the stack does
 * not animate and shows one page at a time, `PageTransitionScene` runs the same slide itself, over
 * a picture of the leaving page (pagePicture.web.ts).
 *
 * A page that arrives takes no touch until it is in place: a second tap of a double tap lands on
 * the page arriving under the finger, not on a button of it ("Confirmar dados" sits where
 * "Escolher a Data" was). On the web a shield over the arriving page takes those touches until
 * its slide ends, or, for a page opened with the standard route (which the web stack shows at
 * once), for the route's standard duration; the app's first page is not held.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pictureOfPageOnShow, registerPage } from './pagePicture';

/** The mark a route carries in its params when it was opened through `PageTransition`. */
export const PAGE_TRANSITION = 'page';

/** Params that say how a route was opened. */
export interface TransitionParams {
  transition?: typeof PAGE_TRANSITION;
}

/** The route's standard duration, in milliseconds. */
export const PAGE_TRANSITION_DURATION_MS = 300;

/** The stack options of a route opened through `PageTransition`. */
export const PageTransition: NativeStackNavigationOptions = {
  animation: 'slide_from_left',
  animationTypeForReplace: 'push',
  animationDuration: PAGE_TRANSITION_DURATION_MS,
};

/** Whether the route was opened through `PageTransition`. */
export function isPageTransition(route: { params?: object }): boolean {
  return (route.params as TransitionParams | undefined)?.transition === PAGE_TRANSITION;
}

/** Adds the `PageTransition` mark to a route's params. */
export function withPageTransition<P extends object>(params?: P): P & TransitionParams {
  return { ...(params ?? ({} as P)), transition: PAGE_TRANSITION };
}

/**
 * Wraps a screen of the stack. On the web every page is counted among those that can be pictured,
 * and a `PageTransition` route slides in from the left over the picture of the page it replaces.
 */
export function PageTransitionScene({ route, children }: { route: { params?: object }; children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  if (isPageTransition(route)) return <SlideInFromLeft>{children}</SlideInFromLeft>;
  return <WebPage>{children}</WebPage>;
}

/**
 * The ref that counts a page's element among those that can be pictured while it is mounted, and
 * forgets it when the page leaves. The ref is called with null then: react-native-web merges refs
 * in a way that drops a cleanup returned by a ref, so the forgetting is kept here.
 */
export function usePageRef(): (node: unknown) => void {
  const forget = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    forget.current?.();
    forget.current = node ? registerPage(node) : null;
  }, []);
}

/** Whether the app has shown a page yet: its first page arrives over nothing and is not held. */
let firstPageShown = false;

/** Over an arriving page until it is in place: takes the touches meant for what was there before. */
function ArrivalShield() {
  return (
    <View
      style={styles.shield}
      testID="arrival-shield"
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => undefined}
    />
  );
}

/** True from the page's first render until `ms` have gone by (false at once for the app's first page). */
function useHeldFor(ms: number): boolean {
  const [held, setHeld] = useState(() => {
    const first = !firstPageShown;
    firstPageShown = true;
    return !first;
  });
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setHeld(false), ms);
    return () => clearTimeout(timer);
  }, [held, ms]);
  return held;
}

function WebPage({ children }: { children: ReactNode }) {
  const held = useHeldFor(PAGE_TRANSITION_DURATION_MS);
  const pageRef = usePageRef();
  return (
    <View ref={pageRef} style={styles.fill}>
      {children}
      {held ? <ArrivalShield /> : null}
    </View>
  );
}

function SlideInFromLeft({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Taken while this page renders for the first time, when the page it replaces is still on show.
  const [picture] = useState(pictureOfPageOnShow);
  const [covered, setCovered] = useState(picture === null);
  // Until the slide ends the page takes no touch.
  const [sliding, setSliding] = useState(() => {
    firstPageShown = true;
    return true;
  });
  const underlay = useRef<View>(null);
  const pageRef = usePageRef();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      setCovered(true);
      setSliding(false);
    });
    return () => animation.stop();
  }, [progress]);
  // Shown before the first paint of this page, so no frame goes by without the leaving page.
  useLayoutEffect(() => (picture && !covered ? picture.show(underlay.current) : undefined), [picture, covered]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.fill}>
      {covered ? null : (
        <View ref={underlay} style={StyleSheet.absoluteFill} pointerEvents="none" testID="leaving-page" />
      )}
      <Animated.View ref={pageRef} style={[styles.fill, { transform: [{ translateX }] }]}>
        {children}
        {sliding ? <ArrivalShield /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shield: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
