/**
 * The walk of an HTML tree into blocks: paragraphs, headings, quotes and plain blocks hold the
 * text gathered in them; lists and tables are laid out in layoutList.ts and layoutTable.ts.
 * Elements we do not know are drawn as their text; a picture as its alternative text.
 */
import type { Block, BoxTag } from './blocks';
import type { HtmlNode } from './htmlNodes';
import { BLOCK_TAGS } from './htmlTags';
import { layoutList } from './layoutList';
import { layoutTable } from './layoutTable';
import type { Look } from './looks';
import * as looks from './looks';
import { Tidier } from './tidyText';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and this one is used for every element.
const { lookOf } = looks;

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
      const list = layoutList(node, inner, listDepth, layoutBlocks);
      sink.flush();
      if (list.items.length > 0) sink.block(list);
    } else if (tag === 'table') {
      const { before, table } = layoutTable(node, inner, listDepth, layoutBlocks);
      walk(before, inner, sink, listDepth);
      sink.flush();
      if (table) sink.block(table);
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

export function layoutBlocks(nodes: readonly HtmlNode[], look: Look, listDepth: number): Block[] {
  const sink = new Sink();
  walk(nodes, look, sink, listDepth);
  sink.flush();
  return sink.blocks;
}
