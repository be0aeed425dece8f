/**
 * The birth date as the donor types it: the mask "##/##/####" (digits only, the slashes placed by
 * the mask) and the lenient reading of the typed "dd/MM/yyyy" text.
 */
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { lenientDate } from '../../lib/dates';

/** "##/##/####": each "#" takes one digit 0 to 9. */
export const BIRTH_DATE_MASK: Mask = [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/];

/** What the field shows for the text typed or pasted: digits only, slashes by the mask. */
export function maskBirthDate(text: string): string {
  return formatWithMask({ text, mask: BIRTH_DATE_MASK }).masked;
}

const TYPED = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Reads a "dd/MM/yyyy" text leniently: a day or month out of range rolls over (31/06 is 1 July,
 * 29/02 of a common year is 1 March). Gives null when the text is not two digits, a slash, two
 * digits, a slash and four digits (a date typed only in part).
 */
export function readTypedDate(text: string): Date | null {
  const match = TYPED.exec(text);
  if (!match) return null;
  const [, day, month, year] = match;
  return lenientDate(Number(year), Number(month), Number(day));
}
