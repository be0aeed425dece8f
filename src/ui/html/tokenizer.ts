/**
 * Reads an HTML text into tokens: text, start tags and end tags. Comments, doctypes and
 * processing instructions are dropped; so are the contents of script, style and the like. A "<"
 * that does not open a tag stays in the text; so does the rest of a tag whose attribute's quote
 * never closes, which ends at its first ">". The text is walked once.
 */
import * as entities from './entities';
import * as nodes from './htmlNodes';
import * as tags from './htmlTags';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and these are read in the loops over every tag and letter.
const { DROPPED, PLAIN_TEXT } = tags;
const { NO_ATTRS } = nodes;
const { decodeEntities } = entities;

export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; tag: string; attrs: ReadonlyMap<string, string>; selfClosing: boolean }
  | { kind: 'end'; tag: string };

const isNameStart = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
const isBlank = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';

/** Index just past the next ">" from `from`, or -1. */
function pastClose(html: string, from: number): number {
  const at = html.indexOf('>', from);
  return at < 0 ? -1 : at + 1;
}

/** Reads the text into tokens, handing each to `emit`; the contents of dropped elements never become tokens. */
export function tokenize(html: string, emit: (token: Token) => void): void {
  new Tokenizer(html, emit).run();
}

class Tokenizer {
  /** The pieces of the text read since the last tag. */
  private text: string[] = [];
  private i = 0;

  constructor(
    private readonly html: string,
    private readonly emit: (token: Token) => void,
  ) {}

  run(): void {
    const { html } = this;
    const n = html.length;
    while (this.i < n) {
      const lt = html.indexOf('<', this.i);
      if (lt < 0) {
        this.text.push(html.slice(this.i));
        break;
      }
      this.text.push(html.slice(this.i, lt));
      this.i = lt;
      if (!this.markup(lt)) break;
    }
    this.pushText();
  }

  private pushText() {
    if (this.text.length > 0) {
      const joined = this.text.join('');
      if (joined) this.emit({ kind: 'text', text: decodeEntities(joined) });
    }
    this.text = [];
  }

  /** Reads what starts with the "<" at `at`; false when the rest of the text is kept as written. */
  private markup(at: number): boolean {
    const { html } = this;
    const next = html[at + 1];
    if (html.startsWith('<!--', at)) {
      // A comment; one never closed runs to the end, as in a browser. It ends the text before it.
      this.pushText();
      const end = html.indexOf('-->', at + 4);
      this.i = end < 0 ? html.length : end + 3;
      return true;
    }
    if (next === '!' || next === '?') {
      // A doctype, a CDATA section or a processing instruction: dropped up to its ">".
      this.pushText();
      const end = pastClose(html, at + 2);
      this.i = end < 0 ? html.length : end;
      return true;
    }
    if (next === '/') return this.endTag(at);
    if (!isNameStart(next)) {
      // "a < b", "<3": a plain less-than sign.
      this.text.push('<');
      this.i = at + 1;
      return true;
    }
    return this.startTag(at);
  }

  private endTag(at: number): boolean {
    const { html } = this;
    const end = pastClose(html, at + 2);
    if (end < 0) {
      this.text.push(html.slice(at));
      return false;
    }
    if (isNameStart(html[at + 2])) {
      let nameEnd = at + 2;
      while (nameEnd < end - 1 && !isBlank(html[nameEnd]) && html[nameEnd] !== '/' && html[nameEnd] !== '>') nameEnd++;
      this.pushText();
      this.emit({ kind: 'end', tag: html.slice(at + 2, nameEnd).toLowerCase() });
    }
    this.i = end;
    return true;
  }

  private startTag(at: number): boolean {
    const { html } = this;
    const start = readStartTag(html, at);
    if (!start) {
      // A tag never closed by ">": its text is kept as written.
      this.text.push(html.slice(at));
      return false;
    }
    this.pushText();
    this.i = start.end;
    if (DROPPED.has(start.tag)) {
      // A browser reads "<script/>" as an opening too: what follows up to "</script>" is code.
      this.i = pastClosing(html, this.i, start.tag);
      return true;
    }
    this.emit({ kind: 'start', tag: start.tag, attrs: start.attrs, selfClosing: start.selfClosing });
    if (PLAIN_TEXT.has(start.tag)) {
      const close = closingAt(html, this.i, start.tag);
      this.text.push(html.slice(this.i, close < 0 ? html.length : close));
      this.pushText();
      if (close < 0) return false;
      this.emit({ kind: 'end', tag: start.tag });
      this.i = pastClose(html, close) < 0 ? html.length : pastClose(html, close);
    }
    return true;
  }
}

/** Where the closing tag of `tag` starts, from `from`; -1 when it has none. */
function closingAt(html: string, from: number, tag: string): number {
  const closing = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'ig');
  closing.lastIndex = from;
  return closing.exec(html)?.index ?? -1;
}

/** Index past the closing tag of a dropped element (or the end of the text when it has none). */
function pastClosing(html: string, from: number, tag: string): number {
  const at = closingAt(html, from, tag);
  if (at < 0) return html.length;
  const end = html.indexOf('>', at);
  return end < 0 ? html.length : end + 1;
}

/** Index of the first character from `i` that is not a blank. */
function skipBlanks(html: string, i: number): number {
  while (i < html.length && isBlank(html[i])) i++;
  return i;
}

/** Where an attribute's name that starts at `from` ends: a "=" ends it only after its first character. */
function attrNameEnd(html: string, from: number): number {
  const n = html.length;
  let i = from;
  while (i < n && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>' && (html[i] !== '=' || i === from)) i++;
  return i;
}

/**
 * A start tag from "<" at `at`: its name, attributes and the index past its ">"; null when no
 * ">" ends it. An attribute's value whose quote never closes ends at the first ">" after it.
 */
function readStartTag(
  html: string,
  at: number,
): { tag: string; attrs: ReadonlyMap<string, string>; selfClosing: boolean; end: number } | null {
  const n = html.length;
  let i = at + 1;
  while (i < n && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const tag = html.slice(at + 1, i).toLowerCase();
  // Most tags have no attributes: they share one empty set of them.
  if (html[i] === '>') return { tag, attrs: NO_ATTRS, selfClosing: false, end: i + 1 };
  const attrs = new Map<string, string>();
  let selfClosing = false;
  while (i < n) {
    const c = html[i];
    if (c === '>') return { tag, attrs, selfClosing, end: i + 1 };
    if (isBlank(c)) {
      i++;
      continue;
    }
    if (c === '/') {
      selfClosing = true;
      i++;
      continue;
    }
    selfClosing = false;
    const nameStart = i;
    i = attrNameEnd(html, i);
    const name = html.slice(nameStart, i).toLowerCase();
    i = skipBlanks(html, i);
    let value = '';
    if (html[i] === '=') {
      i = skipBlanks(html, i + 1);
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) {
          const gt = html.indexOf('>', i + 1);
          if (gt < 0) return null;
          if (!attrs.has(name)) attrs.set(name, decodeEntities(html.slice(i + 1, gt), true));
          return { tag, attrs, selfClosing: false, end: gt + 1 };
        }
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n && !isBlank(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    // The first of two attributes with one name counts, as in a browser.
    if (!attrs.has(name)) attrs.set(name, decodeEntities(value, true));
  }
  return null;
}
