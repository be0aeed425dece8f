/**
 * The card of one donation place: its pin, name and address, red while it is the place in hand.
 * Both place screens list places with it, each in its own role:
 *
 * - `choice` (the booking's place selection): one place is chosen at a time, so a screen reader
 *   hears the cards as radio buttons; the address may take two lines.
 * - `route` (the places map): a tap draws the route to the place; the card is a button, selected
 *   while it is the place tapped last.
 *
 * The card is memoised and told its place on a tap, so a list hands every card the same handler
 * and redraws only the cards whose place or mark changed.
 */
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { Places } from '../model/Places';
import { images } from './images';
import { listCard } from './screenList';
import { hp, sp, wp } from './screenUnits';
import { colors, radii } from './theme';

export type PlaceCardRole = 'choice' | 'route';

export interface PlaceCardProps {
  place: Places;
  role: PlaceCardRole;
  /** The chosen place (`choice`), or the place tapped last (`route`). */
  inHand: boolean;
  onPress: (place: Places) => void;
}

export const PlaceCard = memo(function PlaceCard({ place, role, inHand, onPress }: PlaceCardProps) {
  const sizes = useSizeHelpers();
  const choice = role === 'choice';
  const radius = choice ? sizes.dynamicScaleSize(20) : wp(3);
  const pin = { width: radius * 2, height: radius * 2 };
  const a11y = choice
    ? ({ accessibilityRole: 'radio', accessibilityState: { checked: inHand }, 'aria-checked': inHand } as const)
    : // Named by what it shows, the name and the address, as a screen reader and a voice command read it.
      ({ accessibilityRole: 'button', accessibilityState: { selected: inHand } } as const);
  return (
    <Pressable
      onPress={() => onPress(place)}
      android_ripple={{ color: colors.divider }}
      {...a11y}
      testID={`place-card-${place.id ?? 'none'}`}
      style={[
        styles.card,
        choice ? styles.choice : styles.route,
        // At least its drawn height; taller when a long name or large text wraps.
        { minHeight: choice ? sizes.dynamicScaleSize(85) : Math.max(hp(7), 44) },
        { backgroundColor: inHand ? (choice ? colors.chosenPlace : colors.tappedPlace) : colors.white },
      ]}
    >
      {choice ? (
        <View style={[styles.pinCircle, pin, { borderRadius: radius }]}>
          <Image source={images.pin} style={pin} />
        </View>
      ) : (
        <Image source={images.pin} style={[pin, { borderRadius: radius, margin: hp(1) }]} resizeMode="contain" />
      )}
      <View style={styles.texts}>
        <Text style={[styles.name, choice && styles.onWhite, { fontSize: sp(10) }]}>{place.placeName ?? ''}</Text>
        <Text style={[choice && styles.onWhite, { fontSize: sp(8) }]}>{place.placeAddress ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  choice: { marginVertical: 4 },
  route: { marginVertical: 3 },
  pinCircle: { overflow: 'hidden', backgroundColor: 'transparent', marginHorizontal: 8 },
  texts: { flex: 1, paddingVertical: 4, paddingRight: 8 },
  name: { fontWeight: '700' },
  onWhite: { color: colors.black },
});

/** A place's key in a list: its id, which stays with it from one answer to the next. */
export function placeKey(place: Places, index: number): string {
  return place.id === null ? `none-${index}` : String(place.id);
}

/**
 * A list's row for each place: its card on the list's card, in hand while its id is `inHand`,
 * every card with the same `onPress`.
 */
export function usePlaceRows(
  role: PlaceCardRole,
  inHand: number | null,
  onPress: (place: Places) => void,
): ListRenderItem<Places> {
  return useCallback<ListRenderItem<Places>>(
    ({ item }) => (
      <View style={listCard.band}>
        <PlaceCard place={item} role={role} inHand={item.id !== null && item.id === inHand} onPress={onPress} />
      </View>
    ),
    [role, inHand, onPress],
  );
}
