/** The e-mail as the donor types it at sign-in. */

/**
 * The e-mail the sign-in works with: the typed text without the blanks around it (a phone's
 * keyboard leaves one after a suggested word). Letter case is kept: the device's store and the
 * backend both compare e-mails without case.
 */
export function normaliseEmail(text: string): string {
  return text.trim();
}
