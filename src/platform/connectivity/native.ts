/**
 * The phone's connection through `@react-native-community/netinfo`: a change from not connected
 * (or not reachable) to connected and reachable is a reconnection. NetInfo tells the state it is
 * in when listening starts; that first state is only remembered.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** Connected, and not known to be cut off from the internet. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

type Subscribe = (listener: (state: NetInfoState) => void) => () => void;

export function createNativeConnectivity(subscribe: Subscribe = (l) => NetInfo.addEventListener(l)): Connectivity {
  return {
    onReconnect(listener) {
      let online: boolean | null = null;
      return subscribe((state) => {
        const now = isOnline(state);
        if (online === false && now) listener();
        online = now;
      });
    },
  };
}
