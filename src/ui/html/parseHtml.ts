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
 * Every step walks the text once: no part of it is read again for each tag. The tokens are read
 * in tokenizer.ts and added to the tree by the rules of tagRules.ts, formattingRules.ts and
 * tableRules.ts.
 */
import type { HtmlNode } from './htmlNodes';
import { buildTree } from './tagRules';

export type { HtmlElement, HtmlNode, HtmlText } from './htmlNodes';
export { BLOCK_TAGS, DROPPED, MAX_DEPTH } from './htmlTags';

/**
 * Reads an HTML text into its tree: the children of the document. Never throws on any text.
 *
 * Bold, italic, links and the like follow a browser's rules for text that closes them out of
 * order: an element closed by a block that ends around it opens again for the text that follows
 * ("<p><b>um</p>dois": both bold), and one closed inside a block it holds ends there, the block
 * kept whole ("<b>um<p>dois</b>três</p>": "três" is not bold).
 */
export function parseHtml(html: string): HtmlNode[] {
  return buildTree(html);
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
