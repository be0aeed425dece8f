/**
 * The observable store of the stock screen: the time of the last update of the stock figures.
 *
 * `StockStoreBase` declares the value and its action; `StockStore` makes the value observable
 * and runs the action as a store action, under the names the store's diagnostics use
 * ("StockStoreBase" for the store, "StockStoreBase.lastUpdate" for the value,
 * "StockStoreBase.setLastUpdate" for the action). A view that reads `lastUpdate` while observing
 * is redrawn when the action changes it.
 */
import { action, makeObservable, observable } from 'mobx';

export class StockStoreBase {
  /** When the stock figures were last updated, as the backend sends it; empty until known. */
  lastUpdate = '';

  /** Sets `lastUpdate` and returns the value. */
  setLastUpdate(value: string): string {
    this.lastUpdate = value;
    return value;
  }
}

export const STOCK_STORE_NAME = 'StockStoreBase';

export class StockStore extends StockStoreBase {
  constructor() {
    super();
    makeObservable<StockStoreBase>(this, { lastUpdate: observable }, { name: STOCK_STORE_NAME });
    const set = (value: string) => super.setLastUpdate(value);
    this.setLastUpdate = action(`${STOCK_STORE_NAME}.setLastUpdate`, set);
  }

  toString(): string {
    return `lastUpdate: ${this.lastUpdate}\n    `;
  }
}
