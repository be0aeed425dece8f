/**
 * A side panel over a screen, from the leading edge, with a scrim over the rest:
 *
 *   <DrawerLayout open={open} onOpen={...} onClose={...} width={wp(70)} panel={<MyDrawer ... />}>
 *     ...the screen...
 *   </DrawerLayout>
 *
 * The parent owns `open`; the layout asks for a change. It asks to open on a swipe that starts
 * within `SWIPE_EDGE_WIDTH` of the leading edge, and to close on a tap on the scrim, a swipe back,
 * Escape (web) and the Android back button, the last two only while `active` (its screen is the
 * one shown). On the phone the panel follows the finger and springs to its place on the native
 * driver; the web slides it with a CSS transition, so no frame of the slide is a React update.
 *
 * Whatever is not on top is out of reach: the closed panel, and the screen under the open one,
 * are hidden from screen readers and, on the web, inert (neither read out nor reached with Tab).
 */
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far from the leading edge a swipe may start to open the panel. */
export const SWIPE_EDGE_WIDTH = 32;
/** How far a drag must go sideways before the panel takes it (a shorter move stays a tap). */
export const SWIPE_MIN_OFFSET = 10;
/** How far a swipe must travel to open or close the panel, short of a fling. */
export const SWIPE_MIN_DISTANCE = 60;
/** The sideways speed, in pixels per millisecond, that makes a release a fling. */
export const SWIPE_MIN_VELOCITY = 0.5;

/** How long the web's slide and fade take. */
const WEB_SLIDE = '300ms';
/** The phone's spring: fast, without a bounce past its place. */
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true } as const;

const isWeb = Platform.OS === 'web';

export interface DrawerLayoutProps {
  /** Whether the panel is open. */
  open: boolean;
  /** Asked by a swipe from the leading edge. */
  onOpen: () => void;
  /** Asked by the scrim, a swipe back, Escape and the back button. */
  onClose: () => void;
  /** The panel's width; never wider than the screen. */
  width: number;
  /** Whether the layout's screen is the one shown: only then do Escape and back close the panel. */
  active: boolean;
  /** What the scrim's button is called for a screen reader. */
  scrimLabel: string;
  panel: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  /** The screen under the panel. */
  children?: ReactNode;
  testID?: string;
}

export function DrawerLayout(props: DrawerLayoutProps) {
  const { open, onOpen, onClose, width, active, scrimLabel, panel, panelStyle, children, testID } = props;
  const [motion] = useState(() => new DrawerMotion({ open, width, onOpen, onClose }));
  useLayoutEffect(() => motion.update({ open, width, onOpen, onClose }), [motion, open, width, onOpen, onClose]);
  useCloseRequests(open && active, onClose);

  const panelSlide = isWeb
    ? webSlide('transform', { transform: [{ translateX: open ? 0 : -width }] })
    : { transform: [{ translateX: motion.value.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] };
  const scrimFade = isWeb ? webSlide('opacity', { opacity: open ? 1 : 0 }) : { opacity: motion.value };
  return (
    <View style={styles.container} testID={testID} {...motion.responder.panHandlers}>
      <OutOfReach hidden={open}>{children}</OutOfReach>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, scrimFade, { pointerEvents: open ? 'auto' : 'none' }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          disabled={!open}
          focusable={open}
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          testID={testID ? `${testID}-scrim` : undefined}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { width }, panelSlide, panelStyle]}>
        <OutOfReach hidden={!open}>{panel}</OutOfReach>
      </Animated.View>
    </View>
  );
}

/** A web-only CSS transition of `property` along with the style it changes. */
function webSlide(property: 'transform' | 'opacity', style: ViewStyle): ViewStyle {
  return { ...style, transitionProperty: property, transitionDuration: WEB_SLIDE } as ViewStyle;
}

/**
 * Content laid out but, while `hidden`, hidden from assistive technology: its controls are
 * neither read out nor, on the web, reached with Tab.
 */
function OutOfReach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const view = useRef<View>(null);
  useEffect(() => {
    // `inert` takes the controls out of the tab order too; React Native's views do not pass it on.
    const node = view.current as unknown as { inert?: boolean } | null;
    if (isWeb && node) node.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={view}
      style={styles.fill}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

/**
 * Whether a drag that ends with `travel` pixels towards the screen (negative: back towards the
 * edge) at `velocity` pixels per millisecond leaves the panel open: a fling or a long enough
 * swipe goes the way it went, anything shorter leaves the panel where it was.
 */
export function settlesOpen(wasOpen: boolean, travel: number, velocity: number): boolean {
  const flung = Math.abs(travel) > SWIPE_MIN_OFFSET && Math.abs(velocity) > SWIPE_MIN_VELOCITY;
  if (!flung && Math.abs(travel) <= SWIPE_MIN_DISTANCE) return wasOpen;
  return (velocity === 0 ? travel : velocity) > 0;
}

/**
 * How open a drag leaves the panel, 0 to 1. Opening, the panel follows the finger from its
 * hidden place. Closing from over the scrim, it follows only once the finger has reached its edge.
 */
export function dragProgress(wasOpen: boolean, startX: number, travel: number, width: number): number {
  if (width <= 0) return wasOpen ? 1 : 0;
  const shift = wasOpen ? Math.min(0, travel + Math.max(startX - width, 0)) : travel - width;
  return Math.min(1, Math.max(0, 1 + shift / width));
}

/** What the slide needs to know of the layout's latest render. */
interface Place {
  open: boolean;
  width: number;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * The panel's slide and its swipes. On the phone `value` runs from 0 (closed) to 1 (open): it
 * springs to `open` whenever that changes, and a drag sets it directly, then springs it to where
 * the release leaves it. The web slides with CSS instead and only asks to open or close.
 *
 * The swipes: from the leading edge to open, back towards it to close. A drag is claimed only once
 * it goes sideways (so a tap or a vertical scroll stays with the screen), and kept once claimed.
 * The web opens or closes once the swipe has travelled `SWIPE_MIN_DISTANCE`. One responder serves
 * the layout's whole life, so a swipe goes on across the re-render that its opening causes.
 */
class DrawerMotion {
  readonly value: Animated.Value;
  readonly responder;
  private place: Place;
  /** Where the panel is going, or is: a drag's release may have set off the spring already. */
  private heading: boolean;
  /** Where the drag being followed began, across the page. */
  private startX = 0;

  constructor(place: Place) {
    this.place = place;
    this.heading = place.open;
    this.value = new Animated.Value(place.open ? 1 : 0);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
      onPanResponderGrant: () => {
        if (!isWeb) this.value.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.follow(g),
      onPanResponderRelease: (_e, g) => this.release(g),
      onPanResponderTerminate: () => this.settle(this.place.open),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Takes the layout's latest render; springs the panel when `open` has changed. */
  update(place: Place) {
    this.place = place;
    if (this.heading !== place.open) this.settle(place.open);
  }

  /** Springs to the given end, starting at the given speed (in widths per second). */
  private settle(open: boolean, velocity = 0) {
    this.heading = open;
    if (isWeb) return;
    Animated.spring(this.value, { toValue: open ? 1 : 0, velocity, ...SPRING, useNativeDriver: true }).start();
  }

  private claims(g: PanResponderGestureState): boolean {
    // Until the grant, `dx` runs from where the touch began.
    const from = g.moveX - g.dx;
    const sideways = Math.abs(g.dx) > SWIPE_MIN_OFFSET && Math.abs(g.dx) > Math.abs(g.dy);
    const claimed = this.place.open ? sideways : sideways && g.dx > 0 && from <= SWIPE_EDGE_WIDTH;
    if (claimed) this.startX = from;
    return claimed;
  }

  private follow(g: PanResponderGestureState) {
    const travel = g.moveX - this.startX;
    if (!isWeb) this.value.setValue(dragProgress(this.place.open, this.startX, travel, this.place.width));
    else if (Math.abs(travel) >= SWIPE_MIN_DISTANCE) this.ask(travel > 0);
  }

  private release(g: PanResponderGestureState) {
    const to = settlesOpen(this.place.open, g.moveX - this.startX, g.vx);
    if (!isWeb) this.settle(to, (g.vx * 1000) / Math.max(this.place.width, 1));
    this.ask(to);
  }

  private ask(open: boolean) {
    if (open === this.place.open) return;
    if (open) this.place.onOpen();
    else this.place.onClose();
  }
}

/** Escape on the web, the back button on Android: each closes the open panel and goes no further. */
function useCloseRequests(enabled: boolean, close: () => void) {
  useEffect(() => {
    if (!enabled) return undefined;
    if (isWeb) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        close();
      };
      globalThis.document?.addEventListener('keydown', onKey);
      return () => globalThis.document?.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, close]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed panel waits past the leading edge; on the phone nothing of it shows there. (The
  // web leaves the page's overflow alone: a browser keeps no scroll to the left of the page.)
  container: { flex: 1, ...(isWeb ? null : { overflow: 'hidden' as const }) },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
