/**
 * The limits of the donor's fields, keyed by the wire key, read from the donor record's one table
 * (src/model/userFields.ts), so that the app, its local store and every route that reads a donor
 * field agree on them. The checks themselves (formats, messages) live here.
 */
import { domainToASCII } from 'node:url';

import { INT32_MAX, USER_FIELDS, type FieldLimit as RecordLimit, type FieldSpec } from '../src/model/userFields';

import { compactDay, parseCompactDay, wallClock } from './calendar';
import { INVISIBLE } from './email';
import { BadInput } from './envelope';

export const INT_MAX = INT32_MAX;

interface TextLimit {
  kind: 'text';
  maxLength: number;
  nullable?: boolean;
  /** Extra format rule; returns the message when the text breaks it. */
  format?: (text: string, today: Date) => string | null;
}

export type FieldLimit =
  { kind: 'int'; min: number; max: number; nullable?: boolean; allowed?: readonly number[] } | TextLimit;

/** Eight digits naming a real calendar day from 1900-01-01 up to today in São Paulo; "" means none given. */
export function birthDateProblem(text: string, today: Date): string | null {
  if (text === '') return null;
  // eight digits compare as text in calendar order
  if (parseCompactDay(text) !== null && text >= '19000101' && text <= compactDay(wallClock(today))) return null;
  return 'deve ser uma data de nascimento válida no formato yyyyMMdd';
}

/** What a mailbox name may hold: letters and digits of any script, their marks, and RFC 5322's atext. */
const LOCAL_PART = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~.-]+$/u;
/** What a domain's label may hold: letters and digits of any script (an IDN), their marks, "-". */
const LABEL = /^[\p{L}\p{M}\p{N}-]+$/u;

/** True when the dot-separated parts are all there: no leading, trailing or doubled dot. */
function wholeParts(parts: string[]): boolean {
  return parts.every((p) => p !== '');
}

/**
 * An e-mail address, one mailbox spelled one way: at most 254 characters, exactly one "@", a
 * mailbox name of letters, digits and RFC 5322's atext (no quoted names, no comments), and a
 * domain of at least two labels of letters, digits and inner "-" (no trailing dot, no empty
 * label) that converts to ASCII. Every check is linear in the text's length.
 */
export function emailProblem(text: string): string | null {
  const bad = 'deve ser um e-mail válido';
  if (text.length === 0 || text.length > 254) return bad;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) >= 0) return bad;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local) || !wholeParts(local.split('.'))) return bad;
  const labels = domain.split('.');
  if (labels.length < 2 || !wholeParts(labels)) return bad;
  for (const label of labels) {
    if (label.length > 63 || !LABEL.test(label) || label.startsWith('-') || label.endsWith('-')) return bad;
  }
  if (domainToASCII(domain.normalize('NFKC')) === '') return bad;
  return null;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict Base64 (standard alphabet, padded); "" is no picture. */
export function base64Problem(text: string): string | null {
  if (text === '' || (text.length % 4 === 0 && BASE64.test(text))) return null;
  return 'deve ser uma imagem em Base64';
}

/** Most combining marks one letter may carry: Vietnamese stacks two, nothing written stacks five. */
const MAX_MARKS = 4;
const MARK = /\p{M}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A person's name: at least one letter or digit (a name of blank-looking characters such as
 * U+2800, lone marks or symbols reads as empty), each letter with at most MAX_MARKS marks.
 * Null when it is a name, "blank" when it reads as empty, else the message.
 */
export function nameProblem(text: string): 'blank' | string | null {
  if (!LETTER_OR_DIGIT.test(text)) return 'blank';
  let marks = 0;
  for (const c of text) {
    marks = MARK.test(c) ? marks + 1 : 0;
    if (marks > MAX_MARKS) return 'tem acentos ou sinais demais sobre uma letra';
  }
  return null;
}

const FORMATS: Record<NonNullable<RecordLimit['format']>, NonNullable<TextLimit['format']>> = {
  email: emailProblem,
  yyyyMMdd: birthDateProblem,
  base64: base64Problem,
};

/** The backend's limit of one field of the donor record, as the record's table states it. */
function limitOf(spec: FieldSpec): FieldLimit {
  const { limit } = spec;
  const nullable = spec.kind === 'intOrNull' || spec.kind === 'textOrNull';
  if (spec.kind === 'int' || spec.kind === 'intOrNull') {
    const min = limit.min ?? (limit.oneOf ? Math.min(...limit.oneOf) : 0);
    const max = limit.max ?? (limit.oneOf ? Math.max(...limit.oneOf) : INT_MAX);
    return { kind: 'int', min, max, nullable, allowed: limit.oneOf };
  }
  // "yyyyMMdd" is eight digits or nothing: no longer text can be one
  const maxLength = limit.maxLength ?? (limit.format === 'yyyyMMdd' ? 8 : 0);
  return { kind: 'text', maxLength, nullable, format: limit.format && FORMATS[limit.format] };
}

/** The donor fields' limits by wire key, taken from the record's one table. */
export const DONOR_LIMITS: Record<string, FieldLimit> = Object.fromEntries(
  USER_FIELDS.map((spec) => [spec.key, limitOf(spec)]),
);

/**
 * Checks one value against the limit of a donor field; `name` is the key the request used (the
 * booking route names the same fields its own way). Throws BadInput with a Portuguese message.
 */
export function checkField(limitKey: string, name: string, value: unknown, today: Date): void {
  const limit = DONOR_LIMITS[limitKey];
  if (!limit) throw new Error(`No limit for the donor field "${limitKey}"`);
  if (value === null && limit.nullable) return;
  if (limit.kind === 'int') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new BadInput(`Campo "${name}" deve ser um número inteiro.`);
    }
    if (value < limit.min || value > limit.max || (limit.allowed && !limit.allowed.includes(value))) {
      throw new BadInput(`Campo "${name}" fora do intervalo permitido (${limit.min} a ${limit.max}).`);
    }
    return;
  }
  if (typeof value !== 'string') throw new BadInput(`Campo "${name}" deve ser um texto.`);
  if (value.length > limit.maxLength) {
    throw new BadInput(`Campo "${name}" longo demais: no máximo ${limit.maxLength} caracteres.`);
  }
  // a name of zero-width spaces looks empty, an address with one looks like another donor's
  if (INVISIBLE.test(value)) {
    throw new BadInput(`Campo "${name}" tem caracteres invisíveis ou de controle.`);
  }
  const problem = limit.format?.(value, today);
  if (problem) throw new BadInput(`Campo "${name}" ${problem}.`);
}
