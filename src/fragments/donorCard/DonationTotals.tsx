/**
 * What the donor's donations did, above the list of them on the donor card: "14 doações · 6,3
 * litros" and "Cada doação pode ajudar até 4 pessoas.". Drawn from the donations the card has
 * already read; nothing until they have come.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { donationTotals, donationTotalsText, PEOPLE_HELPED_TEXT } from '../../lib/donationTotals';
import type { Donation } from '../../model/Donation';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { sp } from '../../ui/screenUnits';
import { colors } from '../../ui/theme';

export interface DonationTotalsProps {
  /** The donations on show, or null while they have not come. */
  donations: Donation[] | null;
}

export function DonationTotals({ donations }: DonationTotalsProps) {
  if (!donations) return null;
  const totals = donationTotalsText(donationTotals(donations));
  return (
    <View style={styles.block} testID="donation-totals">
      {totals ? (
        <Text style={[styles.totals, { fontSize: sp(10) }]} testID="donation-totals-text">
          {totals}
        </Text>
      ) : null}
      <Text style={[styles.people, { fontSize: sp(8) }]}>{PEOPLE_HELPED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginHorizontal: 10, marginBottom: 2 },
  totals: { fontWeight: '700', color: MyPrimaryColor() },
  people: { color: colors.textSecondary, textAlign: 'center' },
});
