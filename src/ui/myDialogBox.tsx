/**
 * The app's message dialog: a white card with the title, the message and a row of buttons, and the
 * icon of its kind in a circle overlapping the card's upper edge.
 *
 * Show it over the current screen with the dialog host, building a new one for each showing:
 *
 *   showDialog(<MyDialogBox title="Atenção" message={msg} buttonLabel="OK" iconKind={1} />);
 *
 * Without `buttons` (or with an empty list) the dialog shows one button labelled `buttonLabel`
 * that closes it. With buttons, exactly those are shown, in their order, and the dialog adds
 * nothing to them: a caller's button calls `closeDialog()` itself when it should close.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Button } from 'react-native-paper';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { closeDialog } from './dialogHost';
import { images } from './images';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors, radii, touchButtonContent } from './theme';

export interface MyDialogBoxProps {
  /** Shown at the top of the card ("Atenção"). */
  title: string;
  /** The body of the dialog. */
  message: string;
  /** Label of the default button ("OK"). */
  buttonLabel: string;
  /** 1 exclamation, 2 check mark, 3 question mark; any other value shows the exclamation. */
  iconKind: number;
  /** Buttons to show instead of the default one. */
  buttons?: ReactNode[] | null;
}

const ICON_RADIUS = 45;
const PADDING = 20;
/** The least room kept between the card and each edge of a narrow window (the browser at 200 %). */
const EDGE = 8;

/**
 * The card's width in a window this wide: 80 narrower than the window, between 280 and 560, and
 * never wider than the window leaves room for.
 */
export function dialogWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth - 80, 280), 560, windowWidth - 2 * EDGE);
}

/** The picture of an icon kind. */
export function dialogIcon(iconKind: number): ImageSourcePropType {
  switch (iconKind) {
    case 2:
      return images.dialogChecked;
    case 3:
      return images.dialogQuestion;
    default:
      return images.dialogExclamation;
  }
}

function iconName(iconKind: number): string {
  return iconKind === 2 ? 'checked' : iconKind === 3 ? 'question' : 'exclamation';
}

export function MyDialogBox({ title, message, buttonLabel, iconKind, buttons }: MyDialogBoxProps) {
  const sizes = useSizeHelpers();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.stack, { width: dialogWidth(width) }]} testID="my-dialog-box" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={[styles.title, { fontSize: sizes.dynamicScaleSize(22) }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ height: 15 }} />
        <Text style={[styles.message, { fontSize: sizes.dynamicScaleSize(18) }]}>{message}</Text>
        <View style={{ height: 22 }} />
        <View style={styles.buttons}>{listButton(buttons, buttonLabel)}</View>
      </View>
      <View style={styles.iconLayer} pointerEvents="none">
        <View style={styles.iconCircle}>
          <Image
            source={dialogIcon(iconKind)}
            style={styles.icon}
            testID={`dialog-icon-${iconName(iconKind)}`}
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
    </View>
  );
}

function listButton(buttons: ReactNode[] | null | undefined, buttonLabel: string): ReactNode {
  if (buttons && buttons.length > 0) {
    return buttons.map((button, i) => <React.Fragment key={i}>{button}</React.Fragment>);
  }
  return (
    <Button
      mode="contained"
      buttonColor={MyPrimaryColor()}
      textColor={colors.white}
      labelStyle={styles.defaultLabel}
      contentStyle={touchButtonContent}
      onPress={() => closeDialog()}
    >
      {buttonLabel}
    </Button>
  );
}

const styles = StyleSheet.create({
  stack: { backgroundColor: 'transparent', borderRadius: radii.dialog },
  card: {
    marginTop: ICON_RADIUS,
    paddingLeft: PADDING,
    paddingRight: PADDING,
    paddingBottom: PADDING,
    paddingTop: ICON_RADIUS + PADDING,
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 10,
  },
  title: { fontWeight: '600', color: colors.black, textAlign: 'center' },
  message: { textAlign: 'center', color: colors.black },
  // Buttons that no longer fit side by side (large text) go on to a next row: a button's label is
  // drawn on one line and would be cut.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignSelf: 'stretch', rowGap: 8 },
  defaultLabel: { fontSize: 18 },
  // 44 high to the touch, over Paper's 40.
  iconLayer: { position: 'absolute', top: 0, left: PADDING, right: PADDING, alignItems: 'center' },
  iconCircle: {
    width: ICON_RADIUS * 2,
    height: ICON_RADIUS * 2,
    borderRadius: ICON_RADIUS,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  icon: { width: ICON_RADIUS * 2, height: ICON_RADIUS * 2 },
});
