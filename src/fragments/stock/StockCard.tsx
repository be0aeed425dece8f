/**
 * What the stock screen draws: its card (the title, the banner, the list of groups or the ring,
 * the call to donate for the donor's own group, the last-update line) and "Principal" under it, in
 * one scroll, so that with large text every row, the notice and the last update are reached by
 * scrolling the screen itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizeHelpers } from '../../helpers/SizeHelpers';
import type { Stock } from '../../model/Stock';
import type { StockStore } from '../../store/StockStore';
import { cardStyle, PrincipalCard } from '../../ui/cards';
import { Custom } from '../../ui/custom';
import { images } from '../../ui/images';
import { MyCircularProgression } from '../../ui/myCircularProgression';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { ProportionalImage, ratioOf } from '../../ui/proportionalImage';
import { RequestView } from '../../ui/screenKit';
import { hp, sp, wp } from '../../ui/screenUnits';
import { colors } from '../../ui/theme';
import type { RequestState } from '../../ui/useRequest';
import { GroupTitle, YourGroupNotice } from './YourGroupNotice';

export interface StockCardProps {
  /** The list's request, as the screen's last build started it. */
  list: RequestState<Stock[]>;
  /** The last-update line, at the card's foot. */
  lastUpdate: React.ReactNode;
  /** The signed-in donor's blood group, marked in the list. */
  bloodType: string | null | undefined;
}

export function StockCard({ list, lastUpdate, bloodType }: StockCardProps) {
  const sizes = useSizeHelpers();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID="stock-scroll">
      <View style={[cardStyle.card, styles.main]}>
        {Custom.mainTitle(
          'Estoque atual em nossa rede',
          <MaterialIcons name="storage" size={wp(5)} color={MyPrimaryColor()} />,
          sizes,
        )}
        <View style={cardStyle.divider} />
        <View style={[cardStyle.card, styles.bannerCard]}>
          <ProportionalImage source={images.stockBanner} ratio={ratioOf('stockBanner')} testID="stock-banner" />
        </View>
        <View style={styles.listBox} testID="stock-list">
          <RequestView
            state={list}
            waiting={
              <View style={[styles.centred, { height: hp(45) }]}>
                <MyCircularProgression />
              </View>
            }
          >
            {(rows) => <StockList rows={rows} bloodType={bloodType} />}
          </RequestView>
        </View>
        <YourGroupNotice rows={list.status === 'value' ? list.value : null} bloodType={bloodType} />
        {lastUpdate}
      </View>
      <PrincipalCard iconSize={wp(10)} padding={hp(1)} />
    </ScrollView>
  );
}

/** The rows of the stock, in the order received; every row drawn alike but the donor's own group. */
function StockList({ rows, bloodType }: { rows: Stock[]; bloodType: string | null | undefined }) {
  return (
    <View accessibilityLabel="Grupos sanguíneos">
      {rows.map((row, index) => (
        <View key={index}>
          <View style={styles.row} testID="stock-row">
            <Image source={images.blood} style={{ width: wp(8), height: wp(8) }} resizeMode="contain" />
            <View style={styles.rowTitle}>
              <GroupTitle row={row} bloodType={bloodType} />
              <Text style={[styles.caption, { fontSize: sp(8) }]}>Grupo Sanguíneo</Text>
            </View>
            <View style={styles.rowEnd}>
              <Text style={{ fontSize: sp(14) }}>{String(row.qty)}</Text>
              <Text style={[styles.caption, { fontSize: sp(8) }]}>Bolsas</Text>
            </View>
          </View>
          <View style={cardStyle.divider} />
        </View>
      ))}
    </View>
  );
}

/** The one view that observes the store: the last update and its caption. */
export const LastUpdateLine = observer(function LastUpdateLine({ store }: { store: StockStore }) {
  return (
    <View style={styles.lastUpdate} testID="stock-last-update">
      <Text style={{ fontSize: sp(10) }} testID="stock-last-update-value">
        {store.lastUpdate}
      </Text>
      <Text style={[styles.caption, { fontSize: sp(8) }]}>Última atualização</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'flex-end' },
  main: { flexGrow: 1 },
  bannerCard: { marginHorizontal: 8 },
  listBox: { marginHorizontal: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  rowTitle: { flex: 1, marginLeft: 12 },
  rowEnd: { alignItems: 'flex-end' },
  caption: { color: colors.textSecondary },
  lastUpdate: { alignItems: 'center', paddingVertical: 4 },
});
