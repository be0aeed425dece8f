/**
 * The pieces the screens are put together from, so that each screen says what it shows and not
 * how a card, a title or a bottom button is drawn:
 *
 * - `ScreenCard`: a raised card with a section title (`Custom.mainTitle`) and a divider under it.
 * - `TitleIcon`: a section title's icon, 5 screen-width percent, in the brand colour.
 * - `BottomButton`: the bottom card with one circular button whose picture is tinted in the brand colour.
 * - `RequestView`: one pending answer (`useRequest`) drawn as waiting, value, none or failed.
 * - `BusyOverlay`: the busy ring over the whole screen, letting every touch through.
 * - `showNotice`: the "Atenção" dialog with one "OK" and the exclamation mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { Glyph, type GlyphName } from './glyphs';
import { ButtonCard, cardStyle } from './cards';
import { Custom } from './custom';
import { showDialog } from './dialogHost';
import { MyCircularProgression } from './myCircularProgression';
import { MyDialogBox } from './myDialogBox';
import { MyPrimaryColor } from './myPrimaryColor';
import { wp } from './screenUnits';
import type { RequestState } from './useRequest';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** A section title's icon from either Material set, 5 screen-width percent, in the brand colour. */
export function TitleIcon(props: { material: MaterialName } | { glyph: GlyphName }) {
  const size = wp(5);
  if ('material' in props) return <MaterialIcons name={props.material} size={size} color={MyPrimaryColor()} />;
  return <Glyph name={props.glyph} size={size} color={MyPrimaryColor()} />;
}

export interface ScreenCardProps {
  title: string;
  /** The title's leading icon (`TitleIcon`). */
  icon: ReactNode;
  /** The card's look (`cardStyle.roundCard` unless told) and its place in the screen. */
  card?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The thin line of the map screens under the title, instead of the toolkit's divider. */
  hairline?: boolean;
  /** The toolkit divider's spacing, when it is not the usual gap of 8 above it. */
  divider?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A card holding a section title, a divider, and the section. */
export function ScreenCard(props: ScreenCardProps) {
  const { title, icon, card = cardStyle.roundCard, style, hairline, divider = styles.divider, children } = props;
  const sizes = useSizeHelpers();
  return (
    <View style={[card, style]}>
      {Custom.mainTitle(title, icon, sizes)}
      {hairline ? <View style={cardStyle.divider} /> : <Divider style={divider} />}
      {children}
    </View>
  );
}

export interface BottomButtonProps {
  /** The button's picture, tinted in the brand colour. */
  image: ImageSourcePropType;
  /** The picture's side, in logical pixels. */
  side: number;
  label: string;
  action: () => void;
  /** The button's request runs (`useBusyAction`): a ring on the button, no press taken. */
  busy?: boolean;
  card?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The bottom card of a screen with its one circular button. */
export function BottomButton({
  image,
  side,
  label,
  action,
  busy,
  card = cardStyle.roundCard,
  style,
}: BottomButtonProps) {
  return (
    <ButtonCard
      card={card}
      style={style}
      busy={busy}
      icon={<Image source={image} style={{ width: side, height: side, tintColor: MyPrimaryColor() }} />}
      label={label}
      action={action}
    />
  );
}

/** The busy ring, centred in its box (`style` gives the box its size). */
export function Ring({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, style]}>
      <MyCircularProgression />
    </View>
  );
}

export interface RequestViewProps<T> {
  state: RequestState<T>;
  /** What the answer shows. */
  children: (value: T) => ReactNode;
  /** While the answer is awaited: the busy ring unless told. */
  waiting?: ReactNode;
  /** An answer of nothing: what `waiting` shows unless told. */
  none?: ReactNode;
  /** A failed request: what `waiting` shows unless told. */
  failed?: ReactNode;
}

/** One pending answer as a view: waiting, the value, none or failed. */
export function RequestView<T>({
  state,
  children,
  waiting = <Ring style={styles.fill} />,
  none,
  failed,
}: RequestViewProps<T>) {
  switch (state.status) {
    case 'value':
      return <>{children(state.value)}</>;
    case 'none':
      return <>{none ?? waiting}</>;
    case 'error':
      return <>{failed ?? waiting}</>;
    default:
      return <>{waiting}</>;
  }
}

/** The busy ring over the whole screen; the screen under it stays usable. */
export function BusyOverlay({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <MyCircularProgression />
    </View>
  );
}

/** Tells the donor something in the "Atenção" dialog, closed by its "OK". */
export function showNotice(message: string): Promise<void> {
  return showDialog(<MyDialogBox title="Atenção" message={message} buttonLabel="OK" iconKind={1} />);
}

const styles = StyleSheet.create({
  divider: { marginTop: 8 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
