/**
 * The pieces the screens are put together from, so that each screen says what it shows and not
 * how a card, a title or a bottom button is drawn:
 *
 * - `ScreenCard`: a raised card with a section title (`Custom.mainTitle`) and a divider under it.
 * - `TitleIcon`: a section title's icon, 5 screen-width percent, in the brand colour.
 * - `BottomButton`: the bottom card with one circular button whose picture is tinted in the brand colour.
 * - `RequestView`: one backend read (`useScreenQuery`) drawn as waiting, value, none or failed; a
 *   kept answer shown because the new one failed comes under `KeptLine`.
 * - `Unreachable`: "Sem conexão com a Rede Talvora." with "Tentar novamente", in a failed request's place.
 * - `KeptLine`: "Sem conexão. Mostrando os dados de …" with "Tentar novamente", above a kept answer.
 * - `BusyOverlay`: the busy ring over the whole screen, letting every touch through.
 * - `showNotice`: the "Atenção" dialog with one "OK" and the exclamation mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../services/unreachable';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { Glyph, type GlyphName } from './glyphs';
import { ButtonCard, cardStyle } from './cards';
import { Custom } from './custom';
import { showDialog } from './dialogHost';
import { MyCircularProgression } from './myCircularProgression';
import { MyDialogBox } from './myDialogBox';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './theme';
import { wp } from './screenUnits';
import type { KeptAnswer, RequestState } from './useRequest';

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
  /** An answer of nothing (a backend that could not be reached or read): `Unreachable` unless told. */
  none?: ReactNode;
  /** A request that failed (an answer of the wrong shape): `Unreachable` unless told. */
  failed?: ReactNode;
  /** The box of the `Unreachable` notice. */
  noticeStyle?: StyleProp<ViewStyle>;
}

/** One pending answer as a view: waiting, the value, none or failed. */
export function RequestView<T>({
  state,
  children,
  waiting = <Ring style={styles.fill} />,
  none,
  failed,
  noticeStyle,
}: RequestViewProps<T>) {
  switch (state.status) {
    case 'value':
      return state.kept ? (
        <>
          <KeptLine kept={state.kept} style={noticeStyle} />
          {children(state.value)}
        </>
      ) : (
        <>{children(state.value)}</>
      );
    case 'none':
      return <>{none ?? <Unreachable retry={state.retry} style={noticeStyle} />}</>;
    case 'error':
      return <>{failed ?? <Unreachable retry={state.retry} style={noticeStyle} />}</>;
    default:
      return <>{waiting}</>;
  }
}

/**
 * A request that did not reach the backend: the notice and "Tentar novamente", which sends it
 * again (the connection coming back sends it again too: `ScreenData`).
 */
export function Unreachable({ retry, style }: { retry?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, styles.notice, style]} testID="unreachable" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText} accessibilityRole="alert">
        {UNREACHABLE_NOTICE}
      </Text>
      {retry ? (
        <Button mode="outlined" onPress={retry} textColor={MyPrimaryColor()} style={styles.retry}>
          {TRY_AGAIN}
        </Button>
      ) : null}
    </View>
  );
}

/** The line above an answer kept from before, shown because the new one could not be read. */
export function keptLineText(savedAt: number): string {
  const at = new Date(savedAt);
  return `Sem conexão. Mostrando os dados de ${Custom.dateToString(at, 'dd/MM/yyyy')} às ${Custom.dateToString(at, 'HH:mm')}.`;
}

/** Above a kept answer: when it came, and "Tentar novamente", which asks for a new one. */
export function KeptLine({ kept, style }: { kept: KeptAnswer; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, styles.kept, style]} testID="kept-answer" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText} accessibilityRole="alert">
        {keptLineText(kept.savedAt)}
      </Text>
      <Button mode="outlined" onPress={kept.retry} textColor={MyPrimaryColor()} style={styles.retry}>
        {TRY_AGAIN}
      </Button>
    </View>
  );
}

/** `KeptLine` where a read shows a kept answer, nothing otherwise (for lists that draw the rows themselves). */
export function KeptLineOf({ state, style }: { state: RequestState<unknown>; style?: StyleProp<ViewStyle> }) {
  return state.status === 'value' && state.kept ? <KeptLine kept={state.kept} style={style} /> : null;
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
  notice: { flexGrow: 1, padding: 16, gap: 12 },
  kept: { padding: 8, gap: 8 },
  noticeText: { textAlign: 'center', fontSize: 14, color: colors.formLabel },
  retry: { minHeight: 44, justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
