/**
 * The tree of an HTML text laid out as what the screen draws: blocks (paragraphs, headings,
 * lists, quotes, tables, rules) holding runs of text that share one look (bold, italic,
 * underlined, a heading's size, a link, a picture's words). Blanks are collapsed as a browser
 * does, except in preformatted text; elements we do not know are drawn as their text. A picture
 * is drawn as its alternative text: nothing is loaded.
 *
 * The walk is linear in the size of the tree, whatever its shape, and `readHtml` never throws.
 */
import { debugLog } from '../../lib/debugLog';
import { BLOCK_TAGS, parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';

export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  mono: boolean;
  /** Words that stand for a picture (its alternative text). */
  alt: boolean;
  /** Blanks and line breaks kept as written (preformatted text). */
  pre: boolean;
  /** Size relative to the body text (1 for the body, 2 for a first-level heading). */
  size: number;
  /** The address a tap opens; set only for the links that may be followed. */
  href: string | null;
}

export type BoxTag = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote' | 'div' | 'pre';

export type Block =
  | { kind: 'text'; runs: Run[] }
  | { kind: 'box'; tag: BoxTag; blocks: Block[] }
  | { kind: 'list'; ordered: boolean; depth: number; items: ListItem[] }
  | { kind: 'table'; rows: TableCell[][] }
  | { kind: 'rule' };

export interface ListItem {
  /** "•", "◦", "▪", "3.", "c." or "iv."; null for contents of a list that stand outside any item. */
  marker: string | null;
  blocks: Block[];
}

export interface TableCell {
  /** A heading cell (th). */
  header: boolean;
  blocks: Block[];
}

type Look = Omit<Run, 'text'>;

const PLAIN: Look = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  mono: false,
  alt: false,
  pre: false,
  size: 1,
  href: null,
};

/** Schemes a link may carry to be followed: web pages and e-mail. */
const FOLLOWED = /^(?:https?:\/\/|mailto:)/i;

/** The address of a link the donor may follow, or null: only web and e-mail addresses, never "javascript:" and the like. */
export function followedLink(href: string | undefined): string | null {
  if (href === undefined) return null;
  // Blanks and control characters around or inside the scheme are how "java\tscript:" sneaks past.
  const address = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u001f\u007f]/.test(address)) return null;
  return FOLLOWED.test(address) ? address : null;
}

const HEADING_SIZE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const BOXES = new Set<string>(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre']);
const LISTS = new Set(['ul', 'ol', 'menu', 'dir']);
/** Block elements drawn as a plain block, without margins: those that close a paragraph, and a table's loose parts. */
const PLAIN_BLOCKS = new Set([
  ...[...BLOCK_TAGS].filter((tag) => !BOXES.has(tag) && !LISTS.has(tag) && tag !== 'table' && tag !== 'hr'),
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'body',
  'html',
]);
const UNORDERED_MARKERS = ['•', '◦', '▪'];

/** Where the blocks and the text of one block's contents go while its tree is walked. */
class Sink {
  readonly blocks: Block[] = [];
  /** The text of the block being gathered, its blanks collapsed as it comes. */
  private text_: Tidier | null = null;

  text(text: string, look: Look) {
    (this.text_ ??= new Tidier()).text(text, look);
  }

  /** A line break (br). */
  lineBreak(look: Look) {
    (this.text_ ??= new Tidier()).lineBreak(look);
  }

  /** A blank that keeps the words on either side apart, collapsed with any blank beside it. */
  blank(look: Look) {
    (this.text_ ??= new Tidier()).blank(look);
  }

  block(block: Block) {
    this.flush();
    this.blocks.push(block);
  }

  blocksOf(blocks: readonly Block[]) {
    this.flush();
    for (const block of blocks) this.blocks.push(block);
  }

  /** Ends the text gathered so far as one text block, if any of it is left once blanks are collapsed. */
  flush() {
    if (!this.text_) return;
    const runs = this.text_.runs();
    this.text_ = null;
    if (runs.length > 0) this.blocks.push({ kind: 'text', runs });
  }
}

/** The looks derived from each look, by tag: one object per look, shared by all the runs that have it. */
const derived = new WeakMap<Look, Map<string, Look>>();

function lookOf(tag: string, look: Look, node: HtmlElement): Look {
  if (tag === 'a') {
    const href = followedLink(node.attrs.get('href'));
    return href ? { ...look, href } : look;
  }
  let byTag = derived.get(look);
  if (!byTag) derived.set(look, (byTag = new Map()));
  let inner = byTag.get(tag);
  if (!inner) byTag.set(tag, (inner = deriveLook(tag, look)));
  return inner;
}

function deriveLook(tag: string, look: Look): Look {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { ...look, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      return { ...look, italic: true };
    case 'u':
    case 'ins':
      return { ...look, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...look, strike: true };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { ...look, mono: true };
    case 'pre':
    case 'listing':
    case 'textarea':
      return { ...look, mono: true, pre: true };
    default:
      if (tag in HEADING_SIZE) return { ...look, bold: true, size: HEADING_SIZE[tag] };
      return look;
  }
}

function walk(nodes: readonly HtmlNode[], look: Look, sink: Sink, listDepth: number) {
  for (const node of nodes) {
    if (node.type === 'text') {
      sink.text(node.text, look);
      continue;
    }
    const { tag } = node;
    const inner = lookOf(tag, look, node);
    if (tag === 'br') {
      sink.lineBreak(look);
    } else if (tag === 'img') {
      // A picture is its words, kept apart from the words around it.
      const alt = (node.attrs.get('alt') ?? '').trim();
      sink.blank(look);
      if (alt) {
        sink.text(alt, { ...look, alt: true });
        sink.blank(look);
      }
    } else if (tag === 'hr') {
      sink.block({ kind: 'rule' });
    } else if (LISTS.has(tag)) {
      const list = layoutList(node, inner, listDepth);
      sink.flush();
      if (list.items.length > 0) sink.block(list);
    } else if (tag === 'table') {
      layoutTable(node, inner, listDepth, sink);
    } else if (BOXES.has(tag) || PLAIN_BLOCKS.has(tag)) {
      sink.flush();
      const blocks = layoutBlocks(node.children, inner, listDepth);
      if (blocks.length === 0) continue;
      if (BOXES.has(tag)) sink.block({ kind: 'box', tag: tag as BoxTag, blocks });
      else sink.blocksOf(blocks);
    } else {
      // Inline elements and any element we do not know: their text, in the look they give.
      walk(node.children, inner, sink, listDepth);
    }
  }
}

function layoutBlocks(nodes: readonly HtmlNode[], look: Look, listDepth: number): Block[] {
  const sink = new Sink();
  walk(nodes, look, sink, listDepth);
  sink.flush();
  return sink.blocks;
}

/** An integer attribute read as a browser reads one ("  3", "+2", "-1", "4th"); null when it has no digits. */
function integerAttr(value: string | undefined): number | null {
  const match = value === undefined ? null : /^[\t\n\f\r ]*([-+]?[0-9]+)/.exec(value);
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isSafeInteger(number) ? number : null;
}

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

/** A list item's number written in a list's `type`: 1, a, A, i or I; decimal where the kind has no such number. */
export function itemNumber(number: number, type: string | undefined): string {
  if ((type === 'a' || type === 'A') && number > 0) {
    let out = '';
    for (let n = number; n > 0; n = Math.floor((n - 1) / 26)) out = String.fromCharCode(97 + ((n - 1) % 26)) + out;
    return type === 'A' ? out.toUpperCase() : out;
  }
  if ((type === 'i' || type === 'I') && number > 0 && number < 4000) {
    let out = '';
    let n = number;
    for (const [value, digits] of ROMAN) {
      while (n >= value) {
        out += digits;
        n -= value;
      }
    }
    return type === 'I' ? out.toUpperCase() : out;
  }
  return String(number);
}

/** The list's type, when it is one of the kinds of numbers ("1", "a", "A", "i", "I"). */
function numberType(value: string | undefined): string | undefined {
  const type = value?.trim();
  return type === '1' || type === 'a' || type === 'A' || type === 'i' || type === 'I' ? type : undefined;
}

function layoutList(node: HtmlElement, look: Look, depth: number): Block & { kind: 'list' } {
  const ordered = node.tag === 'ol';
  const reversed = ordered && node.attrs.has('reversed');
  const listType = numberType(node.attrs.get('type'));
  const isItem = (child: HtmlNode): child is HtmlElement => child.type === 'element' && child.tag === 'li';
  let number = integerAttr(node.attrs.get('start')) ?? (reversed ? node.children.filter(isItem).length : 1);
  const items: ListItem[] = [];
  let loose: HtmlNode[] = [];
  const endLoose = () => {
    if (loose.length === 0) return;
    const blocks = layoutBlocks(loose, look, depth + 1);
    if (blocks.length > 0) items.push({ marker: null, blocks });
    loose = [];
  };
  for (const child of node.children) {
    if (isItem(child)) {
      endLoose();
      let marker: string;
      if (ordered) {
        number = integerAttr(child.attrs.get('value')) ?? number;
        marker = `${itemNumber(number, numberType(child.attrs.get('type')) ?? listType)}.`;
        number += reversed ? -1 : 1;
      } else {
        marker = UNORDERED_MARKERS[Math.min(depth, UNORDERED_MARKERS.length - 1)];
      }
      items.push({ marker, blocks: layoutBlocks(child.children, look, depth + 1) });
    } else {
      loose.push(child);
    }
  }
  endLoose();
  return { kind: 'list', ordered, depth, items };
}

/**
 * A table: its rows of cells as a grid. What stands in a table outside its cells (a caption,
 * words between rows) is drawn before it, as a browser does.
 */
function layoutTable(node: HtmlElement, look: Look, listDepth: number, sink: Sink) {
  const rows: TableCell[][] = [];
  const before: HtmlNode[] = [];
  let open: TableCell[] | null = null;
  const cell = (child: HtmlElement): TableCell => ({
    header: child.tag === 'th',
    blocks: layoutBlocks(child.children, lookOf(child.tag, look, child), listDepth),
  });
  const visit = (children: readonly HtmlNode[], inRow: boolean) => {
    for (const child of children) {
      if (child.type === 'element' && (child.tag === 'td' || child.tag === 'th')) {
        if (!open) rows.push((open = []));
        open.push(cell(child));
      } else if (child.type === 'element' && child.tag === 'tr' && !inRow) {
        open = [];
        rows.push(open);
        visit(child.children, true);
        open = null;
      } else if (
        child.type === 'element' &&
        (child.tag === 'thead' || child.tag === 'tbody' || child.tag === 'tfoot')
      ) {
        if (!inRow) {
          open = null;
          visit(child.children, false);
          open = null;
        }
      } else if (child.type === 'text') {
        // Blanks between rows show nothing; other words there are drawn before the table.
        if (/[^\t\n\f\r ]/.test(child.text)) before.push(child);
      } else if (child.tag !== 'colgroup' && child.tag !== 'col') {
        before.push(child);
      }
    }
  };
  visit(node.children, false);
  walk(before, look, sink, listDepth);
  const kept = rows.filter((row) => row.length > 0);
  sink.flush();
  if (kept.some((row) => row.some((c) => c.blocks.length > 0))) sink.block({ kind: 'table', rows: kept });
}

const sameLook = (a: Look, b: Look) =>
  a === b ||
  (a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.mono === b.mono &&
    a.alt === b.alt &&
    a.pre === b.pre &&
    a.size === b.size &&
    a.href === b.href);

const BLANKS = /[\t\n\f\r ]+/g;

/**
 * The runs of one block, gathered with blanks collapsed as in a browser: every run of blanks is
 * one space, none at the start or end of the block or around a line break, and runs that end up
 * empty go. A non-breaking space is kept, and so is every blank of preformatted text. A line
 * break at the very end of the block adds no line. Each piece of text is looked at once, and the
 * runs' texts are only read when the block ends.
 */
class Tidier {
  private readonly out: { look: Look; text: string }[] = [];
  /** At the start of the block or of a line: blanks here are dropped. */
  private lineStart = true;
  /** The look of a collapsed blank that waits for the next word, if any. */
  private space: Look | null = null;

  lineBreak(look: Look) {
    this.space = null;
    this.put('\n', look);
    this.lineStart = true;
  }

  blank(look: Look) {
    if (!this.lineStart && !this.space) this.space = look;
  }

  text(text: string, look: Look) {
    if (look.pre) {
      if (!text) return;
      this.word(text, look);
      this.lineStart = text.endsWith('\n');
      return;
    }
    BLANKS.lastIndex = 0;
    let from = 0;
    for (let found = BLANKS.exec(text); found; found = BLANKS.exec(text)) {
      if (found.index > from) this.word(text.slice(from, found.index), look);
      if (!this.lineStart && !this.space) this.space = look;
      from = found.index + found[0].length;
    }
    if (from < text.length) this.word(from === 0 ? text : text.slice(from), look);
  }

  private put(text: string, look: Look) {
    const last = this.out[this.out.length - 1];
    if (last && sameLook(last.look, look)) last.text += text;
    else this.out.push({ look, text });
  }

  private word(text: string, look: Look) {
    if (this.space && !this.lineStart) this.put(' ', this.space);
    this.space = null;
    this.put(text, look);
    this.lineStart = false;
  }

  runs(): Run[] {
    // Written out rather than spread: one shape for every run, made quickly.
    const runs = this.out.map(({ look, text }): Run => ({
      text,
      bold: look.bold,
      italic: look.italic,
      underline: look.underline,
      strike: look.strike,
      mono: look.mono,
      alt: look.alt,
      pre: look.pre,
      size: look.size,
      href: look.href,
    }));
    const last = runs[runs.length - 1];
    if (last?.text.endsWith('\n')) {
      last.text = last.text.slice(0, -1);
      if (!last.text) runs.pop();
    }
    return runs;
  }
}

/** The blocks an HTML tree is drawn as. */
export function layoutHtml(nodes: readonly HtmlNode[]): Block[] {
  return layoutBlocks(nodes, PLAIN, 0);
}

/**
 * The blocks an HTML text is drawn as. Never throws: should reading the text ever fail, its words
 * are drawn as one paragraph, without the mark-up, rather than the screen failing.
 */
export function readHtml(html: string): Block[] {
  try {
    return layoutHtml(parseHtml(html));
  } catch (error) {
    debugLog('The article could not be read as HTML', error);
    const words = html
      .replace(/<[^>]*>/g, ' ')
      .replace(BLANKS, ' ')
      .trim();
    return words ? [{ kind: 'text', runs: [{ ...PLAIN, text: words }] }] : [];
  }
}
