/**
 * The donor card screen's top: the title, the tier card, when the donor may give blood again
 * (with the reminder's button where the donor has none), how many donations reach the next tier,
 * the donations' totals, and the title of the donations' own card, whose rows follow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SizeHelpers } from '../../helpers/SizeHelpers';
import { nextTierText } from '../../lib/cardLines';
import { donorCardMessage } from '../../lib/nextDonation';
import type { Donation } from '../../model/Donation';
import type { User } from '../../model/User';
import { cardStyle } from '../../ui/cards';
import { Custom } from '../../ui/custom';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { listCard } from '../../ui/screenList';
import { sp, wp } from '../../ui/screenUnits';
import { colors } from '../../ui/theme';
import { DonateAgainButton, useDonateAgainReminder } from './donateAgain';
import { DonationTotals } from './DonationTotals';
import { DonorCard } from './DonorCard';
import { innerCard } from './innerCard';

export interface DonorHeaderProps {
  user: User | undefined;
  /** The donations on show, or null while they have not come. */
  donations: Donation[] | null;
  sizes: SizeHelpers;
  /** The line that says the donations shown were kept from an earlier reading, if they were. */
  kept?: React.ReactNode;
}

export function DonorHeader({ user, donations, sizes, kept }: DonorHeaderProps) {
  const reminder = useDonateAgainReminder(user, donations);
  // Read from the donations on show, against today: nothing until they have come.
  const nextDonationText = donations ? donorCardMessage(reminder.next) : null;
  const tierText = user ? nextTierText(user.donationQty) : null;
  return (
    <View style={listCard.top}>
      {Custom.mainTitle(
        'Minha Carteira',
        <MaterialIcons name="person-outline" size={wp(5)} color={MyPrimaryColor()} />,
        sizes,
      )}
      <View style={cardStyle.divider} />
      {kept}
      {user ? (
        <>
          <DonorCard user={user} sizes={sizes} />
          {tierText ? (
            <Text style={[styles.line, styles.tier, { fontSize: sp(9) }]} testID="next-tier">
              {tierText}
            </Text>
          ) : null}
          {nextDonationText ? (
            <Text style={[styles.line, styles.next, { fontSize: sp(10) }]} testID="next-donation">
              {nextDonationText}
            </Text>
          ) : null}
          {reminder.offer ? <DonateAgainButton onPress={reminder.enable} /> : null}
        </>
      ) : (
        <Text style={styles.missing}>Entre com a sua conta para ver a sua carteira.</Text>
      )}
      <DonationTotals donations={donations} />
      {/* The donations' own card opens here; its rows are the list's. */}
      <View style={[innerCard.sides, innerCard.top]}>
        {Custom.mainTitle(
          'Minhas doações realizadas',
          <MaterialIcons name="done-all" size={wp(5)} color={MyPrimaryColor()} />,
          sizes,
        )}
        <View style={cardStyle.divider} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 10, marginBottom: 4, textAlign: 'center' },
  tier: { color: colors.textSecondary },
  next: { fontWeight: '700', color: colors.black },
  missing: { margin: 10, textAlign: 'center' },
});
