/** How a table's tags close what is open in the table, as a browser takes them. */
import * as tags from './htmlTags';
import type { TreeBuilder } from './treeBuilder';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and these are read in the loops over every tag and letter.
const { CELLS, TABLE_CONTEXT, TABLE_SCOPE } = tags;

/**
 * Before a table's part (a cell, a row, a section): closes what is open inside the nearest table
 * down to where that part goes (a cell in its row, a row in its section), as a browser does.
 */
export function clearToTable(builder: TreeBuilder, contexts: ReadonlySet<string>) {
  const { stack } = builder;
  const table = builder.openAt('table', TABLE_SCOPE);
  if (table < 0) return;
  let k = stack.length - 1;
  while (k > table && !contexts.has(stack[k].tag)) k--;
  if (k < stack.length - 1) builder.popTo(k + 1);
}

/** Whether the text is read between a table's rows: inside a table, and not in one of its cells. */
export function betweenRows(builder: TreeBuilder): boolean {
  const { stack } = builder;
  for (let k = stack.length - 1; k > 0; k--) {
    const open = stack[k].tag;
    if (TABLE_CONTEXT.has(open)) return true;
    if (CELLS.has(open) || open === 'caption' || open === 'template') return false;
  }
  return false;
}
