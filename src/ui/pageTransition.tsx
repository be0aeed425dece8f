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
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/** The ref that counts a page's element among those that can be pictured while it is mounted. */
const pageRef = (node: unknown) => (node ? registerPage(node) : undefined);

function WebPage({ children }: { children: ReactNode }) {
  return (
    <View ref={pageRef} style={styles.fill}>
      {children}
    </View>
  );
}

function SlideInFromLeft({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Taken while this page renders for the first time, when the page it replaces is still on show.
  const [picture] = useState(pictureOfPageOnShow);
  const [covered, setCovered] = useState(picture === null);
  const underlay = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setCovered(true);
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
