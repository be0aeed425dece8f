/**
 * The app's one Base64: standard alphabet (RFC 4648), "=" fill. Pictures are encoded with
 * `bytesToBase64`; the backend's payloads are decoded strictly with `decodeBase64`.
 */
import { FormatError } from '../model/fields';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 of the bytes, with "=" fill at the end. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

const SEXTETS = (() => {
  const table = new Int16Array(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/**
 * Strict RFC 4648 Base64, standard alphabet: the length is a multiple of four, "=" only as the
 * final one or two characters, no white space, no URL-safe letters. Anything else is a
 * `FormatError`; no character is skipped.
 */
export function decodeBase64(text: string): Uint8Array {
  const expected = expectedBase64Length(text);
  if (hasNodeBuffer()) {
    // Node's decoder skips characters outside the alphabet and stops at "=", so any such character
    // leaves the output short; it also takes the URL-safe "-" and "_", refused here.
    const out = Buffer.from(text, 'base64');
    if (out.length !== expected || text.indexOf('-') >= 0 || text.indexOf('_') >= 0) throw invalidBase64();
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  }
  if (typeof atob === 'function') {
    // atob refuses characters outside the alphabet; it drops white space and accepts missing
    // padding, which the length check catches.
    let binary: string;
    try {
      binary = atob(text);
    } catch (error) {
      throw invalidBase64(error);
    }
    if (binary.length !== expected) throw invalidBase64();
    const out = new Uint8Array(expected);
    for (let i = 0; i < expected; i++) out[i] = binary.charCodeAt(i);
    return out;
  }
  return decodeBase64Fallback(text);
}

/** The same strict decoding in plain code. */
export function decodeBase64Fallback(text: string): Uint8Array {
  const expected = expectedBase64Length(text);
  const out = new Uint8Array(expected);
  const len = text.length;
  let o = 0;
  for (let i = 0; i < len; i += 4) {
    const c0 = sextet(text, i);
    const c1 = sextet(text, i + 1);
    out[o++] = (c0 << 2) | (c1 >> 4);
    if (o === expected) break;
    const c2 = sextet(text, i + 2);
    out[o++] = ((c1 & 0x0f) << 4) | (c2 >> 2);
    if (o === expected) break;
    const c3 = sextet(text, i + 3);
    out[o++] = ((c2 & 0x03) << 6) | c3;
  }
  return out;
}

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 256 ? SEXTETS[code] : -1;
  if (value < 0) throw invalidBase64();
  return value;
}

/** The decoded length that a well-formed text of this length and padding gives. */
function expectedBase64Length(text: string): number {
  const len = text.length;
  if (len % 4 !== 0) throw invalidBase64();
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 0x3d) pad = text.charCodeAt(len - 2) === 0x3d ? 2 : 1;
  return (len / 4) * 3 - pad;
}

function invalidBase64(cause?: unknown): FormatError {
  return new FormatError('The payload is not valid Base64', cause === undefined ? undefined : { cause });
}

function hasNodeBuffer(): boolean {
  return typeof Buffer !== 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}
