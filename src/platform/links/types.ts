/**
 * Links the donor follows out of the app (a link in a news text): web addresses open in the
 * system's browser, never inside the app, and e-mail addresses ("mailto:") in the mail app. Only
 * those are followed (http and https, absolute); anything else a text may carry, such as
 * "javascript:" or a relative path, is refused.
 */

/** What came of following a link: opened, refused (neither a web nor an e-mail address), or failed (no app took it). */
export type LinkOpenResult = 'opened' | 'refused' | 'failed';

export interface LinkOpener {
  open(url: string): Promise<LinkOpenResult>;
}

/**
 * "http://" or "https://" (either case), a host, then the rest of the address, with no blank or
 * control character anywhere. Read here rather than with `URL`, whose React Native version does
 * not check what it is given.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:@[^\s/?#\\@]+)?(?:[/?#][^\s]*)?$/i;

/** The link as an absolute http or https address (blanks around it cut off), or null when it is not one. */
export function webAddress(url: string): string | null {
  const text = url.trim();
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  return WEB_ADDRESS.test(text) ? text : null;
}

/** "mailto:" (either case) and at least one more character, with no blank or control character anywhere. */
const MAIL_ADDRESS = /^mailto:[^\s\u0000-\u001f\u007f]+$/i;

/** The link as a "mailto:" address (blanks around it cut off), or null when it is not one. */
export function mailAddress(url: string): string | null {
  const text = url.trim();
  return MAIL_ADDRESS.test(text) ? text : null;
}
