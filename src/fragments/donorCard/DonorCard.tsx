/**
 * The tier card with the name, the id and the blood type printed over it. Where the card is drawn
 * so small that its print would be well under the least readable size (a zoomed window), the
 * three are printed under the card instead, where they have room, rather than over the card's
 * own small labels.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SizeHelpers } from '../../helpers/SizeHelpers';
import type { User } from '../../model/User';
import { Custom } from '../../ui/custom';
import { MIN_TEXT, readable } from '../../ui/screenUnits';
import { colors } from '../../ui/theme';
import { cardScale, getCard, PRINT_POSITIONS } from './tier';

const PRINT_RAISE_ROOM = 4 / 3;

export function DonorCard({ user, sizes }: { user: User; sizes: SizeHelpers }) {
  const scale = cardScale(sizes);
  const printSize = 16 * scale;
  // the card's fields hold the print raised to the readable size by up to a third
  const onCard = printSize * PRINT_RAISE_ROOM >= MIN_TEXT;
  const at = (where: { left: number; bottom: number }) =>
    onCard ? { position: 'absolute' as const, left: where.left * scale, bottom: where.bottom * scale } : null;
  const print = [styles.print, { fontSize: readable(printSize) }];
  const bloodType = user.bloodType;
  const name = (
    <Text style={[print, at(PRINT_POSITIONS.name)]} testID="donor-card-name">
      {Custom.getInitials(user.name)}
    </Text>
  );
  const idAndType = (
    <>
      <Text style={[print, at(PRINT_POSITIONS.userId)]} testID="donor-card-id">
        {String(user.userId)}
      </Text>
      {bloodType ? (
        <Text style={[print, at(PRINT_POSITIONS.bloodType)]} testID="donor-card-blood-type">
          {bloodType}
        </Text>
      ) : null}
    </>
  );
  return (
    <View style={styles.cardRow}>
      <View style={styles.cardStack} testID="donor-card">
        <View style={styles.cardFrame}>{getCard(user, sizes)}</View>
        {onCard ? (
          <>
            {name}
            {idAndType}
          </>
        ) : (
          <View style={styles.printBelow}>
            {name}
            <View style={styles.printBelowRow}>{idAndType}</View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cardRow: { alignItems: 'center', paddingVertical: 4 },
  cardStack: { position: 'relative' },
  cardFrame: {
    borderRadius: 5,
    overflow: 'hidden',
    elevation: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  print: {
    color: colors.black,
    fontWeight: '700',
    textShadowColor: colors.caption,
    textShadowOffset: { width: 0.5, height: 0.5 },
    textShadowRadius: 3,
  },
  printBelow: { marginTop: 6, alignItems: 'center' },
  printBelowRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
});
