/**
 * The tree of an HTML text laid out as what the screen draws: blocks (paragraphs, headings,
 * lists, quotes, tables, rules) holding runs of text that share one look (bold, italic,
 * underlined, a heading's size, a link, a picture's words). Blanks are collapsed as a browser
 * does, except in preformatted text; elements we do not know are drawn as their text. A picture
 * is drawn as its alternative text: nothing is loaded.
 *
 * The walk is linear in the size of the tree, whatever its shape, and `readHtml` never throws.
 *
 * The blocks are walked in layoutBlocks.ts, lists and tables in layoutList.ts and layoutTable.ts,
 * the looks in looks.ts and the blanks tidied in tidyText.ts.
 */
import { debugLog } from '../../lib/debugLog';
import type { Block } from './blocks';
import type { HtmlNode } from './htmlNodes';
import { layoutBlocks } from './layoutBlocks';
import { PLAIN } from './looks';
import { parseHtml } from './parseHtml';
import { BLANKS } from './tidyText';

export type { Block, BoxTag, ListItem, Run, TableCell } from './blocks';
export { itemNumber } from './layoutList';
export { followedLink } from './looks';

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
