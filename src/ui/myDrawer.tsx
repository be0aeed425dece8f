/**
 * The navigation drawer: who is signed in, the five destinations and "Sair".
 *
 *   <ScreenFrame>
 *     <MyDrawerLayout reserve={reserve} renderAppBar={(open) => <MyAppBar onMenuPress={open} />}>
 *       ...body...
 *     </MyDrawerLayout>
 *   </ScreenFrame>
 *
 * `MyDrawerLayout` installs `MyDrawer` as the screen's drawer (drawerLayout.tsx): it slides in
 * from the leading edge over the screen, under it a scrim, opened by the bar's menu button (when
 * the bar has one) or by a swipe from that edge, closed by a tap on the scrim, a swipe back, Escape
 * (web) or the back button (Android). Tapping an entry runs it at once and leaves the drawer open,
 * so a screen pushed from it opens over the open drawer and the drawer is still open on the way
 * back.
 *
 * For the keyboard and screen readers the open drawer is what is on top: it takes the focus (its
 * first entry), the screen it covers is out of reach until it closes, and closing it gives the
 * focus back to where it was (the menu button).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { Reserve } from '../model/Reserve';
import { homeWithTransition, pushRoute, resetWithTransition, useAppNavigation } from '../navigation/navigate';
import { useSession } from '../session/SessionProvider';
import { pictureSource } from '../lib/base64Picture';
import { Custom } from './custom';
import { DrawerLayout } from './drawerLayout';
import { images, naturalSize } from './images';
import { ACCESSIBLE_NAMES } from './accessibleNames';
import { MyPrimaryColor } from './myPrimaryColor';
import { hp, sp, wp } from './screenUnits';
import { Version } from './version';
import { colors } from './theme';

// ---------------------------------------------------------------- the panel

type Destination = 'HomeFragment' | 'DonatFragment' | 'PlacesFragment' | 'StockFragment' | 'DonorIdentityFragment';

/** One destination of the drawer. */
interface Entry {
  label: string;
  icon: { material: 'home' | 'location-on' } | { image: ImageSourcePropType };
  /** The screen pushed over the current one; "Principal" replaces instead. */
  route: Destination;
}

/** The entries above the divider, top to bottom. */
const ENTRIES: readonly Entry[] = [
  { label: 'Principal', icon: { material: 'home' }, route: 'HomeFragment' },
  { label: 'Quero Doar', icon: { image: images.wantDonat }, route: 'DonatFragment' },
  { label: 'Locais', icon: { material: 'location-on' }, route: 'PlacesFragment' },
  { label: 'Estoque', icon: { image: images.bloodStock }, route: 'StockFragment' },
  { label: 'Registro', icon: { image: images.donorIdentity }, route: 'DonorIdentityFragment' },
];

export interface MyDrawerProps {
  /** The reservation of the signed-in donor; its `user` must be set. */
  reserve: Reserve;
  /** Given the first entry, which takes the focus when the drawer opens. */
  firstEntryRef?: RefObject<View | null>;
}

/**
 * The drawer's content: header, entries, divider, "Sair", and the version footer. It observes the
 * donor on the reservation itself, so a new picture or name shows without its screen redrawing it.
 */
export const MyDrawer = observer(function MyDrawer({ reserve, firstEntryRef }: MyDrawerProps) {
  const navigation = useAppNavigation();
  const session = useSession();
  const sizes = useSizeHelpers();
  const user = reserve.user;
  const name = user?.name ?? '';
  const email = user?.email ?? '';

  const open = (entry: Entry) => {
    if (entry.route === 'HomeFragment') homeWithTransition(navigation);
    else pushRoute(navigation, entry.route);
  };

  const signOut = async () => {
    // A refusal is shown and does not keep the donor here.
    const problem = await session.signOut();
    if (problem) Custom.customSnackBar(problem.message);
    resetWithTransition(navigation, 'Login');
  };

  const iconWidth = wp(5);
  return (
    <ScrollView style={styles.panel} testID="my-drawer">
      <DrawerHeader photo={user?.photo ?? ''} name={name} email={email} />
      {ENTRIES.map((entry, index) => (
        <DrawerRow
          key={entry.label}
          rowRef={index === 0 ? firstEntryRef : undefined}
          label={entry.label}
          height={hp(5)}
          icon={
            'material' in entry.icon ? (
              <MaterialIcons name={entry.icon.material} size={iconWidth} color={colors.iconInactive} />
            ) : (
              <Image
                source={entry.icon.image}
                style={{ width: iconWidth, height: iconWidth, tintColor: colors.iconDisabled }}
                resizeMode="contain"
              />
            )
          }
          onPress={() => open(entry)}
        />
      ))}
      <View style={styles.dividerSpace}>
        <View style={styles.dividerLine} />
      </View>
      <DrawerRow
        label="Sair"
        height={sizes.dynamicScaleSize(50)}
        icon={<MaterialIcons name="power-settings-new" size={iconWidth} color={colors.iconInactive} />}
        onPress={() => void signOut()}
      />
      <View style={{ height: hp(10) }} />
      <Version />
    </ScrollView>
  );
});

/** Room the names need beside the picture, in ems of the name's size: a short name and surname. */
const NAMES_MIN_EMS = 7;
const HEADER_PADDING = 16;
const PICTURE_GAP = 5;

/**
 * Whether the names stand beside the picture: where the panel leaves them room for whole words.
 * In a narrow panel (200 % text) they go under it, so the name never breaks inside a word.
 */
export function namesBesidePicture(panelWidth: number, pictureWidth: number, nameSize: number): boolean {
  return panelWidth - 2 * HEADER_PADDING - pictureWidth - PICTURE_GAP >= NAMES_MIN_EMS * nameSize;
}

/** The e-mail with a break allowed after each "@" and ".", so that a narrow panel wraps it between its parts. */
export function breakableEmail(email: string): string {
  return email.replace(/([@.])(?=.)/g, '$1\u200B');
}

/** The drawer's header on the brand colour: the donor's picture, the first and last name, the e-mail. */
function DrawerHeader({ photo, name, email }: { photo: string; name: string; email: string }) {
  const nameSize = sp(10);
  const beside = namesBesidePicture(wp(70), pictureWidth(photo), nameSize);
  return (
    <View style={[styles.header, !beside && styles.headerStacked, { minHeight: hp(15) }]} testID="drawer-header">
      <DonorPicture photo={photo} />
      <View style={beside ? styles.names : styles.namesStacked}>
        <Text style={[styles.headerText, { fontSize: nameSize }]} testID="drawer-name">
          {Custom.getInitials(name)}
        </Text>
        <Text style={[styles.headerText, { fontSize: sp(8) }]} accessibilityLabel={email} testID="drawer-email">
          {breakableEmail(email)}
        </Text>
      </View>
    </View>
  );
}

/** The width the donor's picture is drawn at. */
function pictureWidth(photo: string): number {
  return pictureSource(photo) ? wp(15) : naturalSize.hart.width / 2;
}

/** The donor's picture, clipped to an oval; the heart when the photo is empty or unreadable. */
function DonorPicture({ photo }: { photo: string }) {
  const source = pictureSource(photo);
  if (source) {
    const side = wp(15);
    return (
      <Image
        source={source}
        style={[styles.picture, { width: side, height: side, borderRadius: side / 2 }]}
        resizeMode="cover"
        testID="drawer-photo"
        accessibilityIgnoresInvertColors
      />
    );
  }
  const { width, height } = naturalSize.hart;
  return (
    <Image
      source={images.hart}
      style={[styles.picture, { width: width / 2, height: height / 2, borderRadius: Math.min(width, height) / 4 }]}
      testID="drawer-photo-fallback"
    />
  );
}

interface DrawerRowProps {
  rowRef?: RefObject<View | null>;
  label: string;
  icon: ReactNode;
  height: number;
  onPress: () => void;
}

/** A list row: the icon at the leading edge, the label pulled slightly towards it. */
function DrawerRow({ rowRef, label, icon, height, onPress }: DrawerRowProps) {
  return (
    <Pressable
      ref={rowRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // never under 48 high to the touch
      style={({ pressed }) => [styles.row, { height: Math.max(height, 48) }, pressed && styles.rowPressed]}
    >
      <View style={[styles.rowIcon, { width: wp(5) }]}>{icon}</View>
      <Text style={[styles.rowLabel, { fontSize: sp(10) }]}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------- the layout

/** Opens and closes the drawer of the screen around the caller. */
export interface DrawerControls {
  isOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const DrawerContext = createContext<DrawerControls | null>(null);

/** The controls of the nearest `MyDrawerLayout`. */
export function useDrawer(): DrawerControls {
  const controls = useContext(DrawerContext);
  if (!controls) throw new Error('useDrawer() needs a <MyDrawerLayout> above the component');
  return controls;
}

/** Insets already taken by the frame's safe area: nothing inside it pads for them again. */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface MyDrawerLayoutProps {
  /** The reservation of the signed-in donor, handed to the drawer. */
  reserve: Reserve;
  /** The screen's top bar, given the function that opens the drawer. */
  renderAppBar?: (openDrawer: () => void) => ReactNode;
  /** The screen's body, under the bar. */
  children?: ReactNode;
}

/** A screen's bar and body with `MyDrawer` as its drawer; sits inside the screen's `ScreenFrame`. */
export function MyDrawerLayout({ reserve, renderAppBar, children }: MyDrawerLayoutProps) {
  const [isOpen, setOpen] = useState(false);
  const focused = useIsFocused();
  const controls = useMemo<DrawerControls>(
    () => ({ isOpen, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [isOpen],
  );
  const firstEntry = useRef<View>(null);
  // The closed panel is drawn in a render of its own, right after the screen's first frame: the
  // screen's text does not wait for the donor's picture and the entries nobody sees yet.
  const panelDrawn = useDeferredValue(true, false) || isOpen;
  useDrawerFocus(isOpen, firstEntry);
  // Made again only when what they show changes: the screen's leaving or coming back (`focused`)
  // redraws neither the bar, nor the body, nor the closed panel.
  const appBar = useMemo(() => renderAppBar?.(controls.openDrawer), [renderAppBar, controls]);
  const body = useMemo(() => <View style={styles.fill}>{children}</View>, [children]);
  const panel = useMemo(
    () => (panelDrawn ? <MyDrawer reserve={reserve} firstEntryRef={firstEntry} /> : null),
    [panelDrawn, reserve],
  );
  return (
    <SafeAreaInsetsContext.Provider value={NO_INSETS}>
      <DrawerContext.Provider value={controls}>
        <DrawerLayout
          open={isOpen}
          onOpen={controls.openDrawer}
          onClose={controls.closeDrawer}
          active={focused}
          width={wp(70)}
          panelStyle={styles.drawer}
          scrimLabel={ACCESSIBLE_NAMES.closeMenu}
          panel={panel}
          testID="my-drawer-layout"
        >
          {appBar}
          {body}
        </DrawerLayout>
      </DrawerContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * The focus follows the drawer: opening it moves the focus to its first entry (a screen reader's
 * too); closing it gives the focus back to the control that had it before (on the web, the menu
 * button).
 */
function useDrawerFocus(isOpen: boolean, firstEntry: RefObject<View | null>) {
  const before = useRef<Focusable | null>(null);
  // Read before the screen under the drawer is made inert, which takes the focus away from it.
  useLayoutEffect(() => {
    if (isOpen && Platform.OS === 'web') before.current = (globalThis.document?.activeElement as Focusable) ?? null;
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen) return undefined;
    if (Platform.OS !== 'web') {
      if (firstEntry.current) AccessibilityInfo.sendAccessibilityEvent(firstEntry.current, 'focus');
      return undefined;
    }
    (firstEntry.current as unknown as Focusable | null)?.focus?.();
    return () => {
      const back = before.current;
      before.current = null;
      // Once the screen is back in reach; not when the screen itself has gone.
      setTimeout(() => {
        if (back?.isConnected) back.focus?.();
      }, 0);
    };
  }, [isOpen, firstEntry]);
}

/** A web element that can take the focus. */
interface Focusable {
  focus?: () => void;
  isConnected?: boolean;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { backgroundColor: colors.drawerBackground },
  panel: { flex: 1, backgroundColor: colors.drawerBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MyPrimaryColor(),
    paddingHorizontal: HEADER_PADDING,
    paddingVertical: 8,
  },
  headerStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  picture: { marginRight: PICTURE_GAP, overflow: 'hidden', flexShrink: 0 },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  namesStacked: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 6 },
  // White on the brand red (4.6:1); the name wraps between its words, the e-mail after its "@"
  // and dots, and only a word longer than the whole line inside itself.
  headerText: {
    color: colors.white,
    alignSelf: 'stretch',
    // the browser breaks a long word only where told; the phone breaks it by itself
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'break-word' } as object) : null),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowPressed: { backgroundColor: colors.pressed },
  rowIcon: { alignItems: 'center', justifyContent: 'center' },
  // pulled slightly towards the icon
  rowLabel: { color: colors.textPrimary, marginLeft: 20, flexShrink: 1 },
  dividerSpace: { height: 16, justifyContent: 'center', paddingHorizontal: 20 },
  dividerLine: { height: 2, backgroundColor: colors.divider },
});
