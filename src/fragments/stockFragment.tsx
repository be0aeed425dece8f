/**
 * The blood stock of the network: one row per blood group with its bags in stock, and the time of
 * the last update of those figures.
 *
 * The screen sends one stock request when it is created, for the last-update line (the first
 * row's `dateTime`, kept in the screen's `StockStore`), and one per build for the list, whose last
 * answer is kept on the device for a donor without a network. Only the
 * last-update line observes the store, so its change redraws that line alone.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import type { Stock } from '../model/Stock';
import { StockStore } from '../store/StockStore';
import { debugLog } from '../lib/debugLog';
import { stockRows } from '../composition/queries';
import type { BackendClients } from '../services/backend';
import { useScreenBuild } from '../ui/useScreenBuild';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreenQuery } from '../ui/useRequest';
import { useServices } from '../composition/ServicesContext';
import { useReserve } from '../session/SessionProvider';
import { LastUpdateLine, StockCard } from './stock/StockCard';

export { LastUpdateLine };

/** The last update of the stock: the first row's time, when there is a row. */
function setLastUpdate(store: StockStore, rows: Stock[] | null): void {
  if (rows && rows.length > 0) store.setLastUpdate(rows[0].dateTime);
}

export const StockFragment = observer(function StockFragment() {
  const api = useServices().backend;
  const { build } = useScreenBuild();
  const user = useReserve().user;
  const [store] = useState(() => new StockStore());
  const list = useScreenQuery(stockRows(api, 'list', build, user), { keepLast: true, showKept: true });

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="stock-fragment">
      <StockCard list={list} bloodType={user?.bloodType} lastUpdate={<LastUpdate store={store} api={api} />} />
    </ScreenFrame>
  );
});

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
