/** The browser's side of the remaining device services. */
import type { LocalNotifications, Orientation } from '../types';

/** Browsers have no Android notification channels. */
export function createWebNotifications(): LocalNotifications {
  return { androidImplementation: () => null };
}

/**
 * Browsers lock the orientation only in full screen; elsewhere the request fails, and the page
 * keeps its phone-sized layout. The request is recorded on the document for browser tests.
 */
export function createWebOrientation(): Orientation {
  return {
    async lockPortraitUp() {
      if (typeof document !== 'undefined') document.documentElement.dataset.orientationLock = 'portrait-up';
      const orientation = (globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined)
        ?.orientation;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Not in full screen, or not supported: nothing to lock.
      }
    },
  };
}
