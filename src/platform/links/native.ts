/**
 * Links on Android and iOS, through expo-web-browser: the system's browser (Custom Tabs on
 * Android, Safari's view on iOS), over the app and apart from it, with its own address bar.
 * E-mail addresses go to the phone's mail app.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { BRAND_COLOUR } from '../../lib/brand';
import { mailAddress, webAddress, type LinkOpener, type LinkOpenResult } from './types';

/** The part of expo-web-browser this service uses. */
export type WebBrowserApi = Pick<typeof WebBrowser, 'openBrowserAsync'>;

/** Hands an address to the app of the phone that takes it (`Linking.openURL`). */
export type OpenUrl = (url: string) => Promise<unknown>;

export function createNativeLinkOpener(
  api: WebBrowserApi = WebBrowser,
  openUrl: OpenUrl = (url) => Linking.openURL(url),
): LinkOpener {
  return {
    async open(url: string): Promise<LinkOpenResult> {
      const mail = mailAddress(url);
      if (mail) {
        try {
          await openUrl(mail);
          return 'opened';
        } catch (error) {
          debugLog('No mail app took the e-mail address', error);
          return 'failed';
        }
      }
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
