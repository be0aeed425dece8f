/**
 * What the tests compare: the blocks an HTML text is laid out as, written short. A text block is
 * its runs in a small mark-up; boxes, lists and tables are keyed by their tag.
 */
import type { Block, Run } from '../layoutHtml';

/** A run as a short mark-up: *bold*, /italic/, _underlined_, ~struck~, `code`, [text](address), {a picture's words}. */
export function showRun(run: Run): string {
  let text = run.alt ? `{${run.text}}` : run.text;
  if (run.mono) text = `\`${text}\``;
  if (run.strike) text = `~${text}~`;
  if (run.underline) text = `_${text}_`;
  if (run.italic) text = `/${text}/`;
  if (run.bold) text = `*${text}*`;
  return run.href ? `[${text}](${run.href})` : text;
}

export type Outline = string | { [tag: string]: Outline[] | (string | Outline)[][] | Outline[][][] };

/** What is drawn, block by block: a text block is its runs; boxes and lists are keyed by their tag. */
export function outline(blocks: readonly Block[]): Outline[] {
  return blocks.map((block): Outline => {
    switch (block.kind) {
      case 'text':
        return block.runs.map(showRun).join('');
      case 'rule':
        return '---';
      case 'box':
        return { [block.tag]: outline(block.blocks) };
      case 'list':
        return {
          [block.ordered ? 'ol' : 'ul']: block.items.map((item) => [item.marker ?? '', ...outline(item.blocks)]),
        };
      case 'table':
        return { table: block.rows.map((row) => row.map((cell) => outline(cell.blocks))) };
    }
  });
}
