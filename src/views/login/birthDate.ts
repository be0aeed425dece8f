/**
 * The birth date as the donor types it: the mask "##/##/####" (digits only, the slashes placed by
 * the mask) and the strict reading of the typed "dd/MM/yyyy" text, shared by the login screen and
 * the registration.
 */
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { lenientDate } from '../../lib/dates';

/** "##/##/####": each "#" takes one digit 0 to 9. */
export const BIRTH_DATE_MASK: Mask = [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/];

/** The messages under the birth-date field: nothing typed, and a text that is not a real day. */
export const BIRTH_DATE_MISSING = 'Informe o seu nascimento';
export const BIRTH_DATE_INVALID = 'Informe uma data de nascimento válida.';

/** What the field shows for the text typed or pasted: digits only, slashes by the mask. */
export function maskBirthDate(text: string): string {
  return formatWithMask({ text, mask: BIRTH_DATE_MASK }).masked;
}

const TYPED = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Reads a "dd/MM/yyyy" text as that day, at local midnight. Gives null when the text is not two
 * digits, a slash, two digits, a slash and four digits (a date typed only in part), or when it
 * names no real day (31/06, 29/02 of a common year, day or month 00, month 13): such a text is
 * refused, never rolled over into another day, since the date is the donor's credential.
 */
export function readTypedDate(text: string): Date | null {
  const match = TYPED.exec(text);
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  const date = lenientDate(year, month, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The message under the birth-date field for this text, or undefined when it reads as a day. */
export function birthDateMessage(text: string): string | undefined {
  if (text === '') return BIRTH_DATE_MISSING;
  return readTypedDate(text) ? undefined : BIRTH_DATE_INVALID;
}
