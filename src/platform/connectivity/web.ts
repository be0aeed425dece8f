/** The browser's connection: the window's `online` event says it came back. */
import type { Connectivity } from './types';

/** The events of `window` that the connection uses. */
export interface OnlineEvents {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

export function createWebConnectivity(
  target: OnlineEvents | null = typeof window === 'undefined' ? null : window,
): Connectivity {
  return {
    onReconnect(listener) {
      if (!target) return () => undefined;
      const own = () => listener();
      target.addEventListener('online', own);
      return () => target.removeEventListener('online', own);
    },
  };
}
