/**
 * A small, forgiving HTML reader for the texts the backend sends (news articles): it turns the
 * text into a tree of elements and text, as a browser would, and never runs or loads anything.
 *
 * - The contents of script, style, iframe and the like are dropped, never kept as text, even
 *   after a "<script/>" that a browser does not take as closed.
 * - Comments, doctypes and processing instructions are dropped.
 * - A "<" that does not open a tag ("a < b", a tag never closed by ">") stays in the text; so does
 *   the rest of a tag whose attribute's quote never closes, which ends at its first ">".
 * - Unclosed elements close at the end; a closing tag with nothing open to close is ignored; a
 *   paragraph closes where a block starts, a list item where the next item starts and a table's
 *   cell where the next cell or row starts, as browsers do.
 * - Nesting deeper than `MAX_DEPTH` keeps its text and loses only the extra elements, so a hostile
 *   text cannot make the screen's tree of views deeper than a phone draws (a nested list takes
 *   three views a level).
 *
 * Every step walks the text once: no part of it is read again for each tag.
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

const set = (words: string): ReadonlySet<string> => new Set(words.split(' '));

/** Elements whose contents are never shown: code, styles, embedded pages and the like. */
export const DROPPED = set('script style iframe noscript template title noembed noframes xmp');

/** Elements whose contents are plain text, tags and all, up to their closing tag. */
const PLAIN_TEXT = set('textarea');

/** Elements whose first line break, right after the start tag, is not part of their text. */
const SKIPS_FIRST_LINE_BREAK = set('pre listing textarea');

/** Elements that have no contents and no closing tag. */
const VOID = set('area base br col embed hr img input link meta param source track wbr');

/** Block elements: the start of one closes an open paragraph. */
export const BLOCK_TAGS: ReadonlySet<string> = set(
  'address article aside blockquote center details dialog dir div dl dd dt fieldset figcaption figure footer ' +
    'form header hgroup hr h1 h2 h3 h4 h5 h6 li listing main menu nav ol p pre search section summary table ul',
);

const HEADINGS = set('h1 h2 h3 h4 h5 h6');

/** Elements a browser treats apart: a list item's search for the item to close stops at one. */
const SPECIAL = set(
  'address applet area article aside base blockquote body br button caption center col colgroup dd details dir ' +
    'div dl dt embed fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr html iframe img ' +
    'input li link listing main marquee menu meta nav noembed noframes noscript object ol p param pre script ' +
    'search section select source style summary table tbody td template textarea tfoot th thead title tr track ul wbr',
);

/** Where the search for an open element stops: the edges of a table's cell and the like. */
const DEFAULT_SCOPE = set('applet caption html table td th marquee object template');
const BUTTON_SCOPE = new Set([...DEFAULT_SCOPE, 'button']);
const LIST_ITEM_SCOPE = new Set([...DEFAULT_SCOPE, 'ol', 'ul']);
const TABLE_SCOPE = set('html table template');
const TABLE_SECTIONS = set('thead tbody tfoot');
const CELLS = set('td th');
/** The parts of a table: outside a table a browser ignores their tags (their text stays). */
const TABLE_PARTS = set('caption col colgroup tbody td tfoot th thead tr');
/** Elements that only give their text a look. */
const FORMATTING = set('a b big code em font i nobr s small strike strong tt u');
/** Elements that begin a place of their own for looks: those opened outside do not reach in. */
const MARKS_FORMATTING = set('td th caption marquee object applet');
/** Where text stands between a table's parts, not in a cell: what is written there goes before the table. */
const TABLE_CONTEXT = set('table tbody thead tfoot tr');
const ONLY_BLANKS = /^[\t\n\f\r ]*$/;
/** Where a cell, a row and a table's other parts go. */
const ROW_CONTEXT = set('tr tbody thead tfoot table');
const BODY_CONTEXT = set('tbody thead tfoot table');
const TABLE_ONLY = set('table');

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'start'; tag: string; attrs: ReadonlyMap<string, string>; selfClosing: boolean }
  | { kind: 'end'; tag: string };

const isNameStart = (c: string | undefined) => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
const isBlank = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';

/** Reads the text into tokens, handing each to `emit`; the contents of dropped elements never become tokens. */
function tokenize(html: string, emit: (token: Token) => void): void {
  const n = html.length;
  let text: string[] = [];
  let i = 0;
  const pushText = () => {
    if (text.length > 0) {
      const joined = text.join('');
      if (joined) emit({ kind: 'text', text: decodeEntities(joined) });
    }
    text = [];
  };
  /** Index just past the next ">" from `from`, or -1. */
  const pastClose = (from: number) => {
    const at = html.indexOf('>', from);
    return at < 0 ? -1 : at + 1;
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text.push(html.slice(i));
      break;
    }
    text.push(html.slice(i, lt));
    i = lt;
    const next = html[i + 1];

    if (html.startsWith('<!--', i)) {
      // A comment; one never closed runs to the end, as in a browser. It ends the text before it.
      pushText();
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      // A doctype, a CDATA section or a processing instruction: dropped up to its ">".
      pushText();
      const end = pastClose(i + 2);
      i = end < 0 ? n : end;
      continue;
    }
    if (next === '/') {
      const end = pastClose(i + 2);
      if (end < 0) {
        text.push(html.slice(i));
        break;
      }
      if (isNameStart(html[i + 2])) {
        let nameEnd = i + 2;
        while (nameEnd < end - 1 && !isBlank(html[nameEnd]) && html[nameEnd] !== '/' && html[nameEnd] !== '>')
          nameEnd++;
        pushText();
        emit({ kind: 'end', tag: html.slice(i + 2, nameEnd).toLowerCase() });
      }
      i = end;
      continue;
    }
    if (!isNameStart(next)) {
      // "a < b", "<3": a plain less-than sign.
      text.push('<');
      i += 1;
      continue;
    }

    const start = readStartTag(html, i);
    if (!start) {
      // A tag never closed by ">": its text is kept as written.
      text.push(html.slice(i));
      break;
    }
    pushText();
    i = start.end;
    if (DROPPED.has(start.tag)) {
      // A browser reads "<script/>" as an opening too: what follows up to "</script>" is code.
      i = pastClosing(html, i, start.tag);
      continue;
    }
    emit({ kind: 'start', tag: start.tag, attrs: start.attrs, selfClosing: start.selfClosing });
    if (PLAIN_TEXT.has(start.tag)) {
      const close = closingAt(html, i, start.tag);
      text.push(html.slice(i, close < 0 ? n : close));
      pushText();
      if (close < 0) return;
      emit({ kind: 'end', tag: start.tag });
      i = pastClose(close) < 0 ? n : pastClose(close);
    }
  }
  pushText();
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
    while (i < n && !isBlank(html[i]) && html[i] !== '/' && html[i] !== '>' && (html[i] !== '=' || i === nameStart))
      i++;
    const name = html.slice(nameStart, i).toLowerCase();
    while (i < n && isBlank(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < n && isBlank(html[i])) i++;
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

/**
 * Reads an HTML text into its tree: the children of the document. Never throws on any text.
 *
 * Bold, italic, links and the like follow a browser's rules for text that closes them out of
 * order: an element closed by a block that ends around it opens again for the text that follows
 * ("<p><b>um</p>dois": both bold), and one closed inside a block it holds ends there, the block
 * kept whole ("<b>um<p>dois</b>três</p>": "três" is not bold).
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', attrs: new Map(), children: [] };
  const stack: HtmlElement[] = [root];
  /**
   * The element that holds an open element. An open element is always one of the last two of its
   * holder's children (the last, or the one just before a table it was written in), and its holder
   * is open too: found without keeping a parent for every element.
   */
  const parentOf = (node: HtmlElement): HtmlElement | undefined => {
    for (let k = stack.length - 1; k >= 0; k--) {
      const children = stack[k].children;
      const n = children.length;
      if (children[n - 1] === node || children[n - 2] === node) return stack[k];
    }
    return undefined;
  };
  /**
   * The looks in force (b, i, a...) that the text still carries, oldest first; null marks the
   * start of a table's cell, past which the looks outside it do not reach.
   */
  const formatting: (HtmlElement | null)[] = [];
  /** Elements left out past the depth limit that are still open, by name, and how many of each. */
  const skipped: string[] = [];
  const skippedCount = new Map<string, number>();
  const clearSkipped = () => {
    if (skipped.length === 0) return;
    skipped.length = 0;
    skippedCount.clear();
  };
  /** Forgets the left-out elements from `from` on (each is forgotten once: linear over the text). */
  const dropSkipped = (from: number) => {
    for (let k = from; k < skipped.length; k++) skippedCount.set(skipped[k], (skippedCount.get(skipped[k]) ?? 1) - 1);
    skipped.length = from;
  };
  let skipLineBreak = false;
  const top = () => stack[stack.length - 1];
  /**
   * Where what is written in a table outside its cells goes: before the table, as in a browser.
   * The list to add to and the place in it; the end of the open element's list elsewhere.
   */
  const placeFor = (node: HtmlNode | null): { list: HtmlNode[]; at: number; parent: HtmlElement } => {
    const parent = top();
    if (!TABLE_CONTEXT.has(parent.tag) || (node?.type === 'element' && TABLE_PARTS.has(node.tag)))
      return { list: parent.children, at: parent.children.length, parent };
    const table = stack[openAt('table', TABLE_SCOPE)];
    const outside = (table && parentOf(table)) ?? parent;
    const at = outside.children.lastIndexOf(table);
    return { list: outside.children, at: at < 0 ? outside.children.length : at, parent: outside };
  };
  const insert = (node: HtmlElement, parent?: HtmlElement) => {
    if (parent) {
      parent.children.push(node);
      return;
    }
    const place = placeFor(node);
    if (place.at === place.list.length) place.list.push(node);
    else place.list.splice(place.at, 0, node);
  };
  const insertText = (text: string) => {
    const place = placeFor(null);
    const before = place.list[place.at - 1];
    if (before?.type === 'text') before.text += text;
    else if (place.at === place.list.length) place.list.push({ type: 'text', text });
    else place.list.splice(place.at, 0, { type: 'text', text });
  };
  /** Moves `node`, with what it holds, from its holder (as `holders` knows it) to the end of `parent`. */
  const reparent = (node: HtmlElement, parent: HtmlElement, holders: Map<HtmlElement, HtmlElement | undefined>) => {
    const from = holders.get(node);
    if (from) {
      const at = from.children.lastIndexOf(node);
      if (at >= 0) from.children.splice(at, 1);
    }
    insert(node, parent);
    holders.set(node, parent);
  };
  /** Closes the elements from `at` up; leaving a table's cell forgets the looks opened in it. */
  const popTo = (at: number) => {
    for (let k = stack.length - 1; k >= at; k--) {
      if (MARKS_FORMATTING.has(stack[k].tag)) {
        const marker = formatting.lastIndexOf(null);
        formatting.length = Math.max(0, marker);
      }
    }
    stack.length = at;
    clearSkipped();
  };
  /** Where the nearest open `tags` element stands, unless an element of `scope` comes first; -1 if none. */
  const openAt = (tags: ReadonlySet<string> | string, scope: ReadonlySet<string>) => {
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (typeof tags === 'string' ? open === tags : tags.has(open)) return k;
      if (scope.has(open)) return -1;
    }
    return -1;
  };
  /** Closes the nearest open `tags` element unless an element of `scope` comes first; true when one was closed. */
  const closeOpen = (tags: ReadonlySet<string> | string, scope: ReadonlySet<string>) => {
    const at = openAt(tags, scope);
    if (at < 0) return false;
    popTo(at);
    return true;
  };
  /** Closes the nearest open list item (of `tags`), stopping at any element that holds its own items. */
  const closeItem = (tags: ReadonlySet<string>) => {
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (tags.has(open)) {
        popTo(k);
        return;
      }
      if (SPECIAL.has(open) && open !== 'address' && open !== 'div' && open !== 'p') return;
    }
  };

  /**
   * Before a table's part (a cell, a row, a section): closes what is open inside the nearest table
   * down to where that part goes (a cell in its row, a row in its section), as a browser does.
   */
  const clearToTable = (contexts: ReadonlySet<string>) => {
    const table = openAt('table', TABLE_SCOPE);
    if (table < 0) return;
    let k = stack.length - 1;
    while (k > table && !contexts.has(stack[k].tag)) k--;
    if (k < stack.length - 1) popTo(k + 1);
  };

  /** Whether the text is read between a table's rows: inside a table, and not in one of its cells. */
  const betweenRows = () => {
    for (let k = stack.length - 1; k > 0; k--) {
      const open = stack[k].tag;
      if (TABLE_CONTEXT.has(open)) return true;
      if (CELLS.has(open) || open === 'caption' || open === 'template') return false;
    }
    return false;
  };

  /** Opens again the looks in force that a block closed, for the text that follows. */
  const reconstruct = () => {
    let k = formatting.length - 1;
    const last = formatting[k];
    if (!last || stack.includes(last)) return;
    while (k > 0) {
      const before = formatting[k - 1];
      if (before === null || stack.includes(before)) break;
      k--;
    }
    for (; k < formatting.length; k++) {
      if (stack.length > MAX_DEPTH) {
        formatting.length = k;
        return;
      }
      const entry = formatting[k] as HtmlElement;
      const copy = element(entry.tag, entry.attrs);
      insert(copy);
      stack.push(copy);
      formatting[k] = copy;
    }
  };
  /** The last look in force of `tag` since the last cell began, and where it stands; -1 if none. */
  const formattingAt = (tag: string) => {
    for (let k = formatting.length - 1; k >= 0; k--) {
      const entry = formatting[k];
      if (entry === null) return -1;
      if (entry.tag === tag) return k;
    }
    return -1;
  };
  /** Adds a look in force; of three alike (same tag and attributes) since the last cell began, the oldest goes. */
  const pushFormatting = (node: HtmlElement) => {
    let alike = 0;
    let oldest = -1;
    for (let k = formatting.length - 1; k >= 0; k--) {
      const entry = formatting[k];
      if (entry === null) break;
      if (entry.tag === node.tag && sameAttrs(entry.attrs, node.attrs)) {
        alike++;
        oldest = k;
      }
    }
    if (alike >= 3) formatting.splice(oldest, 1);
    formatting.push(node);
    if (formatting.length > MAX_DEPTH * 4) formatting.shift();
  };

  /**
   * A closing tag of a look (b, i, a...), as a browser takes it; false when no such look is in
   * force, and the tag is then taken as any other.
   */
  const closeFormatting = (tag: string): boolean => {
    const current = top();
    if (current.tag === tag && !formatting.includes(current)) {
      popTo(stack.length - 1);
      return true;
    }
    for (let round = 0; round < 8; round++) {
      const at = formattingAt(tag);
      if (at < 0) return round > 0;
      const closing = formatting[at] as HtmlElement;
      const open = stack.indexOf(closing);
      if (open < 0) {
        formatting.splice(at, 1);
        return true;
      }
      for (let k = stack.length - 1; k > open; k--) if (DEFAULT_SCOPE.has(stack[k].tag)) return true;
      let furthest = -1;
      for (let k = open + 1; k < stack.length; k++) {
        if (SPECIAL.has(stack[k].tag)) {
          furthest = k;
          break;
        }
      }
      if (furthest < 0) {
        popTo(open);
        formatting.splice(at, 1);
        return true;
      }
      // A block opened inside the look: the block moves out of it, and the look goes on inside
      // the block only up to where it closed.
      const block = stack[furthest];
      // Who holds each open element, read before any of them moves.
      const holders = new Map<HtmlElement, HtmlElement | undefined>();
      for (let j = open; j <= furthest; j++) holders.set(stack[j], parentOf(stack[j]));
      const common = stack[open - 1];
      let bookmark = at;
      let lastNode = block;
      let k = furthest;
      for (let inner = 1; ; inner++) {
        k--;
        const node = stack[k];
        if (node === closing) break;
        let entry = formatting.indexOf(node);
        if (inner > 3 && entry >= 0) {
          formatting.splice(entry, 1);
          if (entry < bookmark) bookmark--;
          entry = -1;
        }
        if (entry < 0) {
          stack.splice(k, 1);
          continue;
        }
        const copy = element(node.tag, node.attrs);
        formatting[entry] = copy;
        stack[k] = copy;
        if (lastNode === block) bookmark = entry + 1;
        reparent(lastNode, copy, holders);
        lastNode = copy;
      }
      reparent(lastNode, common, holders);
      const inside = element(closing.tag, closing.attrs);
      inside.children = block.children;
      block.children = [];
      insert(inside, block);
      const from = formatting.indexOf(closing);
      formatting.splice(from, 1);
      if (from < bookmark) bookmark--;
      formatting.splice(bookmark, 0, inside);
      stack.splice(stack.indexOf(closing), 1);
      stack.splice(stack.indexOf(block) + 1, 0, inside);
    }
    return true;
  };

  const onEnd = (tag: string) => {
    if (tag === 'br') {
      reconstruct();
      insert(element('br', NO_ATTRS));
      return;
    }
    if ((skippedCount.get(tag) ?? 0) > 0) {
      // The element was left out for depth: its closing tag closes nothing that is drawn.
      dropSkipped(skipped.lastIndexOf(tag));
      return;
    }
    // A "</p>" with no paragraph open ends the line as an empty paragraph would, as in a browser.
    if (tag === 'p') {
      if (!closeOpen('p', BUTTON_SCOPE)) insert(element('p', NO_ATTRS));
    } else if (tag === 'li') closeOpen('li', LIST_ITEM_SCOPE);
    else if (HEADINGS.has(tag)) closeOpen(HEADINGS, DEFAULT_SCOPE);
    else if (tag === 'table') closeOpen(tag, TABLE_SCOPE);
    else if (tag === 'tr' || TABLE_SECTIONS.has(tag)) {
      // A browser puts the rows of a table written without them in a row and a body of their
      // own: closing those closes the cell that stands in them.
      if (!closeOpen(tag, TABLE_SCOPE) && tag !== 'thead' && tag !== 'tfoot' && openAt(CELLS, TABLE_SCOPE) >= 0)
        clearToTable(tag === 'tr' ? BODY_CONTEXT : TABLE_ONLY);
    } else if (FORMATTING.has(tag) && closeFormatting(tag)) return;
    else if (SPECIAL.has(tag)) closeOpen(tag, DEFAULT_SCOPE);
    else {
      // Any other closing tag closes its element when no block comes first.
      for (let k = stack.length - 1; k > 0; k--) {
        const open = stack[k].tag;
        if (open === tag) {
          popTo(k);
          return;
        }
        if (SPECIAL.has(open)) return;
      }
    }
  };

  const onStart = (tag: string, attrs: ReadonlyMap<string, string>, selfClosing: boolean) => {
    if (TABLE_PARTS.has(tag) && openAt('table', TABLE_SCOPE) < 0) return;
    // A table begun between another's rows (not in a cell) ends that one first.
    if (tag === 'table' && betweenRows()) closeOpen('table', TABLE_SCOPE);
    if (BLOCK_TAGS.has(tag)) closeOpen('p', BUTTON_SCOPE);
    if (tag === 'li') closeItem(LI);
    else if (tag === 'dd' || tag === 'dt') closeItem(DEFINITION);
    else if (HEADINGS.has(tag) && HEADINGS.has(top().tag)) popTo(stack.length - 1);
    else if (CELLS.has(tag)) clearToTable(ROW_CONTEXT);
    else if (tag === 'tr') clearToTable(BODY_CONTEXT);
    else if (TABLE_PARTS.has(tag)) clearToTable(TABLE_ONLY);
    else if (tag === 'a') {
      // A link inside a link: the first ends where the second begins.
      const open = formattingAt('a');
      if (open >= 0) {
        const link = formatting[open] as HtmlElement;
        closeFormatting('a');
        const left = formatting.indexOf(link);
        if (left >= 0) formatting.splice(left, 1);
        const stays = stack.indexOf(link);
        if (stays > 0) stack.splice(stays, 1);
      }
    }
    if (!BLOCK_TAGS.has(tag) && !TABLE_PARTS.has(tag)) reconstruct();
    const node = element(tag, attrs);
    if (VOID.has(tag) || (selfClosing && !PLAIN_TEXT.has(tag))) {
      insert(node);
      return;
    }
    if (SKIPS_FIRST_LINE_BREAK.has(tag)) skipLineBreak = true;
    // Past the depth limit the element is left out; its text still lands in the open element.
    if (stack.length > MAX_DEPTH) {
      skipped.push(tag);
      skippedCount.set(tag, (skippedCount.get(tag) ?? 0) + 1);
      return;
    }
    insert(node);
    stack.push(node);
    if (FORMATTING.has(tag)) pushFormatting(node);
    else if (MARKS_FORMATTING.has(tag)) formatting.push(null);
  };

  tokenize(html, (token) => {
    const skipFirst = skipLineBreak;
    skipLineBreak = false;
    if (token.kind === 'text') {
      let text = token.text;
      if (skipFirst && text[0] === '\n') text = text.slice(1);
      // Blanks between a table's rows stay in the table, where they show nothing; other words
      // there are drawn before the table.
      if (!text || (TABLE_CONTEXT.has(top().tag) && ONLY_BLANKS.test(text))) return;
      reconstruct();
      insertText(text);
    } else if (token.kind === 'end') onEnd(token.tag);
    else onStart(token.tag, token.attrs, token.selfClosing);
  });
  return root.children;
}

function sameAttrs(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [name, value] of a) if (b.get(name) !== value) return false;
  return true;
}

const NO_ATTRS: ReadonlyMap<string, string> = new Map();
const LI: ReadonlySet<string> = new Set(['li']);
const DEFINITION: ReadonlySet<string> = new Set(['dd', 'dt']);

function element(tag: string, attrs: ReadonlyMap<string, string>): HtmlElement {
  return { type: 'element', tag, attrs, children: [] };
}

/** The text of a tree as a browser's textContent would give it (dropped contents are not in the tree). */
export function textContent(nodes: readonly HtmlNode[]): string {
  const out: string[] = [];
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.type === 'text') out.push(node.text);
      else walk(node.children);
    }
  };
  walk(nodes);
  return out.join('');
}
