/**
 * The blood stock of the network: one row per blood group with its bags in stock, and the time of
 * the last update of those figures.
 *
 * The screen sends one stock request when it is created, for the last-update line (the first
 * row's `dateTime`, kept in the screen's `StockStore`), and one per build for the list. Only the
 * last-update line observes the store, so its change redraws that line alone.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';

import type { Stock } from '../model/Stock';
import { StockStore } from '../store/StockStore';
import { debugLog } from '../lib/debugLog';
import { firstRequest } from '../navigation/firstRequests';
import { useScreenBuild } from '../ui/useScreenBuild';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useRequest } from '../ui/useRequest';
import { useServices } from '../app/ServicesContext';
import { useReserve } from '../session/SessionProvider';
import { StockCard } from './stock/StockCard';

export { LastUpdateLine } from './stock/StockCard';

/**
 * The screen's two first requests, sent by the tap that opens it in the order the screen sends
 * them: the last update's, then the list's.
 */
export const FIRST_LAST_UPDATE = firstRequest(
  'StockFragment',
  ({ services }) => services.backend.stock.getStock(),
  'last update',
);
export const FIRST_STOCK = firstRequest('StockFragment', ({ services }) => services.backend.stock.getStock(), 'list');

/** The last update of the stock: the first row's time, when there is a row. */
function setLastUpdate(store: StockStore, rows: Stock[] | null): void {
  if (rows && rows.length > 0) store.setLastUpdate(rows[0].dateTime);
}

export const StockFragment = observer(function StockFragment() {
  const api = useServices().backend.stock;
  // The last update's answer may be at hand already (the tap sent its request): then it is
  // drawn with the screen's first build, and the screen asks for it no more.
  const [{ store, lastUpdateAtHand }] = useState(() => {
    const made = new StockStore();
    const atHand = FIRST_LAST_UPDATE.takeAnswered();
    if (atHand) setLastUpdate(made, atHand.value);
    return { store: made, lastUpdateAtHand: atHand !== undefined };
  });
  const { build } = useScreenBuild();
  const bloodType = useReserve().user?.bloodType;

  // Once per screen: the last update, from the first row of its own request.
  const created = useRef(lastUpdateAtHand);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    (FIRST_LAST_UPDATE.take() ?? api.getStock()).then(
      (rows) => setLastUpdate(store, rows),
      (error: unknown) => debugLog('The stock for the last update could not be read', error),
    );
  }, [api, store]);

  const list = useRequest(() => FIRST_STOCK.take() ?? api.getStock(), build, {
    keepLast: true,
    answered: FIRST_STOCK.takeAnswered,
  });

  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="stock-fragment">
      <StockCard list={list} store={store} bloodType={bloodType} />
    </ScreenFrame>
  );
});
