/**
 * "Minha Carteira": the donor card, whose design rises with the number of donations (default,
 * bronze, silver, gold), with the donor's name, id and blood type printed over it, and under it
 * the donations the donor has made.
 *
 * The card is drawn on its 440 × 270 grid scaled with `dynamicScaleSize`, the same scale as the
 * printed texts' positions, so the texts land on the card's print areas on every screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, type ImageSourcePropType, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers, type SizeHelpers } from '../helpers/SizeHelpers';
import { donorCardMessage, nextBloodDonation } from '../lib/nextDonation';
import type { Donation } from '../model/Donation';
import type { User } from '../model/User';
import { useReserve } from '../session/SessionProvider';
import { Custom } from '../ui/custom';
import { images, naturalSize, type ImageName } from '../ui/images';
import { cardStyle } from '../ui/cards';
import { useScreenBuild } from '../ui/useScreenBuild';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, MIN_TEXT, readable, sp, wp } from '../ui/screenUnits';
import { listCard, rowsOf, ScreenList, usePrincipalCard } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { KeptLineOf } from '../ui/screenKit';
import { donorDonations } from '../app/queries';
import { colors, radii } from '../ui/theme';
import { useServices } from '../app/ServicesContext';
import { DonationTotals } from './donorCard/DonationTotals';

/** The card of each tier, from the lowest. */
export type CardTier = 'default' | 'bronze' | 'silver' | 'gold';

const TIER_IMAGE: Record<CardTier, ImageName> = {
  default: 'cardDefaultFront',
  bronze: 'cardBronzeFront',
  silver: 'cardSilverFront',
  gold: 'cardGoldFront',
};

/** The tier of a donor by its donations (absent counts as 0): from 13 bronze, 16 silver, 20 gold. */
export function cardTier(donationQty: number | null | undefined): CardTier {
  const n = donationQty ?? 0;
  let tier: CardTier = 'default';
  if (n >= 13) tier = 'bronze';
  if (n >= 16) tier = 'silver';
  if (n >= 20) tier = 'gold';
  return tier;
}

/** The card picture of the donor's tier. */
export function cardImage(user: User): ImageSourcePropType {
  return images[TIER_IMAGE[cardTier(user.donationQty)]];
}

/** The card picture of the donor's tier, as an image view at the card's size. */
export function getCard(user: User, sizes: SizeHelpers): React.ReactElement {
  const tier = cardTier(user.donationQty);
  const size = naturalSize[TIER_IMAGE[tier]];
  const scale = cardScale(sizes);
  return (
    <Image
      source={images[TIER_IMAGE[tier]]}
      style={{ width: size.width * scale, height: size.height * scale }}
      accessibilityLabel={`Carteira ${TIER_LABEL[tier]}`}
      testID={`donor-card-${tier}`}
    />
  );
}

const TIER_LABEL: Record<CardTier, string> = {
  default: 'padrão',
  bronze: 'bronze',
  silver: 'prata',
  gold: 'ouro',
};

/** The cards' design width, in points (every tier alike). */
const CARD_WIDTH = naturalSize.cardDefaultFront.width;

/**
 * The scale the card and its printed texts are drawn at: the device's, or smaller where the window
 * is narrower than the card (a small phone with large text, a zoomed page), so the whole card shows.
 */
export function cardScale(sizes: SizeHelpers): number {
  return Math.min(sizes.dynamicScaleSize(1), (sizes.metrics.width - 24) / CARD_WIDTH);
}

/** Where each text is printed: its left edge and its bottom edge, from the card's left and bottom. */
export const PRINT_POSITIONS = {
  name: { left: 180, bottom: 65 },
  userId: { left: 180, bottom: 15 },
  bloodType: { left: 360, bottom: 15 },
} as const;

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
  // Read from the donations on show, against today: nothing until they have come.
  const nextDonationText =
    user && donations.status === 'value'
      ? donorCardMessage(nextBloodDonation(donations.value, user.gender, new Date()))
      : null;

  const rowHeight = donationRowHeight();
  const below = usePrincipalCard();
  const rows = rowsOf(
    donations,
    <View style={[styles.centred, { height: hp(27) }]}>
      <MyCircularProgression />
    </View>,
  );

  // One list for the whole screen: the card and the totals on top, then every donation, then "Principal".
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donor-identity-fragment">
      <ScreenList
        testID="donations-list"
        accessibilityLabel="Doações"
        data={rows.data}
        empty={rows.empty ? <View style={[styles.inner, styles.innerFill]}>{rows.empty}</View> : null}
        keyExtractor={donationKey}
        renderItem={renderDonation}
        rowHeight={rowHeight}
        header={
          <View style={listCard.top}>
            {Custom.mainTitle(
              'Minha Carteira',
              <MaterialIcons name="person-outline" size={wp(5)} color={MyPrimaryColor()} />,
              sizes,
            )}
            <View style={cardStyle.divider} />
            <KeptLineOf state={donations} />
            {user ? (
              <>
                <DonorCard user={user} sizes={sizes} />
                {nextDonationText ? (
                  <Text style={[styles.nextDonation, { fontSize: sp(10) }]} testID="next-donation">
                    {nextDonationText}
                  </Text>
                ) : null}
              </>
            ) : (
              <Text style={styles.missing}>Entre com a sua conta para ver a sua carteira.</Text>
            )}
            <DonationTotals donations={donations.status === 'value' ? donations.value : null} />
            {/* The donations' own card opens here; its rows are the list's. */}
            <View style={[styles.inner, styles.innerTop]}>
              {Custom.mainTitle(
                'Minhas doações realizadas',
                <MaterialIcons name="done-all" size={wp(5)} color={MyPrimaryColor()} />,
                sizes,
              )}
              <View style={cardStyle.divider} />
            </View>
          </View>
        }
        end={<View style={[styles.inner, styles.innerBottom]} />}
        below={below}
      />
    </ScreenFrame>
  );
});

const PRINT_RAISE_ROOM = 4 / 3;

/**
 * The tier card with the name, the id and the blood type printed over it. Where the card is drawn
 * so small that its print would be well under the least readable size (a zoomed window), the
 * three are printed under the card instead, where they have room, rather than over the card's
 * own small labels.
 */
function DonorCard({ user, sizes }: { user: User; sizes: SizeHelpers }) {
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

/** One donation, with its date as sent and its volume, on the donations' card. */
const DonationRow = memo(function DonationRow({ donation }: { donation: Donation }) {
  const big = { fontSize: sp(12), lineHeight: lineHeight(sp(12)) };
  const small = { fontSize: sp(8), lineHeight: lineHeight(sp(8)) };
  return (
    <View style={listCard.band}>
      <View style={[styles.inner, { height: donationRowHeight() }]} testID="donation-row">
        <View style={styles.row}>
          <Image source={images.blood} style={{ width: wp(10), height: wp(10) }} resizeMode="contain" />
          <View style={styles.rowTitle}>
            <Text style={big}>{donation.dateTime}</Text>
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
  /** The donations' card inside the main one: its sides drawn on every row. */
  inner: {
    marginHorizontal: 4,
    backgroundColor: colors.white,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  innerTop: {
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radii.small,
    borderTopRightRadius: radii.small,
  },
  innerBottom: {
    flexGrow: 1,
    minHeight: 8,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radii.small,
    borderBottomRightRadius: radii.small,
  },
  innerFill: { flexGrow: 1 },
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: ROW_PADDING },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  rowTitle: { flex: 1, marginLeft: 12 },
  rowEnd: { alignItems: 'flex-end' },
  caption: { color: colors.textSecondary },
  missing: { margin: 10, textAlign: 'center' },
  nextDonation: { marginHorizontal: 10, marginBottom: 4, textAlign: 'center', fontWeight: '700', color: colors.black },
});
