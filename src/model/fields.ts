/**
 * Readers for the JSON maps the backend sends and the local store keeps. Two kinds of error
 * leave here, and the service clients treat them differently:
 * - `WrongShapeError`: the value is JSON, but not what the record expects (a text where an
 *   integer belongs, a missing required key, a list where a map belongs). Never hidden.
 * - `FormatError`: a text that should hold JSON or a number and does not parse. The clients
 *   report this one by value (null or the failure envelope), like a broken connection.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON value that does not have the shape its reader expects. */
export class WrongShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WrongShapeError';
  }
}

/** A text that does not parse as what it should hold (JSON, Base64, UTF-8, a decimal number). */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** A short description of a JSON value for error messages; long texts are cut. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Requires a JSON object (a map with text keys). */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new WrongShapeError(`${what} must be a JSON object, got ${describeValue(value)}`);
  }
  return value;
}

/** Requires a JSON array. */
export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new WrongShapeError(`${what} must be a JSON array, got ${describeValue(value)}`);
  }
  return value;
}

/**
 * Integers travel as JSON numbers. JSON.parse gives a double, so an integer beyond 2^53 - 1 has
 * already lost digits when it gets here; such a value is refused rather than kept as a
 * silently rounded id.
 */
function checkInt(value: unknown, record: string, key: string, orNull: boolean): number | null {
  if (value === null || value === undefined) {
    if (orNull) return null;
    throw new WrongShapeError(`${record}: "${key}" must be an integer, got ${describeValue(value)}`);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new WrongShapeError(
      `${record}: "${key}" must be an integer${orNull ? ' or null' : ''}, got ${describeValue(value)}`,
    );
  }
  if (!Number.isSafeInteger(value)) {
    throw new WrongShapeError(
      `${record}: "${key}" is ${value}, outside the integers this app can hold exactly (±${Number.MAX_SAFE_INTEGER})`,
    );
  }
  return value;
}

function checkText(value: unknown, record: string, key: string, orNull: boolean): string | null {
  if (value === null || value === undefined) {
    if (orNull) return null;
    throw new WrongShapeError(`${record}: "${key}" must be a text, got ${describeValue(value)}`);
  }
  if (typeof value !== 'string') {
    throw new WrongShapeError(
      `${record}: "${key}" must be a text${orNull ? ' or null' : ''}, got ${describeValue(value)}`,
    );
  }
  return value;
}

export function readInt(map: JsonMap, key: string, record: string): number {
  return checkInt(map[key], record, key, false) as number;
}

export function readIntOrNull(map: JsonMap, key: string, record: string): number | null {
  return checkInt(map[key], record, key, true);
}

export function readText(map: JsonMap, key: string, record: string): string {
  return checkText(map[key], record, key, false) as string;
}

export function readTextOrNull(map: JsonMap, key: string, record: string): string | null {
  return checkText(map[key], record, key, true);
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A JSON text that holds a decimal number ("-25.43"). A value that is not a text is a wrong
 * shape; a text that is not a finite decimal number is a format error.
 */
export function readDecimalText(map: JsonMap, key: string, record: string): number {
  const text = checkText(map[key], record, key, false) as string;
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) {
    throw new FormatError(`${record}: "${key}" must hold a decimal number, got ${describeValue(text)}`);
  }
  return value;
}

/** JSON.parse whose syntax errors become `FormatError`s. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError(`${what} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

/** Converts every element of a JSON array, in order; each element must be a JSON object. */
export function mapList<T>(list: unknown, record: string, fromMap: (map: JsonMap) => T): T[] {
  const items = asList(list, `A list of ${record}`);
  const out: T[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = fromMap(asMap(items[i], `${record} at position ${i}`));
  }
  return out;
}
