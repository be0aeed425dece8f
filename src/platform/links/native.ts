/**
 * Links on Android and iOS, through expo-web-browser: the system's browser (Custom Tabs on
 * Android, Safari's view on iOS), over the app and apart from it, with its own address bar.
 */
import * as WebBrowser from 'expo-web-browser';

import { debugLog } from '../../lib/debugLog';
import { BRAND_COLOUR } from '../../lib/brand';
import { webAddress, type LinkOpener, type LinkOpenResult } from './types';

/** The part of expo-web-browser this service uses. */
export type WebBrowserApi = Pick<typeof WebBrowser, 'openBrowserAsync'>;

export function createNativeLinkOpener(api: WebBrowserApi = WebBrowser): LinkOpener {
  return {
    async open(url: string): Promise<LinkOpenResult> {
      const address = webAddress(url);
      if (!address) return 'refused';
      try {
        // Resolves when the donor closes the browser (iOS) or once it is shown (Android).
        await api.openBrowserAsync(address, { toolbarColor: BRAND_COLOUR, showTitle: true });
        return 'opened';
      } catch (error) {
        debugLog('The browser did not open the link', error);
        return 'failed';
      }
    },
  };
}
