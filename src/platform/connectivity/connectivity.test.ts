import type { NetInfoState } from '@react-native-community/netinfo';

import { createNativeConnectivity } from './native';
import { TestConnectivity } from './testing';
import { createWebConnectivity, type OnlineEvents } from './web';

describe('the phone (NetInfo)', () => {
  const state = (isConnected: boolean | null, isInternetReachable: boolean | null = null) =>
    ({ isConnected, isInternetReachable }) as NetInfoState;

  test.each([
    ['online from the start: nothing to tell', [state(true, true), state(true, true)], 0],
    ['offline, then online', [state(false), state(true, true)], 1],
    ['offline, connected but no internet, then the internet', [state(false), state(true, false), state(true, true)], 1],
    [
      'connected, then known unreachable, then reachable',
      [state(true, null), state(true, false), state(true, null)],
      1,
    ],
    ['twice cut off and back', [state(false), state(true), state(false), state(true)], 2],
  ])('%s', (_name, states, told) => {
    let push: (s: NetInfoState) => void = () => undefined;
    const stop = jest.fn();
    const connectivity = createNativeConnectivity((listener) => {
      push = listener;
      return stop;
    });
    const listener = jest.fn();
    const unsubscribe = connectivity.onReconnect(listener);
    states.forEach((s) => push(s));
    expect(listener).toHaveBeenCalledTimes(told);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the browser', () => {
  function fakeWindow() {
    const listeners = new Set<() => void>();
    const target: OnlineEvents = {
      addEventListener: (_type, l) => listeners.add(l),
      removeEventListener: (_type, l) => listeners.delete(l),
    };
    return { target, fire: () => [...listeners].forEach((l) => l()), count: () => listeners.size };
  }

  test('each "online" event tells the listener, until it stops listening', () => {
    const page = fakeWindow();
    const listener = jest.fn();
    const stop = createWebConnectivity(page.target).onReconnect(listener);
    page.fire();
    page.fire();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    page.fire();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(page.count()).toBe(0);
  });

  test('outside a page, nothing is ever told', () => {
    expect(() => createWebConnectivity(null).onReconnect(jest.fn())()).not.toThrow();
  });
});

test('the stand-in tells every listener, and one stop removes only its own', () => {
  const connectivity = new TestConnectivity();
  const listener = jest.fn();
  const stopFirst = connectivity.onReconnect(listener);
  connectivity.onReconnect(listener);
  expect(connectivity.listening).toBe(2);
  stopFirst();
  connectivity.reconnect();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(connectivity.listening).toBe(1);
});
