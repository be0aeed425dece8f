/**
 * The donor's fields as the forms name them, and the lengths the backend allows them, read from
 * the donor record's one table (model/userFields.ts), the same the local backend checks against.
 * A form's input stops at the limit; a value that arrives longer (a long name from a Google
 * account) is named by its label in the form's message, and so is a field the backend refuses.
 */
import { userFieldOf, type FieldLimit, type UserKey } from '../model/userFields';

/** What the forms call each field the donor sees (the backend names them by their wire key). */
const FIELD_NAMES: Partial<Record<UserKey, string>> = {
  name: 'Nome',
  mother_name: 'Nome da mãe',
  birth_date: 'Data de Nascimento',
  email: 'Email',
  gender: 'Sexo',
  photo: 'Foto',
};

/** The most characters the backend takes in a text field; undefined for a field without a length. */
export function maxLengthOf(key: UserKey): number | undefined {
  const limit: FieldLimit = userFieldOf(key).limit;
  return limit.maxLength;
}

/** "Nome longo demais: no máximo 120 caracteres." when `value` is over the field's limit; else undefined. */
export function tooLongMessage(key: UserKey, value: string): string | undefined {
  const max = maxLengthOf(key);
  if (max === undefined || value.length <= max) return undefined;
  return `${FIELD_NAMES[key] ?? key} longo demais: no máximo ${max} caracteres.`;
}

/** A message of the backend about one field ("Campo "<key>" …"), opening with the field's name. */
const FIELD_MESSAGE = /^Campo "([^"]+)" /;

/**
 * The backend's message with the field named as the form labels it: `Campo "name" longo demais`
 * reads "Nome longo demais". Any other message, or a key the forms do not show, is left as it came.
 */
export function namedFieldMessage(message: string): string {
  const match = FIELD_MESSAGE.exec(message);
  const name = match ? FIELD_NAMES[match[1] as UserKey] : undefined;
  return match && name ? `${name} ${message.slice(match[0].length)}` : message;
}
