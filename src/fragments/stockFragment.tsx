/**
 * The blood stock of the network: one row per blood group with its bags in stock, and the time of
 * the last update of those figures.
 *
 * The screen sends one stock request when it is created, for the last-update line (the first
 * row's `dateTime`, kept in the screen's `StockStore`), and one per build for the list, whose last
 * answer is kept on the device for a donor without a network. Only the
 * last-update line observes the store, so its change redraws that line alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizeHelpers } from '../helpers/SizeHelpers';
import type { Stock } from '../model/Stock';
import { StockStore } from '../store/StockStore';
import { Custom } from '../ui/custom';
import { debugLog } from '../lib/debugLog';
import { stockRows } from '../app/queries';
import type { BackendClients } from '../services/backend';
import { images } from '../ui/images';
import { cardStyle, PrincipalCard } from '../ui/cards';
import { useScreenBuild } from '../ui/useScreenBuild';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { MyCircularProgression } from '../ui/myCircularProgression';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ProportionalImage, ratioOf } from '../ui/proportionalImage';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { RequestView } from '../ui/screenKit';
import { useScreenQuery } from '../ui/useRequest';
import { colors } from '../ui/theme';
import { useServices } from '../app/ServicesContext';
import { useReserve } from '../session/SessionProvider';
import { GroupTitle, YourGroupNotice } from './stock/YourGroupNotice';

/** The last update of the stock: the first row's time, when there is a row. */
function setLastUpdate(store: StockStore, rows: Stock[] | null): void {
  if (rows && rows.length > 0) store.setLastUpdate(rows[0].dateTime);
}

export const StockFragment = observer(function StockFragment() {
  const sizes = useSizeHelpers();
  const api = useServices().backend;
  const { build } = useScreenBuild();
  const user = useReserve().user;
  const bloodType = user?.bloodType;

  const [store] = useState(() => new StockStore());
  const list = useScreenQuery(stockRows(api, 'list', build, user), { keepLast: true, showKept: true });

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="stock-fragment">
      {/* One scroll for the whole screen: every row, the notice and the last update are reached by scrolling it. */}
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
          <LastUpdate store={store} api={api} />
        </View>
        <PrincipalCard iconSize={wp(10)} padding={hp(1)} />
      </ScrollView>
    </ScreenFrame>
  );
});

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

/**
 * The last update's own read, once per screen, from the first row of its own request: its answer
 * goes into the store, whose line redraws alone. An answer at hand (the tap asked for it) is drawn
 * with the screen's first build.
 */
function LastUpdate({ store, api }: { store: StockStore; api: BackendClients }) {
  const lastUpdate = useScreenQuery(stockRows(api, 'last update', 0));
  const rows = lastUpdate.status === 'value' ? lastUpdate.value : null;
  useState(() => setLastUpdate(store, rows));
  useEffect(() => setLastUpdate(store, rows), [store, rows]);
  useEffect(() => {
    if (lastUpdate.status === 'none' || lastUpdate.status === 'error') {
      debugLog('The stock for the last update could not be read');
    }
  }, [lastUpdate.status]);
  return <LastUpdateLine store={store} />;
}

/** The one view that observes the store: the last update and its caption. */
export const LastUpdateLine = observer(function LastUpdateLine({ store }: { store: StockStore }) {
  return (
    <View style={styles.lastUpdate} testID="stock-last-update">
      <Text style={{ fontSize: sp(10) }} testID="stock-last-update-value">
        {store.lastUpdate}
      </Text>
      <Text style={[styles.grey, { fontSize: sp(8) }]}>Última atualização</Text>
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
  grey: { color: colors.textSecondary },
});
