/**
 * The tree of an HTML text laid out as what the screen draws: blocks (paragraphs, headings,
 * lists, quotes, rules) holding runs of text that share one look (bold, italic, underlined, a
 * heading's size, a link). Blanks are collapsed as a browser does; elements we do not know are
 * drawn as their text.
 */
import { BLOCK_TAGS, type HtmlElement, type HtmlNode } from './parseHtml';

export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  mono: boolean;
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
  | { kind: 'rule' };

export interface ListItem {
  /** "•", "◦", "▪" or "3."; null for contents of a list that stand outside any item. */
  marker: string | null;
  blocks: Block[];
}

type Look = Omit<Run, 'text'>;

const PLAIN: Look = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  mono: false,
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
/** Block elements drawn as a plain block, without margins: those that close a paragraph, and a table's parts. */
const PLAIN_BLOCKS = new Set([
  ...[...BLOCK_TAGS].filter((tag) => !BOXES.has(tag)),
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'caption',
  'center',
  'body',
  'html',
]);
const UNORDERED_MARKERS = ['•', '◦', '▪'];

/** Where the blocks and the text of one block's contents go while its tree is walked. */
class Sink {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];

  text(text: string, look: Look) {
    this.runs.push({ ...look, text });
  }

  /** Ends the text gathered so far as one text block, if any of it is left once blanks are collapsed. */
  flush() {
    const runs = tidy(this.runs);
    this.runs = [];
    if (runs.length > 0) this.blocks.push({ kind: 'text', runs });
  }
}

function lookOf(tag: string, look: Look, node: HtmlElement): Look {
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
    case 'pre':
      return { ...look, mono: true };
    case 'a': {
      const href = followedLink(node.attrs.get('href'));
      return href ? { ...look, href } : look;
    }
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
      sink.text('\n', look);
    } else if (tag === 'hr') {
      sink.flush();
      sink.blocks.push({ kind: 'rule' });
    } else if (tag === 'ul' || tag === 'ol' || tag === 'menu') {
      sink.flush();
      const list = layoutList(node, inner, listDepth);
      if (list.items.length > 0) sink.blocks.push(list);
    } else if (BOXES.has(tag) || PLAIN_BLOCKS.has(tag)) {
      sink.flush();
      const blocks = layoutBlocks(node.children, inner, listDepth);
      if (blocks.length === 0) continue;
      if (BOXES.has(tag)) sink.blocks.push({ kind: 'box', tag: tag as BoxTag, blocks });
      else sink.blocks.push(...blocks);
    } else {
      // Inline elements and any element we do not know: their text, in the look they give.
      walk(node.children, inner, sink, listDepth);
      if (tag === 'td' || tag === 'th') sink.text(' ', look);
    }
  }
}

function layoutBlocks(nodes: readonly HtmlNode[], look: Look, listDepth: number): Block[] {
  const sink = new Sink();
  walk(nodes, look, sink, listDepth);
  sink.flush();
  return sink.blocks;
}

function layoutList(node: HtmlElement, look: Look, depth: number): Block & { kind: 'list' } {
  const ordered = node.tag === 'ol';
  const start = Number.parseInt(node.attrs.get('start') ?? '', 10);
  let number = Number.isFinite(start) ? start : 1;
  const items: ListItem[] = [];
  let loose: HtmlNode[] = [];
  const endLoose = () => {
    const blocks = layoutBlocks(loose, look, depth + 1);
    if (blocks.length > 0) items.push({ marker: null, blocks });
    loose = [];
  };
  for (const child of node.children) {
    if (child.type === 'element' && child.tag === 'li') {
      endLoose();
      const marker = ordered ? `${number++}.` : UNORDERED_MARKERS[Math.min(depth, UNORDERED_MARKERS.length - 1)];
      items.push({ marker, blocks: layoutBlocks(child.children, look, depth + 1) });
    } else {
      loose.push(child);
    }
  }
  endLoose();
  return { kind: 'list', ordered, depth, items };
}

const sameLook = (a: Run, b: Run) =>
  a.bold === b.bold &&
  a.italic === b.italic &&
  a.underline === b.underline &&
  a.strike === b.strike &&
  a.mono === b.mono &&
  a.size === b.size &&
  a.href === b.href;

/**
 * The runs of one block with blanks collapsed as in a browser: every run of blanks is one space,
 * none at the start or end of the block or around a line break, and runs that end up empty go.
 * A non-breaking space is kept. A line break at the very end of the block adds no line.
 */
function tidy(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  let afterBlank = true;
  for (const run of runs) {
    let text: string;
    if (run.text === '\n') {
      const last = out[out.length - 1];
      if (last && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
      text = '\n';
      afterBlank = true;
    } else {
      text = run.text.replace(/[\t\n\f\r ]+/g, ' ');
      if (afterBlank && text.startsWith(' ')) text = text.slice(1);
      if (text) afterBlank = text.endsWith(' ');
    }
    if (!text) continue;
    const last = out[out.length - 1];
    if (last && sameLook(last, run)) last.text += text;
    else out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) {
    last.text = last.text.replace(/ $/, '').replace(/\n$/, '');
    if (!last.text) out.pop();
  }
  return out.filter((run) => run.text !== '');
}

/** The blocks an HTML tree is drawn as. */
export function layoutHtml(nodes: readonly HtmlNode[]): Block[] {
  return layoutBlocks(nodes, PLAIN, 0);
}
