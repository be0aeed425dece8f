/**
 * How the backend tells two e-mails apart. Addresses that a person reads as the same one are one
 * donor: compared after Unicode compatibility normalisation (a fullwidth "ａ" is "a", decomposed
 * accents are composed), with case folded beyond ASCII ("JOSÉ" is "josé", a dotless "ı" is "i",
 * "ß" is "ss") and without a "+tag" after the mailbox name.
 */
import { domainToASCII } from 'node:url';

/** Characters nobody sees or types in a name or an address: controls, format and ignorable ones. */
export const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** The e-mail as stored: trimmed, in its compatibility-normal form, case as the donor wrote it. */
export function storedEmail(text: string): string {
  return text.trim().normalize('NFKC');
}

/**
 * The key two look-alike addresses share; the donor table is unique on it. The domain is taken
 * in its ASCII form, so that an IDN and its punycode spelling are one mailbox.
 */
export function emailKey(text: string): string {
  // Upper then lower case folds what lower case alone leaves apart (ß, ı, ſ, the Kelvin sign).
  const folded = storedEmail(text).toUpperCase().toLowerCase().normalize('NFKC');
  const at = folded.lastIndexOf('@');
  if (at < 0) return folded;
  const local = folded.slice(0, at);
  const plus = local.indexOf('+');
  const domain = folded.slice(at + 1);
  return `${plus > 0 ? local.slice(0, plus) : local}@${domainToASCII(domain) || domain}`;
}
