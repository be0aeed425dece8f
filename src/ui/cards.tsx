/**
 * The white raised cards the screens are built from, and the bottom card that holds a single
 * circular button.
 *
 * - `cardStyle.card`: the information screens' card (news, stock, donor card, places map).
 * - `cardStyle.roundCard`: the booking screens' card in a column, with rounder corners.
 * - `cardStyle.listCard`: the rounder card stacked in a scrolling list, a gap of 8 under each.
 * - `ButtonCard`: a card with one centred `CircularButton`.
 * - `PrincipalCard`: the bottom card with the one "Principal" button, which puts a new home
 *   screen in place of the current one through PageTransition (the screens below stay).
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { homeWithTransition, useAppNavigation } from '../navigation/navigate';
import { CircularButton, type CircularButtonProps } from './CircularButton';
import { Glyph } from './glyphs';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors, radii } from './theme';

/** White, slightly raised, its content clipped to its corners. */
const raised: ViewStyle = {
  backgroundColor: colors.white,
  elevation: 2,
  shadowColor: colors.black,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
  overflow: 'hidden',
};

export const cardStyle = StyleSheet.create({
  card: { ...raised, borderRadius: radii.small, margin: 4 },
  roundCard: { ...raised, borderRadius: radii.picture, margin: 4 },
  listCard: { ...raised, borderRadius: radii.picture, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 4 },
});

export interface ButtonCardProps extends Pick<CircularButtonProps, 'icon' | 'label' | 'action' | 'busy'> {
  /** The card the button sits on; `cardStyle.card` unless given. */
  card?: StyleProp<ViewStyle>;
  /** The card's inner spacing. */
  style?: StyleProp<ViewStyle>;
}

/** A card holding one circular button, centred across it. */
export function ButtonCard({ card = cardStyle.card, style, icon, label, action, busy }: ButtonCardProps) {
  return (
    <View style={[card, styles.centred, style]}>
      <CircularButton icon={icon} label={label} action={action} busy={busy} />
    </View>
  );
}

export interface PrincipalCardProps {
  /** Size of the home icon. */
  iconSize: number;
  /** Inner margin of the card on every side. */
  padding: number;
  /** The card the button sits on; `cardStyle.card` unless given. */
  card?: StyleProp<ViewStyle>;
}

export function PrincipalCard({ iconSize, padding, card }: PrincipalCardProps) {
  const navigation = useAppNavigation();
  return (
    <ButtonCard
      card={card}
      style={{ padding }}
      icon={<Glyph name="home-outline" size={iconSize} color={MyPrimaryColor()} />}
      label="Principal"
      action={() => homeWithTransition(navigation)}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
