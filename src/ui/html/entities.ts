/**
 * Character references of an HTML text, read as a browser reads them: every named reference a
 * browser knows ("&amp;", "&ccedil;", "&check;", "&alpha;"...), the older names a browser also
 * takes without their ";" ("&nbsp", "&copy"), and numeric ones with or without ";" ("&#39;",
 * "&#x2014", "&#150;" as the en dash a word processor meant). What is not a reference stays as
 * written. One pass over the text.
 */
import { LEGACY_NAMES, NAMED_REFERENCES } from './namedReferences';

let named: Map<string, string> | null = null;
let legacy: Set<string> | null = null;

function tables(): { named: Map<string, string>; legacy: Set<string> } {
  if (!named || !legacy) {
    named = new Map();
    for (const entry of NAMED_REFERENCES.trim().split(' ')) {
      const colon = entry.indexOf(':');
      const codes = entry
        .slice(colon + 1)
        .split('.')
        .map((hex) => parseInt(hex, 16));
      named.set(entry.slice(0, colon), String.fromCodePoint(...codes));
    }
    legacy = new Set(LEGACY_NAMES.trim().split(' '));
  }
  return { named, legacy };
}

/** The longest of the older names that are read without ";". */
const LONGEST_LEGACY = 6;
/** The longest name a reference has. */
const LONGEST_NAME = 32;

/**
 * What the numbers 128 to 159 stand for in texts pasted from a word processor (Windows-1252),
 * as browsers read them: "&#150;" is an en dash. Zero keeps the number's own character.
 */
const WINDOWS_1252 = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0, 0,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

const REPLACEMENT = '\ufffd';

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  if (code >= 0x80 && code <= 0x9f) return String.fromCodePoint(WINDOWS_1252[code - 0x80] || code);
  return String.fromCodePoint(code);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isAlnum = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** The number of digits from `from`, and their value (past 0x10ffff only "too large"). */
function readNumber(text: string, from: number, hex: boolean): { end: number; value: number } {
  let end = from;
  let value = 0;
  while (end < text.length && (hex ? isHex(text.charCodeAt(end)) : isDigit(text.charCodeAt(end)))) {
    if (value <= 0x10ffff) value = value * (hex ? 16 : 10) + parseInt(text[end], 16);
    end++;
  }
  return { end, value };
}

/**
 * The text with its character references replaced by the characters they stand for. In an
 * attribute's value (`inAttribute`) an older name without ";" followed by a letter, a digit or
 * "=" stays as written, as in a browser: "?a=1&copy=2" is an address, not "©=2".
 */
export function decodeEntities(text: string, inAttribute = false): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const { named: names, legacy: older } = tables();
  const out: string[] = [];
  let copied = 0;
  const n = text.length;
  while (amp >= 0) {
    let i = amp + 1;
    let replacement: string | null = null;
    if (text[i] === '#') {
      const hex = text[i + 1] === 'x' || text[i + 1] === 'X';
      const digits = hex ? i + 2 : i + 1;
      const { end, value } = readNumber(text, digits, hex);
      if (end > digits) {
        replacement = fromCodePoint(value);
        i = text[end] === ';' ? end + 1 : end;
      }
    } else {
      let end = i;
      while (end < n && end - i < LONGEST_NAME && isAlnum(text.charCodeAt(end))) end++;
      const name = text.slice(i, end);
      const full = text[end] === ';' ? names.get(name) : undefined;
      if (full !== undefined) {
        replacement = full;
        i = end + 1;
      } else {
        for (let length = Math.min(LONGEST_LEGACY, name.length); length >= 2; length--) {
          const prefix = name.slice(0, length);
          if (!older.has(prefix)) continue;
          const after = text.charCodeAt(i + length);
          if (inAttribute && (isAlnum(after) || after === 61)) break;
          replacement = names.get(prefix) ?? null;
          i += length;
          break;
        }
      }
    }
    if (replacement !== null) {
      out.push(text.slice(copied, amp), replacement);
      copied = i;
    }
    amp = text.indexOf('&', Math.max(i, amp + 1));
  }
  out.push(text.slice(copied));
  return out.join('');
}
