/**
 * "Minha Carteira": the donor card, whose design rises with the number of donations (default,
 * bronze, silver, gold), with the donor's name, id and blood type printed over it, and under it
 * the donations the donor has made, each dated as the app dates every day.
 */
import React, { memo } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import { donationDateText } from '../lib/cardLines';
import type { Donation } from '../model/Donation';
import { useReserve } from '../session/SessionProvider';
import { images } from '../ui/images';
import { useScreenBuild } from '../ui/useScreenBuild';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { listCard, rowsOf, ScreenList, usePrincipalCard } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { KeptLineOf } from '../ui/screenKit';
import { donorDonations } from '../composition/queries';
import { colors } from '../ui/theme';
import { useServices } from '../composition/ServicesContext';
import { DonorHeader } from './donorCard/DonorHeader';
import { innerCard } from './donorCard/innerCard';

export { cardImage, cardScale, cardTier, getCard, PRINT_POSITIONS, type CardTier } from './donorCard/tier';

/** What the donations' card says when the donor has made none. */
export const NO_DONATIONS_TEXT = 'Nenhuma doação registrada ainda.';

/** Never asked: the screen has no donor to ask for. */
const NO_DONOR = (): Promise<Donation[]> => Promise.resolve([]);

export const DonorIdentityFragment = observer(function DonorIdentityFragment() {
  const reserve = useReserve();
  const sizes = useSizeHelpers();
  const api = useServices().backend;
  const { build } = useScreenBuild();
  const user = reserve.user;
  const donations = useScreenQuery(
    user ? donorDonations(api, user, 'card', build) : { queryKey: ['no donor'], queryFn: NO_DONOR },
    { keepLast: true, showKept: true, enabled: Boolean(user) },
  );
  const below = usePrincipalCard();
  const rows = rowsOf(
    donations,
    <View style={[styles.centred, { height: hp(27) }]}>
      <MyCircularProgression />
    </View>,
  );
  const none = donations.status === 'value' && donations.value.length === 0;
  const empty = none ? <Text style={[styles.none, { fontSize: sp(10) }]}>{NO_DONATIONS_TEXT}</Text> : rows.empty;

  // One list for the whole screen: the card and the totals on top, then every donation, then "Principal".
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donor-identity-fragment">
      <ScreenList
        testID="donations-list"
        accessibilityLabel="Doações"
        data={rows.data}
        empty={empty ? <View style={[innerCard.sides, innerCard.fill]}>{empty}</View> : null}
        keyExtractor={donationKey}
        renderItem={renderDonation}
        rowHeight={donationRowHeight()}
        header={
          <DonorHeader
            user={user}
            donations={donations.status === 'value' ? donations.value : null}
            sizes={sizes}
            kept={<KeptLineOf state={donations} />}
          />
        }
        end={<View style={[innerCard.sides, innerCard.bottom]} />}
        below={below}
      />
    </ScreenFrame>
  );
});

/** A donation's volume in millilitres ("450 ml"); empty when the backend sent none. */
export function volumeText(qty: number | null | undefined): string {
  return typeof qty === 'number' && Number.isFinite(qty) ? `${qty} ml` : '';
}

/** Line heights of a row's texts, by their size, so that every row is as high as the next. */
const lineHeight = (fontSize: number) => Math.ceil(fontSize * 1.25);
const ROW_PADDING = 4;

/**
 * The height of every donation row: the drop of blood or the two lines of texts, whichever is
 * higher (the texts grown with the phone's text size), its padding and its divider.
 */
export function donationRowHeight(): number {
  const texts = (lineHeight(sp(12)) + lineHeight(sp(8))) * PixelRatio.getFontScale();
  return Math.ceil(Math.max(wp(10), texts) + 2 * ROW_PADDING + StyleSheet.hairlineWidth);
}

/** A donation's key: its place in the list, the backend's order (a donation has no id of its own). */
function donationKey(_: Donation, index: number): string {
  return String(index);
}

const renderDonation: ListRenderItem<Donation> = ({ item }) => <DonationRow donation={item} />;

/** One donation, with its date and its volume, on the donations' card. */
const DonationRow = memo(function DonationRow({ donation }: { donation: Donation }) {
  const big = { fontSize: sp(12), lineHeight: lineHeight(sp(12)) };
  const small = { fontSize: sp(8), lineHeight: lineHeight(sp(8)) };
  return (
    <View style={listCard.band}>
      <View style={[innerCard.sides, { height: donationRowHeight() }]} testID="donation-row">
        <View style={styles.row}>
          <Image source={images.blood} style={{ width: wp(10), height: wp(10) }} resizeMode="contain" />
          <View style={styles.rowTitle}>
            <Text style={big}>{donationDateText(donation.dateTime)}</Text>
            <Text style={[styles.caption, small]}>Data da doação</Text>
          </View>
          <View style={styles.rowEnd}>
            <Text style={big}>{volumeText(donation.qty)}</Text>
            <Text style={[styles.caption, small]}>Volume</Text>
          </View>
        </View>
        <View style={styles.rowDivider} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { margin: 16, textAlign: 'center', color: colors.textSecondary },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: ROW_PADDING },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  rowTitle: { flex: 1, marginLeft: 12 },
  rowEnd: { alignItems: 'flex-end' },
  caption: { color: colors.textSecondary },
});
