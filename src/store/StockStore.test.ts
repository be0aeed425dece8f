import { autorun, getDebugName, isAction, spy } from 'mobx';

import { StockStore } from './StockStore';

describe('StockStore', () => {
  test('starts empty and sets the value, returning it', () => {
    const store = new StockStore();
    expect(store.lastUpdate).toBe('');
    expect(store.setLastUpdate('2026-12-01 08:00:00')).toBe('2026-12-01 08:00:00');
    expect(store.lastUpdate).toBe('2026-12-01 08:00:00');
  });

  test('reports its diagnostic names for the store, the value and the action', () => {
    const store = new StockStore();
    expect(getDebugName(store)).toBe('StockStoreBase');
    expect(getDebugName(store, 'lastUpdate')).toBe('StockStoreBase.lastUpdate');
    expect(isAction(store.setLastUpdate)).toBe(true);

    const events: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') events.push(`action ${event.name}`);
      if (event.type === 'update' && 'name' in event)
        events.push(`update ${event.debugObjectName}.${String(event.name)}`);
    });
    try {
      store.setLastUpdate('x');
    } finally {
      stop();
    }
    expect(events).toEqual(['action StockStoreBase.setLastUpdate', 'update StockStoreBase.lastUpdate']);
  });

  test('an observing view sees each change once, and nothing for other stores', () => {
    const store = new StockStore();
    const other = new StockStore();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(store.lastUpdate));
    store.setLastUpdate('a');
    other.setLastUpdate('b');
    store.setLastUpdate('c');
    stop();
    expect(seen).toEqual(['', 'a', 'c']);
  });

  test('writes its text form as the value then a line break and four blanks', () => {
    const store = new StockStore();
    store.setLastUpdate('01/12/2026 08:00');
    expect(String(store)).toBe('lastUpdate: 01/12/2026 08:00\n    ');
  });
});
