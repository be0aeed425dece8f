/**
 * A small, forgiving HTML reader for the texts the backend sends (news articles): it turns the
 * text into a tree of elements and text, and never runs or loads anything.
 *
 * - The contents of script, style, iframe and the like are dropped, never kept as text.
 * - Comments, doctypes and processing instructions are dropped.
 * - A "<" that does not open a tag ("a < b", a tag never closed by ">") stays in the text.
 * - Unclosed elements close at the end; a closing tag with nothing open to close is ignored; a
 *   paragraph closes where a block starts and a list item where the next item starts, as browsers do.
 * - Nesting deeper than `MAX_DEPTH` keeps its text and loses only the extra elements, so a hostile
 *   text cannot make the screen's tree of views deeper than a phone draws (a nested list takes
 *   three views a level).
 */
import { decodeEntities } from './entities';

export interface HtmlElement {
  type: 'element';
  /** The tag's name in lower case. */
  tag: string;
  /** The attributes, names in lower case, values with their character references read. */
  attrs: ReadonlyMap<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

export const MAX_DEPTH = 24;

/** Elements whose contents are never shown: code, styles, embedded pages and the like. */
const DROPPED = new Set(['script', 'style', 'iframe', 'noscript', 'template', 'title', 'noembed', 'noframes', 'xmp']);

/** Elements that have no contents and no closing tag. */
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'source',
  'track',
  'param',
  'object',
]);

/** Block elements: the start of one closes an open paragraph. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'table',
  'hr',
  'section',
  'article',
  'header',
  'footer',
  'nav',
  'aside',
  'figure',
  'figcaption',
  'dl',
  'dd',
  'dt',
  'address',
  'main',
  'form',
  'fieldset',
  'details',
  'summary',
  'menu',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Where the search for an open paragraph or list item stops. */
const PARAGRAPH_SCOPE = new Set(['table', 'td', 'th', 'button']);
const ITEM_SCOPE = new Set(['ul', 'ol', 'menu', 'table', 'td', 'th']);

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; tag: string; attrs: Map<string, string>; selfClosing: boolean }
  | { kind: 'end'; tag: string };

const NAME_START = /[a-zA-Z]/;
const BLANK = /[\t\n\f\r ]/;

/** Reads the text into tokens; the contents of dropped elements never become tokens. */
function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  const n = html.length;
  let text = '';
  let i = 0;
  const pushText = () => {
    if (text) tokens.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  /** Index just past the next ">" from `from`, or -1. */
  const pastClose = (from: number) => {
    const at = html.indexOf('>', from);
    return at < 0 ? -1 : at + 1;
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    i = lt;
    const next = html[i + 1] ?? '';

    if (html.startsWith('<!--', i)) {
      // A comment; one never closed runs to the end, as in a browser.
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      // A doctype, a CDATA section or a processing instruction: dropped up to its ">".
      const end = pastClose(i + 2);
      i = end < 0 ? n : end;
      continue;
    }
    if (next === '/') {
      const end = pastClose(i + 2);
      if (end < 0) {
        text += html.slice(i);
        break;
      }
      const name = /^[^\s/>]*/.exec(html.slice(i + 2, end - 1))?.[0] ?? '';
      if (NAME_START.test(name[0] ?? '')) {
        pushText();
        tokens.push({ kind: 'end', tag: name.toLowerCase() });
      }
      i = end;
      continue;
    }
    if (!NAME_START.test(next)) {
      // "a < b", "<3": a plain less-than sign.
      text += '<';
      i += 1;
      continue;
    }

    const start = readStartTag(html, i);
    if (!start) {
      // A tag never closed by ">": its text is kept as written.
      text += html.slice(i);
      break;
    }
    pushText();
    i = start.end;
    if (DROPPED.has(start.tag)) {
      if (!start.selfClosing) i = pastDropped(html, i, start.tag);
      continue;
    }
    tokens.push({ kind: 'start', tag: start.tag, attrs: start.attrs, selfClosing: start.selfClosing });
  }
  pushText();
  return tokens;
}

/** Index past the closing tag of a dropped element (or the end of the text when it has none). */
function pastDropped(html: string, from: number, tag: string): number {
  const closing = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'ig');
  closing.lastIndex = from;
  const found = closing.exec(html);
  if (!found) return html.length;
  const end = html.indexOf('>', found.index);
  return end < 0 ? html.length : end + 1;
}

/** A start tag from "<" at `at`: its name, attributes and the index past its ">"; null when no ">" ends it. */
function readStartTag(
  html: string,
  at: number,
): { tag: string; attrs: Map<string, string>; selfClosing: boolean; end: number } | null {
  const n = html.length;
  let i = at + 1;
  while (i < n && !BLANK.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const tag = html.slice(at + 1, i).toLowerCase();
  const attrs = new Map<string, string>();
  let selfClosing = false;
  while (i < n) {
    const c = html[i];
    if (c === '>') return { tag, attrs, selfClosing, end: i + 1 };
    if (BLANK.test(c)) {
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
    while (i < n && !BLANK.test(html[i]) && html[i] !== '/' && html[i] !== '>' && (html[i] !== '=' || i === nameStart))
      i++;
    const name = html.slice(nameStart, i).toLowerCase();
    while (i < n && BLANK.test(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < n && BLANK.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n && !BLANK.test(html[i]) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!attrs.has(name)) attrs.set(name, decodeEntities(value));
  }
  return null;
}

/** Reads an HTML text into its tree: the children of the document. Never throws on any text. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', attrs: new Map(), children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  /** Closes the nearest open `tag` unless an element of `scope` comes first; true when one was closed. */
  const closeOpen = (tag: string, scope: ReadonlySet<string>) => {
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (open === tag) {
        stack.length = k;
        return true;
      }
      if (scope.has(open)) return false;
    }
    return false;
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      const children = top().children;
      const last = children[children.length - 1];
      if (last?.type === 'text') last.text += token.text;
      else children.push({ type: 'text', text: token.text });
      continue;
    }
    if (token.kind === 'end') {
      if (token.tag === 'br') top().children.push(element('br', new Map()));
      else closeOpen(token.tag, EMPTY_SCOPE);
      continue;
    }
    const { tag } = token;
    if (BLOCK_TAGS.has(tag)) closeOpen('p', PARAGRAPH_SCOPE);
    if (tag === 'li') closeOpen('li', ITEM_SCOPE);
    if ((tag === 'dd' || tag === 'dt') && !closeOpen('dd', ITEM_SCOPE)) closeOpen('dt', ITEM_SCOPE);
    if (HEADINGS.has(tag) && HEADINGS.has(top().tag)) stack.pop();
    const node = element(tag, token.attrs);
    if (VOID.has(tag) || token.selfClosing) {
      top().children.push(node);
      continue;
    }
    // Past the depth limit the element is left out; its text still lands in the open element.
    if (stack.length > MAX_DEPTH) continue;
    top().children.push(node);
    stack.push(node);
  }
  return root.children;
}

const EMPTY_SCOPE: ReadonlySet<string> = new Set();

function element(tag: string, attrs: Map<string, string>): HtmlElement {
  return { type: 'element', tag, attrs, children: [] };
}

/** The text of a tree as a browser's textContent would give it (dropped contents are not in the tree). */
export function textContent(nodes: readonly HtmlNode[]): string {
  let out = '';
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.type === 'text') out += node.text;
      else walk(node.children);
    }
  };
  walk(nodes);
  return out;
}
