/**
 * Map styles are written the way Google's documentation writes them, as a JavaScript array
 * literal: keys may go unquoted and texts may use single quotes, e.g.
 * "[{featureType: 'poi', stylers: [{visibility: 'off'}]}]". That text is not JSON, and the map
 * views want the array itself, so this module reads it. It is a reader of literals only: nothing
 * in the text is ever evaluated.
 */

export type StyleValue = string | number | boolean | null | StyleValue[] | { [key: string]: StyleValue };

/** One entry of a map style: which features it applies to and how they are drawn. */
export interface MapStyleElement {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, StyleValue>[];
}

export class MapStyleError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`Map style is not valid at character ${position}: ${message}`);
    this.name = 'MapStyleError';
  }
}

const IDENTIFIER = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;

class LiteralReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): StyleValue {
    const value = this.readValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the end of the style');
    return value;
  }

  private fail(message: string): never {
    throw new MapStyleError(message, this.pos);
  }

  private skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  private peek(): string {
    this.skipSpace();
    return this.text[this.pos] ?? '';
  }

  private expect(char: string): void {
    if (this.peek() !== char) this.fail(`expected "${char}"`);
    this.pos++;
  }

  private readValue(): StyleValue {
    const c = this.peek();
    if (c === '[') return this.readArray();
    if (c === '{') return this.readObject();
    if (c === "'" || c === '"') return this.readString();
    if (c === '-' || c === '.' || (c >= '0' && c <= '9')) return this.readNumber();
    const word = this.readIdentifier();
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    return this.fail(word ? `unknown word "${word}"` : 'expected a value');
  }

  private readArray(): StyleValue[] {
    this.expect('[');
    const items: StyleValue[] = [];
    while (this.peek() !== ']') {
      items.push(this.readValue());
      if (this.peek() === ',') this.pos++;
      else if (this.peek() !== ']') this.fail('expected "," or "]"');
    }
    this.pos++;
    return items;
  }

  private readObject(): { [key: string]: StyleValue } {
    this.expect('{');
    const entries: { [key: string]: StyleValue } = {};
    while (this.peek() !== '}') {
      const c = this.peek();
      const key = c === "'" || c === '"' ? this.readString() : this.readIdentifier();
      if (!key) this.fail('expected a key');
      if (key === '__proto__') this.fail('the key "__proto__" is not allowed');
      this.expect(':');
      entries[key] = this.readValue();
      if (this.peek() === ',') this.pos++;
      else if (this.peek() !== '}') this.fail('expected "," or "}"');
    }
    this.pos++;
    return entries;
  }

  private readString(): string {
    const quote = this.text[this.pos];
    this.pos++;
    let out = '';
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c === quote) {
        this.pos++;
        return out;
      }
      if (c === '\\') {
        const next = this.text[this.pos + 1];
        if (next === undefined) break;
        out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
        this.pos += 2;
      } else {
        out += c;
        this.pos++;
      }
    }
    return this.fail('text without its closing quote');
  }

  private readNumber(): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('expected a number');
    this.pos += m[0].length;
    return Number(m[0]);
  }

  private readIdentifier(): string {
    this.skipSpace();
    IDENTIFIER.lastIndex = this.pos;
    const m = IDENTIFIER.exec(this.text);
    if (!m) return '';
    this.pos += m[0].length;
    return m[0];
  }
}

function isRecord(value: StyleValue): value is { [key: string]: StyleValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a style text (JSON, or the relaxed literal form above) into the array of style entries
 * the map views take. Throws a `MapStyleError` when the text is not a list of style entries.
 */
export function parseMapStyle(text: string): MapStyleElement[] {
  const doc = new LiteralReader(text).readDocument();
  if (!Array.isArray(doc)) throw new MapStyleError('a style is a list of entries', 0);
  return doc.map((entry, i) => {
    if (!isRecord(entry)) throw new MapStyleError(`entry ${i} is not an object`, 0);
    const { featureType, elementType, stylers } = entry;
    if (featureType !== undefined && typeof featureType !== 'string') {
      throw new MapStyleError(`entry ${i}: featureType must be a text`, 0);
    }
    if (elementType !== undefined && typeof elementType !== 'string') {
      throw new MapStyleError(`entry ${i}: elementType must be a text`, 0);
    }
    if (!Array.isArray(stylers) || !stylers.every(isRecord)) {
      throw new MapStyleError(`entry ${i}: stylers must be a list of objects`, 0);
    }
    const element: MapStyleElement = { stylers: stylers as Record<string, StyleValue>[] };
    if (featureType !== undefined) element.featureType = featureType;
    if (elementType !== undefined) element.elementType = elementType;
    return element;
  });
}

/** True when the style switches off every point of interest ("poi" and its sub-types). */
export function hidesPointsOfInterest(style: MapStyleElement[]): boolean {
  return style.some(
    (e) =>
      e.featureType === 'poi' &&
      (e.elementType === undefined || e.elementType === 'all') &&
      e.stylers.some((s) => s.visibility === 'off'),
  );
}
