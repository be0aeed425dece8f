/**
 * Links in a browser: a new tab, cut off from the app's page ("noopener", "noreferrer"), so the
 * linked page can neither steer the app's tab nor learn where it was opened from. An e-mail
 * address goes to the page itself, which hands it to the mail app and stays where it is.
 */
import { mailAddress, webAddress, type LinkOpener, type LinkOpenResult } from './types';

/** `window.open`. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

export const NEW_TAB_FEATURES = 'noopener,noreferrer';

/** The page's `window.open`, or null outside a page. */
function pageOpen(): OpenWindow | null {
  return typeof window === 'undefined' ? null : (url, target, features) => window.open(url, target, features);
}

export function createWebLinkOpener(open: OpenWindow | null = pageOpen()): LinkOpener {
  return {
    async open(url: string): Promise<LinkOpenResult> {
      const mail = mailAddress(url);
      if (mail) {
        if (!open) return 'failed';
        open(mail, '_self', '');
        return 'opened';
      }
      const address = webAddress(url);
      if (!address) return 'refused';
      if (!open) return 'failed';
      // With "noopener" the browser gives no handle on the new tab, so there is nothing to check.
      open(address, '_blank', NEW_TAB_FEATURES);
      return 'opened';
    },
  };
}
