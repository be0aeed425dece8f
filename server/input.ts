/**
 * Reading request bodies: the raw text is parsed here (not by the framework) so that every kind
 * of bad input gets the same clear Portuguese answer.
 */
import { BadInput } from './envelope';

export type JsonObject = Record<string, unknown>;

/** Parses a POST body; it must be one JSON object. */
export function parseObjectBody(raw: unknown): JsonObject {
  const text = typeof raw === 'string' ? raw : raw instanceof Buffer ? raw.toString('utf8') : '';
  if (text.trim() === '') {
    throw new BadInput('Corpo da requisição vazio: envie um objeto JSON.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadInput('Corpo da requisição inválido: o JSON está malformado.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadInput('Corpo da requisição inválido: era esperado um objeto JSON.');
  }
  return value as JsonObject;
}

function member(body: JsonObject, name: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(body, name) || body[name] === undefined) {
    throw new BadInput(`Campo obrigatório ausente: "${name}".`);
  }
  return body[name];
}

/** A required JSON integer (64-bit range as JavaScript can hold it exactly). */
export function requireInt(body: JsonObject, name: string): number {
  const value = member(body, name);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadInput(`Campo "${name}" deve ser um número inteiro.`);
  }
  return value;
}

/** A required JSON string. */
export function requireText(body: JsonObject, name: string): string {
  const value = member(body, name);
  if (typeof value !== 'string') {
    throw new BadInput(`Campo "${name}" deve ser um texto.`);
  }
  return value;
}

/** An optional member that, when present and not null, must be a JSON integer. */
export function optionalInt(body: JsonObject, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadInput(`Campo "${name}" deve ser um número inteiro.`);
  }
  return value;
}

/** An optional member that, when present and not null, must be a JSON string. */
export function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new BadInput(`Campo "${name}" deve ser um texto.`);
  }
  return value;
}
