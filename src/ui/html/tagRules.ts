/**
 * How each token is added to the tree, as a browser does: unclosed elements close at the end; a
 * closing tag with nothing open to close is ignored; a paragraph closes where a block starts, a
 * list item where the next item starts and a table's cell where the next cell or row starts.
 * Past the depth limit an element is left out and its text kept.
 */
import type { HtmlNode } from './htmlNodes';
import * as nodes from './htmlNodes';
import * as tags from './htmlTags';
import * as formattingRules from './formattingRules';
import * as tableRules from './tableRules';
import * as tokenizer from './tokenizer';
import { TreeBuilder } from './treeBuilder';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and these are read in the loops over every tag and letter.
const {
  BLOCK_TAGS,
  BODY_CONTEXT,
  BUTTON_SCOPE,
  CELLS,
  DEFAULT_SCOPE,
  DEFINITION,
  FORMATTING,
  HEADINGS,
  LI,
  LIST_ITEM_SCOPE,
  MARKS_FORMATTING,
  MAX_DEPTH,
  PLAIN_TEXT,
  ROW_CONTEXT,
  SKIPS_FIRST_LINE_BREAK,
  SPECIAL,
  TABLE_CONTEXT,
  TABLE_ONLY,
  TABLE_PARTS,
  TABLE_SCOPE,
  TABLE_SECTIONS,
  VOID,
} = tags;
const { element, NO_ATTRS } = nodes;
const { closeFormatting, closeOpenLink, pushFormatting, reconstruct } = formattingRules;
const { betweenRows, clearToTable } = tableRules;
const { tokenize } = tokenizer;

const ONLY_BLANKS = /^[\t\n\f\r ]*$/;

/** Reads an HTML text into its tree: the children of the document. */
export function buildTree(html: string): HtmlNode[] {
  const builder = new TreeBuilder();
  tokenize(html, (token) => {
    const skipFirst = builder.skipLineBreak;
    builder.skipLineBreak = false;
    if (token.kind === 'text') {
      let text = token.text;
      if (skipFirst && text[0] === '\n') text = text.slice(1);
      // Blanks between a table's rows stay in the table, where they show nothing; other words
      // there are drawn before the table.
      if (!text || (TABLE_CONTEXT.has(builder.top().tag) && ONLY_BLANKS.test(text))) return;
      reconstruct(builder);
      builder.insertText(text);
    } else if (token.kind === 'end') onEnd(builder, token.tag);
    else onStart(builder, token.tag, token.attrs, token.selfClosing);
  });
  return builder.root.children;
}

function onEnd(builder: TreeBuilder, tag: string) {
  if (tag === 'br') {
    reconstruct(builder);
    builder.insert(element('br', NO_ATTRS));
    return;
  }
  if ((builder.skippedCount.get(tag) ?? 0) > 0) {
    // The element was left out for depth: its closing tag closes nothing that is drawn.
    builder.dropSkipped(builder.skipped.lastIndexOf(tag));
    return;
  }
  // A "</p>" with no paragraph open ends the line as an empty paragraph would, as in a browser.
  if (tag === 'p') {
    if (!builder.closeOpen('p', BUTTON_SCOPE)) builder.insert(element('p', NO_ATTRS));
  } else if (tag === 'li') builder.closeOpen('li', LIST_ITEM_SCOPE);
  else if (HEADINGS.has(tag)) builder.closeOpen(HEADINGS, DEFAULT_SCOPE);
  else if (tag === 'table') builder.closeOpen(tag, TABLE_SCOPE);
  else if (tag === 'tr' || TABLE_SECTIONS.has(tag)) {
    // A browser puts the rows of a table written without them in a row and a body of their
    // own: closing those closes the cell that stands in them.
    if (
      !builder.closeOpen(tag, TABLE_SCOPE) &&
      tag !== 'thead' &&
      tag !== 'tfoot' &&
      builder.openAt(CELLS, TABLE_SCOPE) >= 0
    )
      clearToTable(builder, tag === 'tr' ? BODY_CONTEXT : TABLE_ONLY);
  } else if (FORMATTING.has(tag) && closeFormatting(builder, tag)) return;
  else if (SPECIAL.has(tag)) builder.closeOpen(tag, DEFAULT_SCOPE);
  // Any other closing tag closes its element when no block comes first.
  else builder.closeNamed(tag);
}

function onStart(builder: TreeBuilder, tag: string, attrs: ReadonlyMap<string, string>, selfClosing: boolean) {
  if (TABLE_PARTS.has(tag) && builder.openAt('table', TABLE_SCOPE) < 0) return;
  // A table begun between another's rows (not in a cell) ends that one first.
  if (tag === 'table' && betweenRows(builder)) builder.closeOpen('table', TABLE_SCOPE);
  if (BLOCK_TAGS.has(tag)) builder.closeOpen('p', BUTTON_SCOPE);
  if (tag === 'li') builder.closeItem(LI);
  else if (tag === 'dd' || tag === 'dt') builder.closeItem(DEFINITION);
  else if (HEADINGS.has(tag) && HEADINGS.has(builder.top().tag)) builder.popTo(builder.stack.length - 1);
  else if (CELLS.has(tag)) clearToTable(builder, ROW_CONTEXT);
  else if (tag === 'tr') clearToTable(builder, BODY_CONTEXT);
  else if (TABLE_PARTS.has(tag)) clearToTable(builder, TABLE_ONLY);
  else if (tag === 'a') closeOpenLink(builder);
  if (!BLOCK_TAGS.has(tag) && !TABLE_PARTS.has(tag)) reconstruct(builder);
  const node = element(tag, attrs);
  if (VOID.has(tag) || (selfClosing && !PLAIN_TEXT.has(tag))) {
    builder.insert(node);
    return;
  }
  if (SKIPS_FIRST_LINE_BREAK.has(tag)) builder.skipLineBreak = true;
  // Past the depth limit the element is left out; its text still lands in the open element.
  if (builder.stack.length > MAX_DEPTH) {
    builder.skip(tag);
    return;
  }
  builder.insert(node);
  builder.stack.push(node);
  if (FORMATTING.has(tag)) pushFormatting(builder, node);
  else if (MARKS_FORMATTING.has(tag)) builder.formatting.push(null);
}
