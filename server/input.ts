/**
 * Reading request bodies: the raw text is parsed here (not by the framework) so that every kind
 * of bad input gets the same clear Portuguese answer.
 */
import { BadInput } from './envelope';
import { INT_MAX, checkField } from './limits';

export type JsonObject = Record<string, unknown>;

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** A UTF-16 half of a pair standing alone: JSON's "\ud800" escapes can make one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when every text in the value (keys included) is whole Unicode. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([k, v]) => !LONE_SURROGATE.test(k) && wellFormed(v));
  }
  return true;
}

/** The body's bytes as text; bytes that are not UTF-8 are refused, never replaced. */
export function bodyText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (!(raw instanceof Uint8Array)) return '';
  try {
    return UTF8.decode(raw);
  } catch {
    throw new BadInput('Corpo da requisição inválido: o texto não está em UTF-8.');
  }
}

/** Deepest nesting of objects and arrays a body may have; the app's bodies are flat objects. */
export const MAX_DEPTH = 8;
/** Most members (object keys and array elements together) a body may have. */
export const MAX_MEMBERS = 256;

/**
 * Measures nesting and member count in one pass over the text, before anything is parsed: a
 * body nested thousands deep or with a million keys is refused here, in linear time, instead of
 * costing the parser its stack or the server its memory. Strings are skipped with their escapes.
 */
export function shapeProblem(text: string): string | null {
  let depth = 0;
  let members = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_DEPTH) return `o JSON está aninhado demais (no máximo ${MAX_DEPTH} níveis)`;
      members++;
    } else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === 0x2c) members++;
    if (members > MAX_MEMBERS) return `o JSON tem membros demais (no máximo ${MAX_MEMBERS})`;
  }
  return null;
}

/** Parses a POST body; it must be one JSON object of whole Unicode texts. */
export function parseObjectBody(raw: unknown): JsonObject {
  const text = bodyText(raw);
  if (text.trim() === '') {
    throw new BadInput('Corpo da requisição vazio: envie um objeto JSON.');
  }
  const shape = shapeProblem(text);
  if (shape) throw new BadInput(`Corpo da requisição inválido: ${shape}.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadInput('Corpo da requisição inválido: o JSON está malformado.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadInput('Corpo da requisição inválido: era esperado um objeto JSON.');
  }
  if (!wellFormed(value)) {
    throw new BadInput('Corpo da requisição inválido: há texto com caracteres Unicode incompletos.');
  }
  return value as JsonObject;
}

function member(body: JsonObject, name: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(body, name) || body[name] === undefined) {
    throw new BadInput(`Campo obrigatório ausente: "${name}".`);
  }
  return body[name];
}

/** A required JSON integer; every number the routes read is an id from 0 to 2147483647. */
export function requireInt(body: JsonObject, name: string): number {
  const value = member(body, name);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadInput(`Campo "${name}" deve ser um número inteiro.`);
  }
  if (value < 0 || value > INT_MAX) {
    throw new BadInput(`Campo "${name}" fora do intervalo permitido (0 a ${INT_MAX}).`);
  }
  return value;
}

/** A required JSON string of at most `maxLength` characters. */
export function requireText(body: JsonObject, name: string, maxLength = 256): string {
  const value = member(body, name);
  if (typeof value !== 'string') {
    throw new BadInput(`Campo "${name}" deve ser um texto.`);
  }
  if (value.length > maxLength) {
    throw new BadInput(`Campo "${name}" longo demais: no máximo ${maxLength} caracteres.`);
  }
  return value;
}

/** A required member checked against its donor field's limit (see limits.ts). */
export function requireDonorField(body: JsonObject, name: string, limitKey: string, today: Date): unknown {
  const value = member(body, name);
  checkField(limitKey, name, value, today);
  return value;
}
