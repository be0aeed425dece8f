/**
 * What every backend call shares: the request address, the one header, the text decoding of the
 * answer and the unpacking of the answer envelope (`validEndPoint`).
 *
 * Errors that leave here come in the two kinds of `model/fields`: a `FormatError` (the body or
 * its payload does not decode: not JSON, not Base64, not UTF-8) or a `TransportError` is
 * reported by the service clients as a failure value; a `WrongShapeError` (JSON of the wrong
 * shape) reaches the caller.
 */
import { decodeBase64 } from '../lib/base64';
import { describeValue, FormatError, isJsonMap, parseJson, WrongShapeError, type JsonMap } from '../model/fields';

/** The request could not be sent or its answer not received. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

const CONTENT_TYPE = 'application/json; charset=UTF-8';

export class ApiHelpers {
  /** `origin`: the backend's, e.g. "https://api.example.org"; one that only reads answers needs none. */
  constructor(private readonly origin?: string) {}

  /** The backend origin followed by "/" and the route ("corvana/..."); no query string. */
  url(route: string): string {
    if (this.origin === undefined) throw new Error(`No backend origin to send ${route} to`);
    return `${this.origin}/${route}`;
  }

  /** The only header ever sent, GET requests included: no credentials of any kind. */
  headers(): Record<string, string> {
    return { 'Content-Type': CONTENT_TYPE };
  }

  /**
   * Parses the answer text, which must be a JSON object with a boolean "ok". A refusal (ok false)
   * comes back unchanged. An ok answer's "data", when not null, must be a text holding Base64 of
   * UTF-8 bytes; it is replaced by the decoded text.
   */
  validEndPoint(body: string): JsonMap {
    const value = parseJson(body, 'The answer');
    if (!isJsonMap(value)) {
      throw new WrongShapeError(`The answer must be a JSON object, got ${describeValue(value)}`);
    }
    if (typeof value.ok !== 'boolean') {
      throw new WrongShapeError(`The answer's "ok" must be a boolean, got ${describeValue(value.ok)}`);
    }
    if (!value.ok) return value;
    const data = value.data;
    if (data !== null && data !== undefined) {
      if (typeof data !== 'string') {
        throw new WrongShapeError(`The answer's "data" must be a Base64 text or null, got ${describeValue(data)}`);
      }
      value.data = decodeUtf8(decodeBase64(data));
    }
    return value;
  }
}

// ---------------------------------------------------------------- answer text

/**
 * The answer body as text, in the charset its Content-Type declares; ISO-8859-1 when it declares
 * none or one we do not know.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = textDecoderFor(charset);
  if (decoder === null) return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new FormatError(`The answer is not valid ${charset}`, { cause: error });
  }
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// In browsers' TextDecoder these labels mean windows-1252, which maps 0x80-0x9F elsewhere; the
// charset named here is true ISO-8859-1, where every byte is the code point of the same number.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'csascii']);

/** The lower-case charset parameter of a Content-Type value, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

function textDecoderFor(label: string): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

const CHUNK = 0x2000;

/** ISO-8859-1: each byte is the code point of the same number (0x80-0x9F included). */
function decodeLatin1(bytes: Uint8Array): string {
  if (hasNodeBuffer()) {
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  }
  return codeUnitsToString(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) {
      throw new FormatError(`The answer declares US-ASCII but holds the byte 0x${bytes[i].toString(16)} at ${i}`);
    }
  }
  return decodeLatin1(bytes);
}

/** Builds a string from code units without one concatenation per character. */
function codeUnitsToString(units: Uint8Array | Uint16Array | number[]): string {
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += CHUNK) {
    const slice = units.slice(i, i + CHUNK);
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

function hasNodeBuffer(): boolean {
  return typeof Buffer !== 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

// ---------------------------------------------------------------- UTF-8

let fatalUtf8: TextDecoder | null | undefined;

/** Strict UTF-8: a malformed sequence is a `FormatError`, never a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (fatalUtf8 === undefined) {
    fatalUtf8 = typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  }
  if (fatalUtf8 !== null) {
    try {
      return fatalUtf8.decode(bytes);
    } catch (error) {
      throw new FormatError('The text is not valid UTF-8', { cause: error });
    }
  }
  return decodeUtf8Fallback(bytes);
}

/** The same strict decoding in plain code, for engines without TextDecoder. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const out = new Uint16Array(CHUNK + 2);
  const parts: string[] = [];
  let n = 0;
  let i = 0;
  const len = bytes.length;
  const bad = (at: number) => new FormatError(`The text is not valid UTF-8 (byte ${at})`);
  while (i < len) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80 && n === 0) {
      // A run of ASCII goes straight from the bytes to text, one chunk at a time.
      let end = i + 1;
      const stop = Math.min(len, i + CHUNK);
      while (end < stop && bytes[end] < 0x80) end++;
      parts.push(String.fromCharCode.apply(null, bytes.subarray(i, end) as unknown as number[]));
      i = end;
      continue;
    }
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      const b1 = bytes[i + 1];
      if (i + 1 >= len || (b1 & 0xc0) !== 0x80) throw bad(i);
      cp = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if (i + 2 >= len || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw bad(i);
      cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      // Overlong forms and UTF-16 surrogates are not UTF-8.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw bad(i);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (i + 3 >= len || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw bad(i);
      cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw bad(i);
      i += 4;
    } else {
      throw bad(i);
    }
    if (cp < 0x10000) {
      out[n++] = cp;
    } else {
      cp -= 0x10000;
      out[n++] = 0xd800 | (cp >> 10);
      out[n++] = 0xdc00 | (cp & 0x3ff);
    }
    if (n >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, out.subarray(0, n) as unknown as number[]));
      n = 0;
    }
  }
  if (n > 0) parts.push(String.fromCharCode.apply(null, out.subarray(0, n) as unknown as number[]));
  return parts.join('');
}

// ---------------------------------------------------------------- Base64

// The payload's Base64 is the app's one Base64 (lib/base64).
export { decodeBase64, decodeBase64Fallback } from '../lib/base64';
