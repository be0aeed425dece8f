import type { Block, TableCell } from './blocks';
import type { HtmlElement, HtmlNode } from './htmlNodes';
import type { LayoutBlocks } from './layoutList';
import type { Look } from './looks';
import * as looks from './looks';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and this one is used for every node and every piece of text.
const { lookOf } = looks;

/**
 * A table: its rows of cells as a grid, null when no cell holds anything. What stands in a table
 * outside its cells (a caption, words between rows) is handed back in `before`, to be drawn before
 * the table, as a browser does.
 */
export function layoutTable(
  node: HtmlElement,
  look: Look,
  listDepth: number,
  layoutBlocks: LayoutBlocks,
): { before: HtmlNode[]; table: (Block & { kind: 'table' }) | null } {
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
  const kept = rows.filter((row) => row.length > 0);
  const drawn = kept.some((row) => row.some((c) => c.blocks.length > 0));
  return { before, table: drawn ? { kind: 'table', rows: kept } : null };
}
