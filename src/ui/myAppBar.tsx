/**
 * The plain top bar: the brand colour, the title "Rede Talvora", at least 10 screen-width percent
 * high below the status bar, and higher where the donor's text size needs it. It has no leading control of its own; a screen with a drawer passes
 * `onMenuPress` and gets the standard menu button that opens it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCESSIBLE_NAMES } from './accessibleNames';
import { MyPrimaryColor } from './myPrimaryColor';
import { sp, wp } from './screenUnits';
import { colors } from './theme';
import { APP_TITLE } from './appTitle';

export { APP_TITLE };

/** The height of every top bar below the status bar, at the usual text size (its least height). */
export function appBarHeight(): number {
  return wp(10);
}

/** The bar itself, with an optional control at its leading edge; shared by the three top bars. */
export function TopBar({ leading }: { leading?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: appBarHeight() + insets.top }]} testID="top-bar">
      {/* The row grows with its title: large text wraps the title instead of being cut. */}
      <View style={[styles.row, { minHeight: appBarHeight() }]}>
        {/* The control's 48 to the touch reach past a bar lower than that: it does not set the height. */}
        {leading ? <View style={[styles.leading, { height: appBarHeight() }]}>{leading}</View> : null}
        <Text style={[styles.title, { fontSize: sp(12), marginLeft: leading ? 4 : 16 }]} accessibilityRole="header">
          {APP_TITLE}
        </Text>
      </View>
    </View>
  );
}

/** A white icon button of 5 screen-width percent at the bar's leading edge. */
export function TopBarButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={({ size, color }) => <MaterialIcons name={icon as 'menu'} size={size} color={color} />}
      iconColor={colors.white}
      size={wp(5)}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.button}
    />
  );
}

export interface MyAppBarProps {
  /** Opens the screen's drawer; when given, the bar shows the menu button. */
  onMenuPress?: () => void;
}

/** Drawn again only when its menu action or the window (its sizes follow it) change. */
export const MyAppBar = memo(function MyAppBar({ onMenuPress }: MyAppBarProps) {
  useWindowDimensions();
  return (
    <TopBar
      leading={
        onMenuPress ? <TopBarButton icon="menu" label={ACCESSIBLE_NAMES.openMenu} onPress={onMenuPress} /> : null
      }
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: MyPrimaryColor(), elevation: 4, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { justifyContent: 'center' },
  title: { color: colors.white, fontWeight: '500', flexShrink: 1, paddingRight: 16 },
  // 48×48 to the touch whatever the icon's size, over the bar's 56
  button: { margin: 0, width: 48, height: 48 },
});
