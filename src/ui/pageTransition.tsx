/**
 * `PageTransition`: the page route most screen changes use. The new screen slides in from the
 * left, starting one full width to the left of its place and following the route's animation
 * linearly; leaving reverses the slide.
 *
 * It is a route option chosen by the caller, not a second navigator: the navigation helpers
 * (src/navigation/navigate.ts) mark the route's params with `transition: 'page'`, and the root
 * stack gives marked routes these options. The native stack runs the slide on the device; on the
 * web, where the stack does not animate, `PageTransitionScene` runs the same slide itself.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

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

/** Wraps a screen of the stack; on the web, slides a `PageTransition` route in from the left. */
export function PageTransitionScene({ route, children }: { route: { params?: object }; children: ReactNode }) {
  if (Platform.OS !== 'web' || !isPageTransition(route)) return <>{children}</>;
  return <SlideInFromLeft>{children}</SlideInFromLeft>;
}

function SlideInFromLeft({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return <Animated.View style={[styles.fill, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
